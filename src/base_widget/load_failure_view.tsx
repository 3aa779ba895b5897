import { isOnline } from '@/platform/device/device_info';
import './base_widget.css';

export const NO_NETWORK_TEXT = '当前无网络';

/**
 * A page or framed document that could not be loaded: a short text and a retry, never a blank area.
 * Offline, the text says so: the retry is worth a tap only once the device is back online.
 */
export function LoadFailureView({ text = '页面加载失败', onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <div className="zr-load-failure" role="alert" data-testid="load-failure">
      <p className="zr-load-failure__text">{isOnline() ? text : NO_NETWORK_TEXT}</p>
      <button type="button" className="zr-load-failure__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * A document that loaded into a frame but is no page: an HTTP error answer (a server's envelope, a
 * proxy's error page) or a document that is not HTML (plain text, JSON) shows the failure view
 * instead. Documents of other origins cannot be read and pass.
 */
export function isErrorDocument(frame: HTMLIFrameElement | null): boolean {
  let doc: Document | null | undefined;
  try {
    doc = frame?.contentDocument;
  } catch {
    return false;
  }
  if (!doc || doc.URL === 'about:blank') return false;
  if ((responseStatusOf(doc) ?? 0) >= 400) return true;
  return !/^(text\/html|application\/xhtml\+xml|image\/svg\+xml)$/i.test(doc.contentType);
}

/** The HTTP status the document came with; undefined where the browser does not tell it. */
function responseStatusOf(doc: Document): number | undefined {
  try {
    const [navigation] = (doc.defaultView?.performance.getEntriesByType('navigation') ?? []) as (PerformanceEntry & { responseStatus?: number })[];
    return navigation?.responseStatus || undefined;
  } catch {
    return undefined;
  }
}
