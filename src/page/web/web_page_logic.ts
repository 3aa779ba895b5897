import { action, makeObservable, observable } from 'mobx';
import { OssApi } from '@/app/api/oss/oss_api';
import { OssSettings } from '@/app/api/oss/oss_settings';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { appOrigin, launchExternalUrl } from '@/platform/device/device_info';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { Nav, type RouteEntry, routeAddressOf } from '@/platform/navigation';
import { LoadTimeOut } from '@/util/load_time_out';
import { BRIDGE_CHANNEL, bridgeJumpOf, bridgeTextOf, type BridgeJump } from './web_bridge';
import { buildInitialUrl, decideNavigation, isOwnPage, parseHttpUrl, WebPageSettings, type WebPageArguments, type WebPageHosts } from '@/util/web_address';

/** What the logic needs of the embedded document (an iframe in the browser). */
export interface WebFrame {
  /** Whether the frame's own history can go back (false when that cannot be known). */
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  /** The document title when the document is readable. */
  documentTitle(): string | undefined;
  /** Runs the contact-address replacement in a readable document. */
  replaceLegacyEmails(): void;
}

export interface WebPageDeps {
  token: () => string;
  hosts: () => WebPageHosts;
  open: (jump: BridgeJump) => void;
  /** Asks before an address leaves for an outside app; resolves true on confirm. */
  confirmExternal: (url: string) => Promise<boolean>;
  launchExternal: (url: string) => void;
  close: () => void;
  /** How long a document may take to load before the page shows its failure view. */
  loadLimitMs?: number;
}

/** The app's own pages and where users' uploads are served (never an own page). */
export function webPageHosts(): WebPageHosts {
  const image = AppConfig.ossWebDomain;
  return {
    ownHosts: WebPageSettings.ownHosts,
    appOrigin: appOrigin(),
    userContent: [
      OssSettings.defaultBucketUrl,
      `https://${image}/`,
      `http://${image}/`,
      ...[AppConfig.ossDomain, OssApi.prefix?.domain].filter((d): d is string => !!d),
    ],
  };
}

const defaultDeps = (): WebPageDeps => ({
  token: () => UserData.instance.signedInToken,
  hosts: webPageHosts,
  open: (jump) => void Nav.push(routeAddressOf(jump.route), jump.arguments, { preventDuplicates: false }),
  confirmExternal: async () => false,
  launchExternal: () => undefined,
  close: () => Nav.pop(),
});

/** Own pages keep their origin (their storage, their cookies); every other document runs without one. */
export const OWN_PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
export const OUTSIDE_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

export type WebPageLoad = 'loading' | 'loaded' | 'failed';

function askExternal(): Promise<boolean> {
  return ConfirmDialog.show({
    title: '提示',
    message: `可能离开${AppConfig.appName}，打开第三方应用`,
    messageColor: '#999999',
    confirmLabel: '确认',
  }).then((ok) => ok === true);
}

export class WebPageLogic {
  readonly initialUrl: string;
  /**
   * The document is an own page: it gets the token, the bridge and its own origin in the frame.
   * Once an own page leads elsewhere the page is no longer trusted.
   */
  trusted: boolean;
  /** The address the frame loads: the first one, or the outside address an own page led to. */
  frameUrl: string;
  /** A fresh frame for every retry and every move out of the own pages. */
  frameGeneration = 0;
  loadState: WebPageLoad = 'loading';
  pageTitle: string;
  progress = 0;
  canRoutePop = true;
  frame: WebFrame | undefined;
  private readonly deps: WebPageDeps;
  private readonly hosts: WebPageHosts;
  private readonly ownOrigins: Set<string>;
  private readonly loadTimeOut: LoadTimeOut;

  /** The page of a route entry: its arguments, or after a reload the address's "url" and "title". */
  static forRoute(entry: RouteEntry): WebPageLogic {
    const params = entry.parameters;
    const args = (entry.arguments as WebPageArguments | undefined) ?? (params.url ? { url: params.url, title: params.title } : undefined);
    return new WebPageLogic(args, { confirmExternal: askExternal, launchExternal: (url) => void launchExternalUrl(url) });
  }

