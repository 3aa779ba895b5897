/*
 * Follows one QQ sign-in attempt at a time, from its start through marked steps to success,
 * cancellation or failure. Each step is masked on entry and the whole attempt is mirrored into the
 * store, so later stages work from masked data. Success stores a text report; failure stores it,
 * uploads it and queues a dialog. A timer started when the app returns to the foreground turns a
 * missing result into a failure. Ending an attempt clears its fields, so the report has to be
 * built before that.
 */
import { formatDate } from '@/util/date_pattern';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { RequestLogSanitizer } from '@/network/interceptor/request_log_sanitizer';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { getDeviceFacts } from '@/platform/device/device_info';
import { appNavigator } from '@/platform/navigation';
import { KeyValueStore } from '@/services/app/key_value_store';

// Diagnostic log of QQ sign-in attempts. It only records: it never changes the
// sign-in. Everything it keeps, uploads or shows is masked first, so neither
// tokens, ids nor nicknames leave it in clear.

export const PENDING_KEY = 'zoru_qq_login_trace_pending';
/**
 * Holds the report of the last finished attempt until the next one starts; a cancelled attempt
 * writes nothing here.
 */
export const LAST_KEY = 'zoru_qq_login_trace_last';
export const DIAGNOSTIC_MARKER = 'rr_xkdy_53615984_x';
/** Prefix under which the native side keeps the app's preference keys. */
export const NATIVE_PREFS_PREFIX = 'native.';

const RESUME_WATCH_MS = 8000;
const DIALOG_RETRY_MS = 500;
/**
 * Counts the retries after the first try, so there are 13 tries in all, spread over 12 × 500 ms =
 * 6 seconds.
 */
const DIALOG_MAX_TRY = 12;

/** The native QQ bridge's values and their report labels. */
const NATIVE_VALUES: [string, string][] = [
  ['zoru_qq_login_native_sdk_version', 'sdkVersion'],
  ['zoru_qq_login_native_callback_source', 'callbackSource'],
  ['zoru_qq_login_authorize_started', 'authorizeStarted'],
  ['zoru_qq_login_authorize_return_reached', 'authorizeReturnReached'],
  ['zoru_qq_login_last_error', 'lastError'],
  ['zoru_qq_login_native_preflight_marker', 'nativePreflightMarker'],
  ['zoru_qq_login_pending_launch_url', 'pendingLaunchUrl'],
  ['zoru_qq_login_pending_launch_universal_link', 'pendingLaunchUniversalLink'],
  ['zoru_qq_login_last_launch_payload_json', 'launchPayloadSummary'],
  ['zoru_qq_login_native_trace_last_json', 'nativeTraceLast'],
];

/**
 * Keyed by the reason codes given to reportFailure. A code without an entry still works and gets
 * the general text from explanationOf.
 */
export const REASON_EXPLANATIONS: Record<string, string> = {
  qq_sdk_launch_timeout: 'QQ 已安装，但授权页没有在预期时间内拉起，疑似 SDK 调用卡住或系统切端失败。',
  resume_timeout_without_qq_callback: 'App 已经回到前台，但在预期时间内没有收到 QQ 登录回调，疑似回调丢失或被系统拦截。',
  app_restarted_while_waiting_qq_callback: '切换 QQ 登录期间 App 发生了重启，回调链路中断，疑似被系统回收或冷启动接管。',
  qq_sdk_callback_failed: 'QQ SDK 已返回，但返回结果是失败状态，授权没有完成。',
  qq_sdk_callback_missing_credentials: 'QQ SDK 回调到了 App，但没有带回完整的 openid 或 accessToken。',
  qq_server_other_login_failed: 'QQ 授权成功，但服务端三方登录接口返回失败。',
  qq_get_user_info_failed: '已经拿到登录 token，但拉取用户信息失败，登录态没有最终落库。',
  qq_set_main_user_failed: '该 QQ 账号命中了多主账号流程，但设置主账号失败。',
  qq_resp_stream_error: '监听 QQ 登录回调的数据流发生异常，App 侧没有消费到 QQ 回调。',
  qq_sdk_login_invoke_error: '发起 QQ SDK 登录时就发生了异常，请重点检查 SDK 调用和机型兼容性。',
  qq_callback_context_missing: 'QQ 回调已到达，但当前界面上下文缺失，无法继续完成登录收口。',
  qq_callback_handle_exception: '处理 QQ 回调过程中抛出了异常，链路被中断。',
};
const OTHER_REASON = '检测到 QQ 登录链路异常，请复制下面的诊断日志进行排查。';

