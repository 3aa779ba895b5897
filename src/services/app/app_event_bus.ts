// One process-wide, synchronous broadcast of event objects, filtered by class.

export type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** A filtered view of the bus; each `listen` adds one listener. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

interface Listener {
  type: EventType<unknown>;
  onEvent: (event: never) => void;
}

/** Where a listener's exception goes: the app's uncaught-error path (the crash guard listens there). */
export type UncaughtErrorSink = (error: unknown) => void;

function defaultSink(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

export class AppEventBus {
  private static _instance: AppEventBus | undefined;

  static get instance(): AppEventBus {
    return (AppEventBus._instance ??= new AppEventBus());
  }

  private listeners: Listener[] = [];
  private closed = false;
  private errorSink: UncaughtErrorSink = defaultSink;

  /** Delivers the event now, in subscription order, to every listener of a type it belongs to. */
  fire(event: object): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      // A listener cancelled by an earlier one during this fire gets nothing more.
      if (!(event instanceof listener.type) || !this.listeners.includes(listener)) continue;
      try {
        listener.onEvent(event as never);
      } catch (error) {
        this.errorSink(error);
      }
    }
  }

  on<T>(type: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent: (event: T) => void): EventSubscription => {
        const listener: Listener = { type, onEvent: onEvent as (event: never) => void };
        this.listeners.push(listener);
        return {
          cancel: () => {
            const at = this.listeners.indexOf(listener);
            if (at >= 0) this.listeners.splice(at, 1);
          },
        };
      },
    };
  }

  /** The app never closes the bus; tests use it to check that later fires are ignored. */
  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  /** Set by the crash guard so that listener failures are reported as uncaught errors. */
  setUncaughtErrorSink(sink: UncaughtErrorSink): void {
    this.errorSink = sink;
  }

  /** Tests: a fresh bus for the next `instance` read. */
  static resetForTesting(): void {
    AppEventBus._instance = undefined;
  }
}
