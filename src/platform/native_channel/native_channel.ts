// Stand-in for the phone build's native method channels. The build channel string comes from the
// build setting ZORU_CHANNEL; tests can script answers, delays and failures.

export type ChannelHandler = (method: string, args?: unknown) => Promise<unknown>;

const defaultAnswers: Record<string, () => unknown> = {
  getChannel: () => import.meta.env.ZORU_CHANNEL ?? 'zoru',
};

export class NativeChannel {
  private handler: ChannelHandler | undefined;

  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    if (this.handler) return this.handler(method, args) as Promise<T>;
    const answer = defaultAnswers[method];
    if (!answer) return Promise.reject(new Error(`本机通道 ${this.name} 没有方法 ${method}`));
    return Promise.resolve(answer() as T);
  }

  /** Tests: answer every call with this handler (undefined restores the defaults). */
  setMockHandler(handler: ChannelHandler | undefined): void {
    this.handler = handler;
  }
}

/** The channel the app asks for its build channel ("google" or "haiwai" marks the overseas build). */
export const appChannel = new NativeChannel('app_channel');

/**
 * Hardware volume keys. While the takeover is on, the phone's native side sends each press as an
 * event text instead of changing the volume ("volumeDown" for volume down, any other text for volume
 * up). A browser never sees these keys, so nothing arrives unless a test emits one.
 */
const volumeListeners = new Set<(event: string) => void>();
let volumeTakeover = false;
const takeoverSwitches: boolean[] = [];

export const volumeKeys = {
  setEnabled(on: boolean): void {
    volumeTakeover = on;
    takeoverSwitches.push(on);
  },
  get enabled(): boolean {
    return volumeTakeover;
  },
  /** Every switch of the takeover since the last reset, in order. */
  get switches(): readonly boolean[] {
    return takeoverSwitches;
  },
  listen(listener: (event: string) => void): () => void {
    volumeListeners.add(listener);
    return () => volumeListeners.delete(listener);
  },
  /** Tests: a key press as the native side reports it; delivered only while the takeover is on. */
  emit(event: string): void {
    if (!volumeTakeover) return;
    for (const l of [...volumeListeners]) l(event);
  },
  /** Tests: takeover off, no switches, no listeners. */
  resetForTesting(): void {
    volumeTakeover = false;
    takeoverSwitches.length = 0;
    volumeListeners.clear();
  },
};
