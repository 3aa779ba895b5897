/**
 * One running load per key: a second caller while a load runs gets the same pending result (its
 * failure too) instead of starting another. The action starts at once, so its synchronous first
 * part has run when `run` returns.
 */
export class InFlightRequestDeduplicator<K> {
  private readonly running = new Map<K, Promise<void>>();

  run(key: K, action: () => Promise<void>): Promise<void> {
    const pending = this.running.get(key);
    if (pending) return pending;
    let started: Promise<void>;
    try {
      started = action();
    } catch (error) {
      started = Promise.reject(error);
    }
    const tracked = started.finally(() => {
      // A newer load for the key may have taken the entry meanwhile; it stays.
      if (this.running.get(key) === tracked) this.running.delete(key);
    });
    this.running.set(key, tracked);
    return tracked;
  }

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  clear(): void {
    this.running.clear();
  }
}
