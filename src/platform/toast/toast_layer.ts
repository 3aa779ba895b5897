// The system toast: one short text above everything, at the bottom, centre or top of the frame.
// Several may show at once; each handle cancels its own. A text already showing at the same place
// is not shown a second time: it stays up for the longer of the two.

export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastRequest {
  text: string;
  gravity?: ToastGravity;
  /** How long it stays; default 2 s. */
  durationMs?: number;
  /** Extra class for a caller's own look. */
  className?: string;
}

export interface ToastHandle {
  cancel(): void;
}

interface LiveToast {
  handle: ToastHandle;
  endsAt: number;
  timer: ReturnType<typeof setTimeout>;
}

let layer: HTMLElement | undefined;
const live = new Map<string, LiveToast>();

function ensureLayer(): HTMLElement {
  if (layer && layer.isConnected) return layer;
  layer = document.createElement('div');
  layer.className = 'zr-toast-layer';
  (document.getElementById('zr-frame') ?? document.body).appendChild(layer);
  return layer;
}

export function showSystemToast(request: ToastRequest): ToastHandle {
  const gravity = request.gravity ?? 'bottom';
  const durationMs = request.durationMs ?? 2000;
  const key = `${gravity}\n${request.text}`;
  const showing = live.get(key);
  if (showing) {
    const endsAt = Date.now() + durationMs;
    if (endsAt > showing.endsAt) {
      clearTimeout(showing.timer);
      showing.endsAt = endsAt;
      showing.timer = setTimeout(() => showing.handle.cancel(), durationMs);
    }
    return showing.handle;
  }
  const host = ensureLayer();
  const el = document.createElement('div');
  el.className = `zr-toast zr-toast--${gravity}${request.className ? ` ${request.className}` : ''}`;
  el.setAttribute('role', 'status');
  el.textContent = request.text;
  host.appendChild(el);
  const handle: ToastHandle = {
    cancel() {
      const entry = live.get(key);
      if (entry?.handle !== handle) return;
      clearTimeout(entry.timer);
      el.remove();
      live.delete(key);
    },
  };
  live.set(key, { handle, endsAt: Date.now() + durationMs, timer: setTimeout(() => handle.cancel(), durationMs) });
  return handle;
}

export function cancelAllSystemToasts(): void {
  for (const entry of [...live.values()]) entry.handle.cancel();
}
