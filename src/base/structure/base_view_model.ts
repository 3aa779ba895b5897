// The paged reader's view-model base: a change notifier with a disposed flag.

export type Listener = () => void;

export class BaseViewModel {
  private listeners = new Set<Listener>();
  disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops the listeners, then marks the model disposed; late results check `disposed`. */
  dispose(): void {
    this.listeners.clear();
    this.disposed = true;
  }
}
