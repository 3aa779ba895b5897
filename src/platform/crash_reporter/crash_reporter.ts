// Stand-in for the crash-report SDK: a guarded zone that catches the window's uncaught errors and
// unhandled rejections, a start with app id and channel, and reports that tests can read.

export type CrashSource = 'zone' | 'ui' | 'rejection' | 'manual';

export interface CrashReport {
  error: unknown;
  message: string;
  stack?: string;
  source: CrashSource;
  /** Whether the reporter had been started when the error arrived. */
  started: boolean;
}

export interface CrashReporterOptions {
  appId: string;
  channel: string;
  debug: boolean;
}

const RESIZE_LOOP_NOTICE = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

class CrashReporter {
  options: CrashReporterOptions | undefined;
  readonly reports: CrashReport[] = [];
  private listeners = new Set<(report: CrashReport) => void>();
  private detachZone: (() => void) | undefined;

  get started(): boolean {
    return this.options !== undefined;
  }

  async start(options: CrashReporterOptions): Promise<void> {
    this.options = { ...options };
  }

  report(error: unknown, source: CrashSource = 'manual'): void {
    const report: CrashReport = { error, ...describe(error), source, started: this.started };
    this.reports.push(report);
    if (this.reports.length > 50) this.reports.shift();
    console.error(`[crash:${source}]`, report.message, report.stack ?? '');
    for (const l of [...this.listeners]) l(report);
  }

  onReport(listener: (report: CrashReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `body` with the window's uncaught errors and rejections routed to `report`. */
  runGuarded(body: () => void): void {
    if (!this.detachZone && typeof window !== 'undefined') {
      const onError = (event: ErrorEvent) => {
        // The browser's notice that resize callbacks changed the layout again in one frame: the page goes on, nothing crashed.
        if (!event.error && RESIZE_LOOP_NOTICE.test(event.message)) return;
        this.report(event.error ?? event.message, 'zone');
      };
      const onRejection = (event: PromiseRejectionEvent) => this.report(event.reason, 'rejection');
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      this.detachZone = () => {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      };
    }
    try {
      body();
    } catch (error) {
      this.report(error, 'zone');
    }
  }

  /** Tests: forget options, reports and the zone. */
  resetForTesting(): void {
    this.options = undefined;
    this.reports.length = 0;
    this.listeners.clear();
    this.detachZone?.();
    this.detachZone = undefined;
  }
}

export const crashReporter = new CrashReporter();
