// A value with listeners, as a media handler publishes its playback state and media item.
// Listeners are called over a copy of the list, in the order they subscribed.

export interface StreamSubscription {
  cancel(): void;
}

export class ValueStream<T> {
  private listeners: Array<(value: T) => void> = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  add(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        console.error('media stream listener failed', error);
      }
    }
  }

  /** Listens from now on; the current value is not replayed. */
  listen(listener: (value: T) => void): StreamSubscription {
    this.listeners.push(listener);
    return {
      cancel: () => {
        const at = this.listeners.indexOf(listener);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
  }
}
