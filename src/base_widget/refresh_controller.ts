import { action, makeObservable, observable } from 'mobx';

/** Header: being pulled, pulled far enough, refreshing, and the two ends shown briefly before it closes. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/**
 * Footer: waiting, pulled far enough, loading, end of the data, a failed load waiting for a retry,
 * and none at all (a first page that failed: its failure view offers the retry, not a pull-up).
 */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed' | 'hidden';

/** How long a finished refresh stays visible before the header closes. */
export const REFRESH_RESULT_MS = 600;

interface Handlers {
  onRefresh?: () => void;
  onLoading: () => void;
}

/**
 * The pull-to-refresh list's state, created and owned by the list's owner: the owner ends a refresh
 * or a load and marks the end of the data; `FSmartRefresher` draws it and forwards the gestures.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  private handlers: Handlers | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<RefreshController, 'setHeader'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      pulled: action,
      requestRefresh: action,
      requestLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      hideFooter: action,
      setFooterPulled: action,
    });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Called by the view; returns its detach. */
  attach(handlers: Handlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }

  /** The header while the user pulls: far enough or not yet. */
  pulled(farEnough: boolean): void {
    if (this.headerStatus === 'idle' || this.headerStatus === 'canRefresh') this.headerStatus = farEnough ? 'canRefresh' : 'idle';
  }

  /** Starts a refresh (the user released far enough, or the owner asks for one). */
  requestRefresh(): boolean {
    if (this.headerStatus === 'refreshing' || this.footerStatus === 'loading') return false;
    clearTimeout(this.closeTimer);
    this.headerStatus = 'refreshing';
    this.handlers?.onRefresh?.();
    return true;
  }

  /** The footer while pulled up at the end. */
  setFooterPulled(farEnough: boolean): void {
    if (this.footerStatus === 'idle' || this.footerStatus === 'canLoading') this.footerStatus = farEnough ? 'canLoading' : 'idle';
  }

  /** Starts loading the next page; a failed load may be retried, the end of the data may not. */
  requestLoading(): boolean {
    const ready = this.footerStatus === 'idle' || this.footerStatus === 'canLoading' || this.footerStatus === 'failed';
    if (!ready || this.headerStatus === 'refreshing') return false;
    this.footerStatus = 'loading';
    this.handlers?.onLoading();
    return true;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.finishRefresh('completed');
    if (options.resetFooterState) this.footerStatus = 'idle';
  }

  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  resetNoData(): void {
    this.footerStatus = 'idle';
  }

  /** No pull-up row until a first page is shown (a reload or a completed load brings it back). */
  hideFooter(): void {
    this.footerStatus = 'hidden';
  }

  /** Stops the header timer; the owner calls it when its page closes. */
  dispose(): void {
    clearTimeout(this.closeTimer);
    this.handlers = undefined;
  }

  private finishRefresh(status: 'completed' | 'failed'): void {
    if (this.headerStatus !== 'refreshing') return;
    this.headerStatus = status;
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.setHeader('idle'), REFRESH_RESULT_MS);
  }

  private setHeader(status: RefreshStatus): void {
    this.headerStatus = status;
  }
}
