import { action, makeObservable, observable } from 'mobx';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { Nav } from '@/platform/navigation';
import { BRIDGE_CHANNEL, bridgeJumpOf, bridgeTextOf, type BridgeJump } from './web_bridge';
import { buildInitialUrl, decideNavigation, isOwnWebHost, parseHttpUrl, WebPageSettings, type WebPageArguments } from '@/util/web_address';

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
  ownHosts: () => readonly string[];
  open: (jump: BridgeJump) => void;
  /** Asks before an address leaves for an outside app; resolves true on confirm. */
  confirmExternal: (url: string) => Promise<boolean>;
  launchExternal: (url: string) => void;
  close: () => void;
}

const defaultDeps = (): WebPageDeps => ({
  token: () => UserData.instance.signedInToken,
  ownHosts: () => WebPageSettings.ownHosts,
  open: (jump) => void Nav.push(jump.route, jump.arguments, { preventDuplicates: false }),
  confirmExternal: async () => false,
  launchExternal: () => undefined,
  close: () => Nav.pop(),
});

export class WebPageLogic {
  readonly initialUrl: string;
  /** The bridge and the token belong to pages of the app's own hosts only. */
  readonly bridgeEnabled: boolean;
  pageTitle: string;
  progress = 0;
  canRoutePop = true;
  frame: WebFrame | undefined;
  private readonly deps: WebPageDeps;
  private readonly ownOrigins: Set<string>;

  constructor(
    readonly args: WebPageArguments | undefined,
    deps: Partial<WebPageDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    this.pageTitle = args?.title || AppConfig.appName;
    const hosts = this.deps.ownHosts();
    this.initialUrl = buildInitialUrl(args?.url, this.deps.token(), hosts);
    const loaded = parseHttpUrl(this.initialUrl);
    this.bridgeEnabled = !!loaded && isOwnWebHost(loaded, hosts);
    this.ownOrigins = new Set(hosts.flatMap((h) => [`https://${h}`, `http://${h}`]));
    makeObservable(this, {
      pageTitle: observable,
      progress: observable,
      canRoutePop: observable,
      setProgress: action,
      onPageFinished: action,
      refreshCanRoutePop: action,
    });
  }

  /** The spinner shows until the load is more than 90 % done. */
  get showsProgress(): boolean {
    return this.progress <= 90;
  }

  setProgress(value: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(value)));
  }

  onPageFinished(): void {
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

  reload(): void {
    this.setProgress(0);
    this.frame?.reload();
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
    return decision === 'allow';
  }

  async launchOpen(address: string): Promise<void> {
    if (await this.deps.confirmExternal(address)) this.deps.launchExternal(address);
  }
}

export { BRIDGE_CHANNEL };