  constructor(
    readonly args: WebPageArguments | undefined,
    deps: Partial<WebPageDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.pageTitle = args?.title || AppConfig.appName;
    this.hosts = this.deps.hosts();
    this.initialUrl = buildInitialUrl(args?.url, this.deps.token(), this.hosts);
    this.frameUrl = this.initialUrl;
    const loaded = parseHttpUrl(this.initialUrl);
    this.trusted = !!loaded && isOwnPage(loaded, this.hosts);
    // Messages of own pages come from the app's origin or from the web site over https.
    this.ownOrigins = new Set([...(this.hosts.appOrigin ? [this.hosts.appOrigin] : []), ...this.hosts.ownHosts.map((h) => `https://${h}`)]);
    this.loadTimeOut = new LoadTimeOut(() => this.onLoadFailed(), this.deps.loadLimitMs);
    makeObservable(this, {
      trusted: observable,
      frameUrl: observable,
      frameGeneration: observable,
      loadState: observable,
      pageTitle: observable,
      progress: observable,
      canRoutePop: observable,
      setProgress: action,
      onPageFinished: action,
      onLoadFailed: action,
      retry: action,
      reload: action,
      refreshCanRoutePop: action,
      leaveOwnPages: action,
    });
    // about:blank has nothing to load and no load event comes for it.
    if (this.loadsNothing) {
      this.loadState = 'loaded';
      this.progress = 100;
    } else this.loadTimeOut.start();
  }

  /** No address, or one that is refused: the frame shows about:blank. */
  get loadsNothing(): boolean {
    return this.initialUrl === 'about:blank';
  }

  /** The bridge and the token belong to own pages only. */
  get bridgeEnabled(): boolean {
    return this.trusted;
  }

  get sandbox(): string {
    return this.trusted ? OWN_PAGE_SANDBOX : OUTSIDE_PAGE_SANDBOX;
  }

  onClose(): void {
    this.loadTimeOut.dispose();
  }

  /** The spinner shows until the load is more than 90 % done, and never over the failure view. */
  get showsProgress(): boolean {
    return this.progress <= 90 && this.loadState !== 'failed';
  }

  setProgress(value: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(value)));
  }

  onPageFinished(): void {
    this.loadTimeOut.settle();
    this.loadState = 'loaded';
    this.setProgress(100);
    this.frame?.replaceLegacyEmails();
    this.refreshCanRoutePop();
    if (!this.args?.title) {
      const title = this.frame?.documentTitle()?.trim();
      if (title) this.pageTitle = title;
    }
  }

  refreshCanRoutePop(): void {
    const next = !(this.frame?.canGoBack() ?? false);
    if (next !== this.canRoutePop) this.canRoutePop = next;
  }

  /** App-bar back and a held-back system back: the web history first, then the page. */
  backAction(): void {
    if (this.frame?.canGoBack()) {
      this.frame.goBack();
      this.refreshCanRoutePop();
      return;
    }
    if (!this.canRoutePop) this.canRoutePop = true;
    this.deps.close();
  }

  /** The document did not come in time, or came as a server's error answer. */
  onLoadFailed(): void {
    this.loadTimeOut.settle();
    this.loadState = 'failed';
  }

  /** The failure view's retry: the address again, in a fresh frame. */
  retry(): void {
    this.loadState = 'loading';
    this.setProgress(0);
    this.frameGeneration++;
    this.loadTimeOut.start();
  }

  /** The app bar's refresh: the document shown now, again. */
  reload(): void {
    if (this.loadState === 'failed') return this.retry();
    this.loadState = 'loading';
    this.setProgress(0);
    this.loadTimeOut.start();
    this.frame?.reload();
  }

  /** An own page leads to a document that is no own page: it loads in a frame without the app's trust. */
  leaveOwnPages(address: string): void {
    this.trusted = false;
    this.frameUrl = address;
    this.retry();
  }

  /** A window message: only the loaded frame, on one of the app's own origins, may use the bridge. */
  onWindowMessage(origin: string, fromFrame: boolean, data: unknown): boolean {
    if (!this.bridgeEnabled || !fromFrame || !this.ownOrigins.has(origin)) return false;
    return this.toPage(bridgeTextOf(data));
  }

  toPage(message: string | undefined): boolean {
    const jump = bridgeJumpOf(message);
    if (!jump) return false;
    this.deps.open(jump);
    return true;
  }

  /** A link inside a readable document: true when the web view may follow it. */
  onNavigation(address: string): boolean {
    const decision = decideNavigation(address);
    if (decision === 'ask_external') void this.launchOpen(address);
    if (decision !== 'allow') return false;
    const target = parseHttpUrl(address);
    if (this.trusted && target && !isOwnPage(target, this.hosts)) {
      this.leaveOwnPages(target.href);
      return false;
    }
    return true;
  }

  async launchOpen(address: string): Promise<void> {
    if (await this.deps.confirmExternal(address)) this.deps.launchExternal(address);
  }
}

export { BRIDGE_CHANNEL };