export function explanationOf(reason: string): string {
  return REASON_EXPLANATIONS[reason] ?? OTHER_REASON;
}

/**
 * Maps the latest stage to the state printed in the report. Stages not listed, such as
 * app_lifecycle, are printed under their own name.
 */
const STATES: Record<string, string> = {
  login_start: 'starting',
  qq_sdk_login_request: 'sdkAuthorizing',
  qq_sdk_login_invoked: 'sdkAuthorizing',
  qq_sdk_callback: 'callbackReceived',
  qq_user_info_request: 'userinfoResolving',
  qq_unionid_request: 'userinfoResolving',
  qq_server_other_login_request: 'backendSigningIn',
  qq_server_other_login_success: 'backendSigningIn',
  qq_set_main_user_success: 'backendSigningIn',
  login_success: 'success',
  login_cancelled: 'cancelled',
  login_failed: 'failed',
};

export type JsonMap = Record<string, unknown>;

export interface TraceStep {
  time: string;
  stage: string;
  /**
   * Already masked when stored here, and absent when the step was marked without extra data.
   */
  extra?: JsonMap;
}

// ---- masking ---------------------------------------------------------------

/** Keys whose text values are personal: names and nicknames. */
const PERSONAL_KEY = /nick|name/i;
/** key=value or "key": "value" pairs inside free text whose key names a secret. */
const SECRET_PAIR =
  /((?:access_?token|refresh_?token|token|openid|open_id|unionid|union_id|accesskey\w*|secret|password|pwd)["']?\s*[=:]\s*["']?)([^&\s"',;}]+)/gi;
/** The same for names, whose values may hold blanks: masked up to the next separator. */
const NAME_PAIR = /((?:nick_?name|nick|screen_name|user_?name)["']?\s*[=:]\s*["']?)([^&\n"',;}]+)/gi;
/**
 * Opaque runs of letters and digits (QQ tokens and open ids are 32 hex digits)
 * wherever they stand, also without a key in front ("invalid openid 9F8E…").
 */
const OPAQUE = /(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}(?![A-Za-z0-9_-])/g;

/**
 * The personal test matches anywhere in the key, so screen_name and hasNickname both count; flags
 * are kept only because maskValue lets booleans through earlier.
 */
function isSecretKey(key: string): boolean {
  return RequestLogSanitizer._isSensitiveKey(key) || PERSONAL_KEY.test(key);
}

/** Free text with secret pairs, e-mail addresses and phone numbers masked. */
export function maskText(text: string): string {
  // Text that is a whole JSON object or array is decoded first, so its keys decide what is hidden:
  // {"nickname":"A B"} becomes {"nickname":"***"}. The result is written back without the original
  // spacing.
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: mask it as text.
    }
  }
  // Keyed pairs go first and keep their key, so access_token=abc&state=1 becomes
  // access_token=***&state=1. The opaque rule then catches long tokens that stand alone, as in
  // "invalid openid" followed by the id.
  const masked = text
    .replace(SECRET_PAIR, (_m, head: string) => `${head}***`)
    .replace(NAME_PAIR, (_m, head: string) => `${head}***`)
    .replace(OPAQUE, '***');
  return RequestLogSanitizer._sanitizeString(masked);
}

/** A masked copy of a JSON value: secret and personal keys hidden, flags and counts kept. */
export function maskValue(value: unknown, key?: string): unknown {
  // This has to come before the key check, or flags such as hasAccessToken would turn into "***"
  // and the report would lose whether a credential arrived.
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  // Hides the entire value whatever its type, including numbers, arrays and nested objects.
  if (key !== undefined && isSecretKey(key)) return '***';
  if (typeof value === 'string') return maskText(value);
  // Elements are passed without a key, so they are judged by their content alone; an array under a
  // secret key has already been replaced as a whole.
  if (Array.isArray(value)) return value.map((v) => maskValue(v));
  if (typeof value === 'object') {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value as JsonMap)) out[k] = maskValue(v, k);
    return out;
  }
  // Numbers under ordinary keys stay readable, for example ret: 0 or expired: 7776000.
  return value;
}

