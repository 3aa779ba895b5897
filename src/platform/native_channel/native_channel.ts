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

/** Hardware volume keys: a phone reports them; in a browser the keys never arrive, so it stays silent. */
export type VolumeKey = 'up' | 'down';
const volumeListeners = new Set<(key: VolumeKey) => void>();
let volumeKeyPaging = false;

export const volumeKeys = {
  setEnabled(on: boolean): void {
    volumeKeyPaging = on;
  },
  get enabled(): boolean {
    return volumeKeyPaging;
  },
  listen(listener: (key: VolumeKey) => void): () => void {
    volumeListeners.add(listener);
    return () => volumeListeners.delete(listener);
  },
  /** Tests and the desktop keyboard: deliver a key press as the phone would. */
  emit(key: VolumeKey): void {
    if (!volumeKeyPaging) return;
    for (const l of [...volumeListeners]) l(key);
  },
};
