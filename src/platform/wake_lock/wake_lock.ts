// Keeps the screen on while anyone holds it (a playing video, the reader's "常亮" mode), through the
// Screen Wake Lock API. The browser drops the lock whenever the page is hidden; it is asked for again
// when the page shows while someone still holds it. A browser that refuses (no API, no permission,
// battery saver) leaves the screen to the system, and the refusal is logged.

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface WakeLockHold {
  /** Lets go of this hold; the lock goes when the last hold does. Releasing twice does nothing. */
  release(): void;
}

export interface ScreenWakeLockEnvironment {
  api: () => WakeLockApi | undefined;
  document: () => Document | undefined;
  log: (message: string, error?: unknown) => void;
}

const browserEnvironment: ScreenWakeLockEnvironment = {
  api: () => (typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockApi }).wakeLock),
  document: () => (typeof document === 'undefined' ? undefined : document),
  log: (message, error) => console.warn(message, error),
};

export class ScreenWakeLock {
  private readonly holders = new Map<object, string>();
  private sentinel: WakeLockSentinelLike | undefined;
  private requesting = false;
  private listening = false;

  constructor(private readonly env: ScreenWakeLockEnvironment = browserEnvironment) {}

  /** Keeps the screen on until the hold is released; `reason` names the holder in the log. */
  hold(reason: string): WakeLockHold {
    const token = {};
    this.holders.set(token, reason);
    this.listen();
    void this.sync();
    return {
      release: () => {
        if (!this.holders.delete(token)) return;
        void this.sync();
      },
    };
  }

  /** Someone wants the screen on. */
  get isHeld(): boolean {
    return this.holders.size > 0;
  }

  /** The browser granted the lock and has not dropped it. */
  get isActive(): boolean {
    return !!this.sentinel && !this.sentinel.released;
  }

  private listen(): void {
    const doc = this.env.document();
    if (this.listening || !doc) return;
    this.listening = true;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') void this.sync();
    });
  }

  private async sync(): Promise<void> {
    if (this.holders.size === 0) {
      const sentinel = this.sentinel;
      this.sentinel = undefined;
      if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
      return;
    }
    if (this.isActive || this.requesting) return;
    // A hidden page cannot take the lock; it is asked for when the page shows again.
    if (this.env.document()?.visibilityState === 'hidden') return;
    const api = this.env.api();
    if (!api) {
      this.env.log(`wake lock refused (${this.reasons()}): this browser has no Screen Wake Lock`);
      return;
    }
    this.requesting = true;
    try {
      const sentinel = await api.request('screen');
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = undefined;
      });
    } catch (error) {
      this.env.log(`wake lock refused (${this.reasons()})`, error);
    } finally {
      this.requesting = false;
    }
    // Everyone let go while the browser was answering.
    if (this.holders.size === 0) await this.sync();
  }

  private reasons(): string {
    return [...new Set(this.holders.values())].join(', ');
  }
}

/** The app's one screen lock. */
export const wakeLock = new ScreenWakeLock();