// ---- the failure dialog ------------------------------------------------------

/** Where the failure dialog is shown; tests replace it. */
export interface TraceDialogHost {
  /** A place to show a dialog now, or undefined while the app has none. */
  context(): object | undefined;
  /**
   * Asked after the frame wait, since the page returned by context() may have closed in the
   * meantime.
   */
  isMounted(context: object): boolean;
  nextFrame(): Promise<void>;
  /** Shows the dialog; resolves when it has closed. */
  show(reason: string, report: string): Promise<void>;
}

const browserDialogHost: TraceDialogHost = {
  context: () => appNavigator.top,
  isMounted: (context) => appNavigator.stack.includes(context as (typeof appNavigator.stack)[number]),
  // Falls back to a 16 ms timeout where there is no requestAnimationFrame.
  nextFrame: () =>
    new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16))),
  async show(reason, report) {
    // The dialog module is loaded only when a failure has to be shown. If loading fails, the
    // rejection reaches the catch in tryShowDialog.
    const { showQQLoginTraceDialog } = await import('./zoru_qq_login_trace_dialog');
    await showQQLoginTraceDialog(reason, report);
  },
};

// ---- the trace ------------------------------------------------------------------

export interface TraceLinks {
  /** The session's signed-in flag. */
  isLogin(): boolean;
  /** Uploads a report as a client error log; not waited for. */
  upload(text: string): void;
  dialogs: TraceDialogHost;
  now(): Date;
}

const defaultLinks: TraceLinks = {
  isLogin: () => UserData.instance.isLogin,
  upload(text) {
    // Swallows a rejected upload, which would otherwise surface as an unhandled rejection. An
    // error thrown synchronously is caught in reportFailure instead.
    void FServiceSystemApi.appErrorLogs(text)?.catch(() => undefined);
  },
  dialogs: browserDialogHost,
  now: () => new Date(),
};

