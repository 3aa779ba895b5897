// What runs before the first screen: storage, then three bounded configuration steps; the
// deferred services start in the background. No configuration step can keep the app from its
// first screen: each has a time limit, and a step that fails or overruns is traced and skipped.
import { loadMessageTable } from '@/common/language/language';
import { composeServices } from './composition_root';
import { StorageManager } from '@/common/storage_manager';
import { AppConfig } from '@/config/app_config';
import { preserveNativeSplash } from '@/platform/frame/native_splash';
import { afterFirstScreen } from '@/platform/frame/idle';
import { registerOfflineShell } from '@/platform/offline/offline_shell';
import { initMediaEngine } from '@/platform/media/media_engine';
import { CrashService } from '@/services/app/crash_service';
import { KeyValueStore } from '@/services/app/key_value_store';
import { localIsoTime } from '@/util/local_iso_time';
import { LocaleUtil } from '@/util/locale_util';

export const BOOTSTRAP_TRACE_KEY = 'debug_bootstrap_trace';
const DEFAULT_LIMIT_MS = 6000;
/** Some browsers never answer a storage open; past this the error screen with its retry shows. */
export const STORAGE_LIMIT_MS = 15000;
export const STORAGE_OPEN_MARK = 'zoru:storage-open';
export const STORAGE_READY_MARK = 'zoru:storage-ready';

export type TraceExtras = Record<string, unknown>;


/** Writes one bootstrap trace event; the key keeps only the latest. */
export async function traceBootstrap(event: string, extras?: TraceExtras): Promise<void> {
  const json = JSON.stringify({ event, time: localIsoTime(), ...extras });
  console.log(`bootstrap链路追踪: ${json}`);
  // Stored as soon as it is set (every read sees it); the copy on disk follows in the background,
  // and a failed write is the store's to report. Start-up does not wait for the disk, and the steps
  // before the first screen, a few milliseconds apart, write it there once or twice, not each time.
  void KeyValueStore.instance.setLatestString(BOOTSTRAP_TRACE_KEY, json);
}

/** A trace write inside a step must not stop start-up. */
async function safeTrace(event: string, extras?: TraceExtras): Promise<void> {
  try {
    await traceBootstrap(event, extras);
  } catch (error) {
    console.error(`bootstrap trace "${event}" failed`, error);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs one step with a time limit; never fails. A late end of the step is still traced. */
export async function runBoundedBootstrapStep(name: string, step: () => Promise<unknown> | unknown, limitMs = DEFAULT_LIMIT_MS): Promise<void> {
  await safeTrace(`${name}_start`, { timeoutMs: limitMs });
  const chain = (async () => {
    try {
      await step();
      await safeTrace(`${name}_success`);
    } catch (error) {
      console.error(`启动阶段 ${name} 异常: ${errorText(error)}`);
      console.error(error instanceof Error ? error.stack : String(error));
      await safeTrace(`${name}_error`, { error: errorText(error) });
    }
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = await Promise.race([
    chain.then(() => false),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), limitMs);
    }),
  ]);
  clearTimeout(timer);
  if (timedOut) {
    console.warn(`启动阶段 ${name} 超时（${limitMs}ms），继续启动`);
    await safeTrace(`${name}_timeout`, { timeoutMs: limitMs });
  }
}

/** How storage comes up: the temporary directory and the key-value store (tests may swap it). */
export let initStorage: () => Promise<void> = () => StorageManager.init();
export function setStorageInitialiser(init: () => Promise<void>): void {
  initStorage = init;
}

/** Storage that does not open in time fails start-up like storage that cannot open. */
async function initStorageWithinLimit(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      initStorage(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`本地存储在 ${STORAGE_LIMIT_MS / 1000} 秒内没有响应`)), STORAGE_LIMIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

let deferred: Promise<void> | undefined;

/** The deferred services (tests await it). */
export function deferredStartup(): Promise<void> | undefined {
  return deferred;
}

// The deferred services and their code come after the first screen, which needs none of them.
async function warmUpDeferredStartupServices(): Promise<void> {
  await afterFirstScreen();
  await runBoundedBootstrapStep(
    'app_services_bootstrap',
    async () => {
      await composeServices();
      await (await import('@/services/app/app_services')).AppServices.bootstrap();
    },
    10000,
  );
  await runBoundedBootstrapStep(
    'disable_facebook_auto_events',
    async () => (await import('@/services/app/auth_service')).AuthService.instance.disableFacebookAutoEvents(),
    5000,
  );
}

/** How long start-up waits for the messages of a language other than Chinese (which are always at hand). */
const MESSAGES_LIMIT_MS = 3000;

/** The stored language's messages; past the limit, or failing, the app starts on the Chinese ones. */
async function loadLanguage(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([loadMessageTable(new LocaleUtil().getLocale()), new Promise<void>((resolve) => (timer = setTimeout(resolve, MESSAGES_LIMIT_MS)))]);
  } catch (error) {
    console.warn('语言包加载失败，使用简体中文', error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Opens the local database once the first screen is up and the browser has a moment; a screen that
 * needs it sooner opens it itself. Its failure goes to the crash guard.
 */
function openDatabaseWhenIdle(): void {
  void afterFirstScreen()
    .then(() => import('@/app/novel/db/db_manager'))
    .then(({ DbManager }) => DbManager.initAllDb())
    .catch((error) => CrashService.instance.report(error, 'rejection'));
}

/** A built app keeps its shell for opening offline; the worker comes after the first screen too. */
function registerOfflineShellWhenIdle(): void {
  if (!import.meta.env.PROD) return;
  void afterFirstScreen()
    .then(() => registerOfflineShell())
    .catch((error) => console.info('offline shell: not registered', error));
}

/** The pre-UI start-up. Fails only when storage cannot be opened (or its first trace write fails). */
export async function bootstrapApplication(): Promise<void> {
  preserveNativeSplash();
  openDatabaseWhenIdle();
  registerOfflineShellWhenIdle();
  initMediaEngine();
  // The two marks time the storage opening (read by the start-up benchmark).
  performance.mark(STORAGE_OPEN_MARK);
  await initStorageWithinLimit();
  performance.mark(STORAGE_READY_MARK);
  await traceBootstrap('storage_ready');
  // Alongside the configuration steps; the root view installs the tables when it first builds.
  const language = loadLanguage();
  await runBoundedBootstrapStep('init_channel', () => AppConfig.initChannel());
  await runBoundedBootstrapStep('init_app_info', () => AppConfig.initAppInfo());
  // The web build stands in for the Android app: store payment needs no platform set-up here.
  await runBoundedBootstrapStep('configure_payment_platform', () => traceBootstrap('payment_platform_skip', { platform: 'android' }));
  await traceBootstrap('social_platform_init_skip', { platform: 'android', isZoruApp: true });
  await language;
  deferred = warmUpDeferredStartupServices();
}
