import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { isErrorDocument, LoadFailureView } from '@/base_widget/load_failure_view';
import { Spinner } from '@/base_widget/loading';
import { useBackHandler } from '@/platform/navigation/navigator_view';
import { BRIDGE_CHANNEL, WebPageLogic, type WebFrame } from './web_page_logic';
import { replaceLegacyEmails } from '@/util/web_address';
import './web_page.css';

const EMAIL_ATTRIBUTES = ['href', 'content', 'value', 'title', 'alt'];
const REFERRER_POLICY = 'strict-origin-when-cross-origin';

function readableDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    // Cross-origin documents throw or give null: they keep to themselves.
    return frame?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

function replaceEmailsIn(doc: Document): void {
  for (const el of Array.from(doc.body?.querySelectorAll('*') ?? [])) {
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE && node.nodeValue) {
        const next = replaceLegacyEmails(node.nodeValue);
        if (next !== node.nodeValue) node.nodeValue = next;
      }
    }
    for (const name of EMAIL_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value !== null) {
        const next = replaceLegacyEmails(value);
        if (next !== value) el.setAttribute(name, next);
      }
    }
  }
}

/**
 * Drives the iframe for the logic; only documents of the app's own origin are readable.
 *
 * The frame keeps its own history: a readable document moves on by replacing itself, so the frame
 * never adds entries to the browser's history, whose entries belong to the app's page stack (a
 * back press there pops a page). The steps back are the addresses shown before, oldest first.
 */
class IframeWebFrame implements WebFrame {
  private readonly visited: string[] = [];
  /** The load that comes next is one this frame asked for (a step, a step back, a reload). */
  private expecting = false;
  constructor(private readonly element: () => HTMLIFrameElement | null) {}
  /** A fresh frame starts without a history of its own. */
  reset(): void {
    this.visited.length = 0;
    this.expecting = false;
  }
  canGoBack(): boolean {
    return this.visited.length > 1 && readableDocument(this.element()) !== undefined;
  }
  goBack(): void {
    this.visited.pop();
    this.show(this.visited[this.visited.length - 1]);
  }
  /** Follows a link of the document shown, as a new step of the frame's own history. */
  navigate(address: string): void {
    const doc = readableDocument(this.element());
    // A jump within the document is no new step (and loads nothing).
    if (doc && address.split('#')[0] === doc.location.href.split('#')[0] && address.includes('#')) {
      doc.location.replace(address);
      return;
    }
    this.visited.push(address);
    this.show(address);
  }
  private show(address: string): void {
    this.expecting = true;
    this.element()?.contentWindow?.location.replace(address);
  }
  /** Every load: one the frame did not ask for (the first, a form, a script) is a new step. */
  loaded(): void {
    const address = readableDocument(this.element())?.location.href;
    if (!this.expecting && address && address !== this.visited[this.visited.length - 1]) this.visited.push(address);
    this.expecting = false;
  }
  reload(): void {
    const el = this.element();
    const doc = readableDocument(el);
    this.expecting = true;
    if (doc) doc.location.reload();
    else if (el) el.setAttribute('src', el.getAttribute('src') ?? 'about:blank');
  }
  documentTitle(): string | undefined {
    return readableDocument(this.element())?.title;
  }
  replaceLegacyEmails(): void {
    const doc = readableDocument(this.element());
    if (doc) replaceEmailsIn(doc);
  }
}