export function traceTime(date: Date): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export class ZoruQQLoginTrace {
  private static _instance: ZoruQQLoginTrace | undefined;

  static get instance(): ZoruQQLoginTrace {
    return (this._instance ??= new ZoruQQLoginTrace());
  }

  /** Tests: a fresh trace with these links. */
  static resetForTesting(links: Partial<TraceLinks> = {}): ZoruQQLoginTrace {
    // Without this, the old instance's watch could still fire and write its report into the shared
    // store.
    this._instance?.cancelWatch();
    this._instance = new ZoruQQLoginTrace({ ...defaultLinks, ...links });
    return this._instance;
  }

  entries: TraceStep[] = [];
  startedAt: Date | undefined;
  attemptId: string | undefined;
  sourceRoute: string | undefined;
  /**
   * True only between startAttempt and clearPending. The marking and reporting methods return at
   * once when it is false, so callers need not check whether an attempt is running.
   */
  pending = false;
  reported = false;
  /**
   * Belongs to the dialog, not to the attempt: it and the queued pair below outlive clearPending,
   * because the dialog opens after the attempt has been cleared.
   */
  dialogShowing = false;
  queuedReport: string | undefined;
  queuedReason: string | undefined;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(private readonly links: TraceLinks = defaultLinks) {}

  private get store(): KeyValueStore {
    return KeyValueStore.instance;
  }

  private get currentRoute(): string {
    return appNavigator.currentName ?? '';
  }

  /**
   * Replaces an attempt that is still running without reporting it. The pending flag must be set
   * before the login_start step, since markStep ignores steps while it is false.
   */
  startAttempt(sourceRoute: string): void {
    this.cancelWatch();
    this.entries = [];
    void this.store.remove(LAST_KEY);
    const now = this.links.now();
    this.startedAt = now;
    // The start time in milliseconds doubles as the id, so two attempts started in the same
    // millisecond would share it.
    this.attemptId = String(now.getTime());
    this.sourceRoute = sourceRoute;
    this.pending = true;
    this.reported = false;
    this.markStep('login_start', {
      sourceRoute,
      currentRoute: this.currentRoute,
      platform: 'android',
      appChannel: AppConfig.appChannel,
      storeChannel: AppConfig.storeChannel,
      appVersion: AppConfig.version ?? '',
      buildNumber: AppConfig.buildNumber ?? '',
    });
  }

  /**
   * Rewrites the complete attempt on each step, so the stored copy includes the latest one. The
   * write is not awaited.
   */
  markStep(stage: string, extra?: JsonMap): void {
    if (!this.pending) return;
    const step: TraceStep = { time: traceTime(this.links.now()), stage };
    // Masking here covers the mirror, the report, the upload and the dialog together, as all of
    // them read from entries.
    if (extra !== undefined) step.extra = maskValue(extra) as JsonMap;
    this.entries.push(step);
    void this.store.setString(
      PENDING_KEY,
      JSON.stringify({
        attemptId: this.attemptId,
        startedAt: this.startedAt ? traceTime(this.startedAt) : null,
        sourceRoute: this.sourceRoute,
        pending: this.pending,
        reported: this.reported,
        entries: this.entries,
      }),
    );
  }

  /**
   * The step comes first so the report shows it and the state "success"; clearing comes last
   * because buildReport reads the attempt's fields.
   */
  markSuccess(extra: JsonMap = {}): void {
    if (!this.pending) return;
    this.markStep('login_success', extra);
    void this.store.setString(LAST_KEY, this.buildReport('login_success', 'QQ_LOGIN_SUCCESS_TRACE'));
    this.clearPending();
  }

  /**
   * The final step reaches the mirror only briefly, as clearPending removes that key straight
   * away.
   */
  markCancelled(): void {
    if (!this.pending) return;
    this.markStep('login_cancelled');
    this.clearPending();
  }

  /**
   * Ends the attempt with the first failure. The order matters: mark the step, build and store the
   * report, upload it, queue the dialog, and only then clear the fields.
   */
  reportFailure(reason: string, extra: JsonMap = {}): void {
    if (!this.pending || this.reported) return;
    // Set before the step is marked, so the mirrored copy already says the attempt was reported.
    this.reported = true;
    this.markStep('login_failed', { reason, ...extra });
    const report = this.buildReport(reason, 'QQ_LOGIN_FAILURE_TRACE');
    void this.store.setString(LAST_KEY, report);
    // An upload that throws must not keep the dialog from being queued or the attempt from being
    // cleared.
    try {
      this.links.upload(report);
    } catch {
      // The stored report remains.
    }
    this.queueDialog(reason, report);
    this.clearPending();
  }

  cancelWatch(): void {
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.watchTimer = undefined;
  }

  /**
   * Leaves the last report and the dialog queue alone; only the running attempt and its mirror go.
   * Calling it with nothing pending does no harm.
   */
  clearPending(): void {
    this.cancelWatch();
    this.entries = [];
    this.startedAt = undefined;
    this.attemptId = undefined;
    this.sourceRoute = undefined;
    this.pending = false;
    this.reported = false;
    void this.store.remove(PENDING_KEY);
  }

  didChangeAppLifecycleState(state: 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden'): void {
    if (!this.pending) return;
    // Recorded before the watch is changed, so a later timeout report shows when the app left and
    // came back.
    this.markStep('app_lifecycle', { state });
    // Returning to the foreground starts the wait; going inactive, paused or detached stops it.
    // 'hidden' leaves a running watch as it is.
    if (state === 'resumed') this.watchCallbackAfterResume();
    else if (state !== 'hidden') this.cancelWatch();
  }

  /**
   * A repeated call restarts the full 8 seconds, so at most one watch runs at a time.
   */
  watchCallbackAfterResume(): void {
    if (!this.pending) return;
    this.cancelWatch();
    this.watchTimer = setTimeout(() => {
      this.watchTimer = undefined;
      // Checked again when the timer fires, because the user may have been signed in during the
      // wait.
      if (!this.pending || this.links.isLogin()) return;
      this.reportFailure('resume_timeout_without_qq_callback', { currentRoute: this.currentRoute, isLogin: false });
    }, RESUME_WATCH_MS);
  }

  get attemptState(): string {
    const stage = this.entries.at(-1)?.stage;
    if (!stage) return 'idle';
    return STATES[stage] ?? stage;
  }

  /**
   * Tries the plain key, then the one with the native prefix, and stops at the first non-empty
   * text. Numbers and booleans are turned into text, and the result is masked since launch
   * addresses can carry tokens.
   */
  private nativeValue(key: string): string {
    let value: string | undefined;
    for (const candidate of [key, NATIVE_PREFS_PREFIX + key]) {
      const stored = KeyValueStore.sharedPreferences.getAny(candidate);
      value = stored === undefined || stored === null ? undefined : String(stored);
      if (value) break;
    }
    return value ? maskText(value) : '';
  }

  /**
   * Reads the running attempt, so it must be called before clearPending. Called later, it would
   * give an empty id, no steps and an ageMs of -1.
   */
  buildReport(reason: string, header: string): string {
    const now = this.links.now();
    const lines = [
      header,
      `time=${traceTime(now)}`,
      `reason=${reason}`,
      `attemptId=${this.attemptId ?? ''}`,
      `attemptState=${this.attemptState}`,
      `sourceRoute=${this.sourceRoute ?? ''}`,
      `currentRoute=${this.currentRoute}`,
      `isLogin=${this.links.isLogin() ? 'true' : 'false'}`,
      `ageMs=${this.startedAt ? Math.floor(now.getTime() - this.startedAt.getTime()) : -1}`,
      `appChannel=${AppConfig.appChannel}`,
      `storeChannel=${AppConfig.storeChannel}`,
      `diagnosticMarker=${DIAGNOSTIC_MARKER}`,
      `appVersion=${AppConfig.version ?? ''}`,
      `buildNumber=${AppConfig.buildNumber ?? ''}`,
      'platform=android',
      `systemVersion=${getDeviceFacts().systemVersion}`,
      ...NATIVE_VALUES.map(([key, label]) => `${label}=${this.nativeValue(key)}`),
      'trace=',
      ...this.entries.map((e) => {
        // Empty extra data is left out, so the line ends after the stage.
        const extra = e.extra && Object.keys(e.extra).length > 0 ? ` | ${JSON.stringify(e.extra)}` : '';
        return `- ${e.time} | ${e.stage}${extra}`;
      }),
    ];
    return lines.map((l) => `${l}\n`).join('');
  }

  // ---- failure dialog ----

  private queueDialog(reason: string, report: string): void {
    // There is a single slot: a newer failure replaces one that is still waiting.
    this.queuedReason = reason;
    this.queuedReport = report;
    this.tryShowDialog(0);
  }

  private retry(attempt: number): void {
    // Try 11 schedules try 12, and try 12 schedules nothing; the report then stays in the store
    // without a dialog.
    if (attempt < DIALOG_MAX_TRY) setTimeout(() => this.tryShowDialog(attempt + 1), DIALOG_RETRY_MS);
  }

  private tryShowDialog(attempt: number): void {
    if (this.dialogShowing) return;
    const host = this.links.dialogs;
    const context = host.context();
    // A missing page and an empty queue are treated alike, so leftover retries from an earlier
    // failure run on harmlessly until the limit.
    if (!context || this.queuedReport === undefined || this.queuedReason === undefined) {
      this.retry(attempt);
      return;
    }
    // Set before the frame wait, so a failure arriving in that gap cannot open a second dialog.
    this.dialogShowing = true;
    void host.nextFrame().then(async () => {
      if (!host.isMounted(context)) {
        this.dialogShowing = false;
        // Passes the same count on, so a page that closes during the wait uses up one try and the
        // limit still holds.
        this.retry(attempt);
        return;
      }
      try {
        // Read at this moment rather than captured earlier, so a report queued during the frame
        // wait is the one shown.
        await host.show(this.queuedReason!, this.queuedReport!);
      } catch {
        // A dialog that failed to open is not retried: the report stays stored.
      }
      // Also drops a report that was queued while the dialog was open; reportFailure has already
      // handed it to the store and the upload.
      this.queuedReason = undefined;
      this.queuedReport = undefined;
      this.dialogShowing = false;
    });
  }
}
