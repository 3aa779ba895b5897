// The system toast: one short text above everything, at the bottom, centre or top of the frame.
// Several may show at once, stacked at their place without overlapping (at the bottom the newest
// goes above the older ones, which stay put); each stays its own time and each handle cancels its
// own. A text already showing at the same place is not shown a second time: it stays up for the
// longer of the two.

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

function stackOf(gravity: ToastGravity): HTMLElement {
  const host = ensureLayer();
  const found = host.querySelector<HTMLElement>(`:scope > .zr-toast-stack--${gravity}`);
  if (found) return found;
  const stack = document.createElement('div');
  stack.className = `zr-toast-stack zr-toast-stack--${gravity}`;
  host.appendChild(stack);
  return stack;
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
  const stack = stackOf(gravity);
  const el = document.createElement('div');
  el.className = `zr-toast zr-toast--${gravity}${request.className ? ` ${request.className}` : ''}`;
  el.setAttribute('role', 'status');
  el.textContent = request.text;
  if (gravity === 'bottom') stack.prepend(el);
  else stack.appendChild(el);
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