export const WebPage = observer(function WebPage({ logic }: { logic: WebPageLogic }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const frame = useRef<IframeWebFrame>(undefined);
  if (!frame.current) {
    frame.current = new IframeWebFrame(() => frameRef.current);
    logic.frame = frame.current;
  }

  useEffect(() => {
    if (!logic.bridgeEnabled) return;
    const onMessage = (event: MessageEvent) => {
      logic.onWindowMessage(event.origin, event.source !== null && event.source === frameRef.current?.contentWindow, event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [logic]);

  // A fresh frame (a retry, a move out of the own pages) starts without a history of its own.
  const generation = logic.frameGeneration;
  useEffect(() => {
    frame.current?.reset();
  }, [generation]);

  useEffect(() => {
    // A frame reports no progress of its own; creep towards 90 % until it has loaded.
    if (logic.loadsNothing) return;
    logic.setProgress(10);
    const timer = setInterval(() => {
      if (logic.progress < 80) logic.setProgress(logic.progress + 10);
    }, 200);
    return () => clearInterval(timer);
  }, [logic]);

  // The browser's back button steps back in the frame while it has history, as the app bar does.
  useBackHandler(() => {
    if (logic.canRoutePop) return false;
    logic.backAction();
    return true;
  });

  const onLoad = () => {
    frame.current!.loaded();
    if (isErrorDocument(frameRef.current)) {
      logic.onLoadFailed();
      return;
    }
    const doc = readableDocument(frameRef.current);
    if (doc) {
      // The app sets what the document sends as Referer: a page of its own cannot widen it and
      // send its address (which may carry the token) to other sites.
      const policy = doc.createElement('meta');
      policy.name = 'referrer';
      policy.content = REFERRER_POLICY;
      (doc.head ?? doc.documentElement).appendChild(policy);
      if (logic.bridgeEnabled) {
        // Own pages call MessageDeal.postMessage(text) as in the phone's web view. The call reaches
        // the logic directly (no code is compiled in the page, whose policy forbids it), and only
        // while this document is the one shown.
        const win = doc.defaultView as (Window & { [BRIDGE_CHANNEL]?: unknown }) | null;
        if (win && !win[BRIDGE_CHANNEL]) {
          const postMessage = (message: unknown) => {
            if (frameRef.current?.contentWindow === win && logic.bridgeEnabled) logic.toPage(String(message));
          };
          win[BRIDGE_CHANNEL] = { postMessage };
        }
      }
      doc.addEventListener(
        'click',
        (event) => {
          const anchor = (event.target as Element | null)?.closest?.('a[href]');
          const href = anchor?.getAttribute('href');
          if (!anchor || !href) return;
          let address: string;
          try {
            address = new URL(href, doc.baseURI).href;
          } catch {
            // An address that cannot be read is not followed.
            event.preventDefault();
            return;
          }
          const target = anchor.getAttribute('target');
          const ownStep = !anchor.hasAttribute('download') && (!target || target === '_self') && !(event as MouseEvent).ctrlKey && !(event as MouseEvent).metaKey;
          if (!logic.onNavigation(address)) event.preventDefault();
          else if (ownStep) {
            event.preventDefault();
            frame.current!.navigate(address);
          }
        },
        true,
      );
    }
    logic.onPageFinished();
  };

  return (
    <div className="zr-web-page" data-testid="web-page">
      <FAppBar
        title={logic.pageTitle}
        titleColor="var(--zr-web-title)"
        backIconColor="var(--zr-web-title)"
        onBack={() => logic.backAction()}
        actions={
          <button type="button" className="zr-web-page__refresh" aria-label="刷新" onClick={() => logic.reload()}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4.2h-4.2"
                fill="none"
                stroke="var(--zr-web-title)"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        }
      />
      <div className="zr-web-page__body">
        <iframe
          key={logic.frameGeneration}
          ref={frameRef}
          // A failed document (an error answer) stays out of sight behind the failure view.
          className={`zr-web-page__frame${logic.loadState === 'failed' ? ' zr-web-page__frame--hidden' : ''}`}
          title={logic.pageTitle}
          src={logic.frameUrl}
          data-testid="web-page-frame"
          referrerPolicy={REFERRER_POLICY}
          // Pages may run scripts and forms but can never navigate the app; only own pages keep
          // their origin, so an upload or an outside page reaches neither the app nor its storage.
          sandbox={logic.sandbox}
          allow="autoplay 'none'"
          onLoad={onLoad}
        />
        {logic.loadState === 'failed' && <LoadFailureView onRetry={() => logic.retry()} />}
        {logic.showsProgress && (
          <div className="zr-web-page__progress" data-testid="web-page-progress">
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
});

export { WebPageLogic };
