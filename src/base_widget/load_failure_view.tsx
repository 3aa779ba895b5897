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
 * A document that loaded into a frame but is no page: a server's error answer (a JSON envelope,
 * plain text) shows the failure view instead. Documents of other origins cannot be read and pass.
 */
export function isErrorDocument(frame: HTMLIFrameElement | null): boolean {
  let doc: Document | null | undefined;
  try {
    doc = frame?.contentDocument;
  } catch {
    return false;
  }
  if (!doc || doc.URL === 'about:blank') return false;
  return !/^(text\/html|application\/xhtml\+xml|image\/svg\+xml)$/i.test(doc.contentType);
}
