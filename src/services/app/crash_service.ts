import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { crashReporter, type CrashSource } from '@/platform/crash_reporter/crash_reporter';
import { AppEventBus } from './app_event_bus';

/** The crash guard around the whole app and the start of the crash reporter. */
export class CrashService {
  private static _instance: CrashService | undefined;
  static get instance(): CrashService {
    return (CrashService._instance ??= new CrashService());
  }

  initialised = false;

  /**
   * Runs `body` inside the reporter's guarded zone: uncaught errors and rejections of the window
   * are reported from now on. Resolves or rejects with the body.
   */
  runGuarded<T>(body: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      AppEventBus.instance.setUncaughtErrorSink((error) => this.report(error, 'zone'));
      crashReporter.runGuarded(() => {
        // A body that throws before it returns its promise must fail the guard, not leave it pending.
        let running: Promise<T>;
        try {
          running = body();
        } catch (error) {
          reject(error);
          return;
        }
        running.then(resolve, reject);
      });
    });
  }

  /** Starts the reporter once (the launch page calls it after the first route). */
  async init(): Promise<void> {
    if (this.initialised) return;
    await crashReporter.start({
      appId: BuildEnv.string('CRASH_REPORTER_APP_ID', '3f9a1c7e2b'),
      channel: AppConfig.storeChannel,
      debug: false,
    });
    this.initialised = true;
  }

  /** The UI's error boundary and other catch sites hand their errors here. */
  report(error: unknown, source: CrashSource = 'manual'): void {
    crashReporter.report(error, source);
  }

  static resetForTesting(): void {
    CrashService._instance = undefined;
  }
}
