/**
 * One open sheet of a kind at a time: the pending result while one is open or opening, and the
 * showing flag, which the opener and the sheet's own view may hold (the view from its start to
 * its end, so the guard stays closed while it exists).
 */
export class DialogGuard<T> {
  _pendingShow: Promise<T | undefined> | null = null;
  _isShowing = false;

  /** A sheet of this kind is open, opening, or its view still exists. */
  get busy(): boolean {
    return this._pendingShow !== null || this._isShowing;
  }

  /** Stores the opened sheet's result; both fields clear when it completes, however it completes. */
  hold(opened: Promise<T | undefined>): Promise<T | undefined> {
    const pending = opened.finally(() => this.release());
    this._pendingShow = pending;
    return pending;
  }

  release(): void {
    this._pendingShow = null;
    this._isShowing = false;
  }

  /** For the sheet's view: it marks the kind as showing while it exists. */
  viewStarted(): void {
    this._isShowing = true;
  }

  viewEnded(): void {
    this._isShowing = false;
  }
}
