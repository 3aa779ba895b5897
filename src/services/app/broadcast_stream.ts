// Broadcast event streams of the payment and sign-in services: every listener at the moment of an
// event gets it; an event nobody listens to is lost. Listeners cancel their own subscription.
import type { EventSubscription } from './app_event_bus';

export type { EventSubscription };

export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): EventSubscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

function deliver(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error('stream listener failed', error);
  }
}

export class BroadcastController<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Called when the first listener arrives (a source is subscribed only while someone listens). */
  constructor(private readonly hooks: { onFirstListen?: () => void; onLastCancel?: () => void } = {}) {}

  get stream(): BroadcastStream<T> {
    return this;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): EventSubscription {
    const listener: Listener<T> = { onData, onError };
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.hooks.onFirstListen?.();
    return {
      cancel: () => {
        if (this.listeners.delete(listener) && this.listeners.size === 0) this.hooks.onLastCancel?.();
      },
    };
  }

  add(value: T): void {
    for (const l of [...this.listeners]) if (this.listeners.has(l)) deliver(() => l.onData(value));
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) if (this.listeners.has(l)) deliver(() => l.onError?.(error));
  }
}

/**
 * A stream of `source`'s events turned by `convert` one after another in arrival order (a slow
 * conversion delays the next); each `listen` subscribes the source afresh.
 */
export function mapInOrder<S, T>(source: BroadcastStream<S>, convert: (value: S) => Promise<T | undefined> | T | undefined): BroadcastStream<T> {
  return {
    listen(onData, onError) {
      let chain = Promise.resolve();
      let live = true;
      const sub = source.listen(
        (value) => {
          chain = chain.then(async () => {
            const out = await convert(value);
            if (live && out !== undefined) deliver(() => onData(out));
          });
        },
        (error) => {
          chain = chain.then(() => {
            if (live) deliver(() => onError?.(error));
          });
        },
      );
      return {
        cancel: () => {
          live = false;
          sub.cancel();
        },
      };
    },
  };
}

/** The first event of a stream, subscribed now; `cancel` drops the subscription. */
export function firstEvent<T>(source: BroadcastStream<T>): { value: Promise<T>; cancel: () => void } {
  let sub: EventSubscription | undefined;
  let done = false;
  const value = new Promise<T>((resolve, reject) => {
    sub = source.listen(
      (v) => {
        if (done) return;
        done = true;
        sub?.cancel();
        resolve(v);
      },
      (e) => {
        if (done) return;
        done = true;
        sub?.cancel();
        reject(e);
      },
    );
    if (done) sub.cancel();
  });
  return { value, cancel: () => sub?.cancel() };
}

export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** The promise's outcome, or a `TimeoutError` when `ms` pass first. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}
