import { Nav, overlays } from '@/platform/navigation';
import './kit.css';

export function Spinner({ size, stroke }: { size?: string; stroke?: string }) {
  return <span className="zr-spinner" style={size ? { width: size, height: size, borderWidth: stroke } : undefined} aria-hidden="true" />;
}

/** The iOS-style spoked activity indicator. */
export function ActivityIndicator({ size = 28 }: { size?: number }) {
  return (
    <span className="zr-activity" style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />
      ))}
    </span>
  );
}

/** The dark loading box. */
export function LoadingDialog({ text }: { text?: string | null }) {
  return (
    <div className="zr-loading-box" role="alert" aria-busy="true" data-testid="loading-dialog">
      <Spinner />
      <span>{text ?? '加载中...'}</span>
    </div>
  );
}

/** Inline indicator shown until a page's first data arrives; fills its parent. */
export function LoadingWidget({ text }: { text?: string | null }) {
  return (
    <div className="zr-loading-widget" aria-busy="true" data-testid="loading-widget">
      <Spinner />
      <span className="zr-loading-widget__caption">{text ?? ''}</span>
    </div>
  );
}

/**
 * The modal loading box. `close` only ever closes a box that `show` opened, never a page or another
 * dialog on top, and closes one box per call.
 */
export class Loading {
  private static readonly open: number[] = [];

  /** True while a box opened by `show` is on screen. */
  static get isShowing(): boolean {
    Loading.prune();
    return Loading.open.length > 0;
  }

  static show(options: { text?: string | null } = {}): void {
    const handle = Nav.openOverlay(() => <LoadingDialog text={options.text} />, {
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    Loading.open.push(handle.id);
  }

  static close(): void {
    Loading.prune();
    const id = Loading.open.pop();
    if (id !== undefined) overlays.close(id);
  }

  /** Boxes closed by the back key are gone already. */
  private static prune(): void {
    for (let i = Loading.open.length - 1; i >= 0; i--) {
      if (!overlays.isOpen(Loading.open[i])) Loading.open.splice(i, 1);
    }
  }
}
