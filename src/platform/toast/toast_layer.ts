// The system toast: one short text above everything, at the bottom, centre or top of the frame.
// Several may show at once; each handle cancels its own.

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

let layer: HTMLElement | undefined;
const live = new Set<ToastHandle>();

function ensureLayer(): HTMLElement {
  if (layer && layer.isConnected) return layer;
  layer = document.createElement('div');
  layer.className = 'zr-toast-layer';
  (document.getElementById('zr-frame') ?? document.body).appendChild(layer);
  return layer;
}

export function showSystemToast(request: ToastRequest): ToastHandle {
  const host = ensureLayer();
  const el = document.createElement('div');
  el.className = `zr-toast zr-toast--${request.gravity ?? 'bottom'}${request.className ? ` ${request.className}` : ''}`;
  el.setAttribute('role', 'status');
  el.textContent = request.text;
  host.appendChild(el);
  const handle: ToastHandle = {
    cancel() {
      clearTimeout(timer);
      el.remove();
      live.delete(handle);
    },
  };
  const timer = setTimeout(() => handle.cancel(), request.durationMs ?? 2000);
  live.add(handle);
  return handle;
}

export function cancelAllSystemToasts(): void {
  for (const h of [...live]) h.cancel();
}
