import { useEffect, useRef } from 'react';

/** An integer notifier of requests to show the ad debug dialog; nothing in the app raises it. */
export class DialogRequestNotifier {
  private listeners = new Set<() => void>();
  private _value = 0;
  get value(): number {
    return this._value;
  }
  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The ad debug service's dialog-request notifier (the ad service points its own here). */
export const adDebugDialogRequests = new DialogRequestNotifier();

/**
 * A layer above every page tied to the ad debug service. It draws nothing and lets every touch
 * through; a dialog request is noted and changes nothing.
 */
export function AdDebugOverlay({ requests = adDebugDialogRequests }: { requests?: DialogRequestNotifier }) {
  const lastSeen = useRef(requests.value);
  useEffect(() => {
    lastSeen.current = requests.value;
    const handleDialogRequest = () => {
      lastSeen.current = requests.value;
    };
    requests.addListener(handleDialogRequest);
    return () => requests.removeListener(handleDialogRequest);
  }, [requests]);
  return <div className="zr-ad-debug-overlay" aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 900 }} />;
}
