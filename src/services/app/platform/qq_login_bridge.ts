// Turns the QQ SDK's sign-in, whose native callback may come late, twice or never, into one stream
// of sign-in events in which every attempt ends: success, cancelled or failed. It guards the launch
// (3 s), follows the app to the background and back, arms a watchdog after the return (8 s), asks
// the native side for a callback parked while the app was away (300 ms after the return), fetches
// the QQ user's nickname and union id, and writes each step into the QQ sign-in trace.
import { AppConfig } from '@/config/app_config';
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@/platform/lifecycle/app_lifecycle';
import { appNavigator } from '@/platform/navigation';
import { TencentApi } from '@/util/tencent_api/tencent_api';
import { ZoruQQLoginTrace, type JsonMap } from '@/util/zoru_qq_login_trace';
import { AppActionResult } from '../action_result';
import { AuthEvent, AuthProfile, AuthProviderType, AuthStartResult } from '../auth_models';
import { BroadcastController, TimeoutError, withTimeout, type BroadcastStream, type EventSubscription } from '../broadcast_stream';
import { QQNativeCallbackPayload, QQNativeLoginStartResult } from './qq_native_records';
import { SocialPlatformGateway } from './social_platform_gateway';
import { FTips } from '@/base_widget/f_tips';

/**
 * Shorter than the launch watchdog, which is armed before the request. After a timeout of 2000 ms,
 * 1000 ms remain for the app to go to the background.
 */
export const QQ_START_LIMIT_MS = 2000;
export const QQ_LAUNCH_WATCHDOG_MS = 3000;
/**
 * Gives a directly delivered callback the chance to arrive first, and stays far below the 8000 ms
 * resume limit so a parked one is still found in time.
 */
export const QQ_RESTORE_DELAY_MS = 300;
export const QQ_RESUME_WATCHDOG_MS = 8000;
/**
 * Applies to the user info and the union id request separately, so the two together may take up to
 * 16 s. The watchdogs are already off by then.
 */
export const QQ_USER_INFO_LIMIT_MS = 8000;

export const QQ_AUTH_FAILED = 'QQ 授权失败';
export const QQ_LAUNCH_FAILED = 'QQ 登录拉起失败';
export const QQ_LAUNCH_TIMEOUT = 'QQ 登录拉起超时，请重试';
export const QQ_RESUME_TIMEOUT = 'QQ 授权未完成，请重试';
export const QQ_CANCELLED = '用户取消授权';

type Result = AppActionResult<AuthProfile>;

/**
 * The gateway and the trace are given as functions and looked up at each use, so a singleton
 * replaced later is picked up. The callback subscription made in init() stays with the gateway it
 * was made on.
 */
export interface QQLoginBridgeDeps {
  social: () => SocialPlatformGateway;
  trace: () => ZoruQQLoginTrace;
  lifecycle: { addObserver(observer: AppLifecycleObserver): () => void };
  qqConnect: Pick<typeof TencentApi, 'getUserInfo' | 'getUnionId'>;
  currentRoute: () => string;
  toast: (text: string) => void;
}

const defaultDeps: QQLoginBridgeDeps = {
  social: () => SocialPlatformGateway.instance,
  trace: () => ZoruQQLoginTrace.instance,
  lifecycle: appLifecycle,
  qqConnect: TencentApi,
  currentRoute: () => appNavigator.currentName ?? '',
  toast: (text) => {
    // Without a DOM there is nowhere to show a toast, so the call is skipped.
    if (typeof document !== 'undefined') FTips.toast(text);
  },
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * An attempt moves through three flags. "waiting" holds from the start until a callback, a failure
 * or a watchdog ends it, "left" records that the app went to the background meanwhile, and
 * "handling" covers the work on one callback. The watchdogs act while waiting and not handling, so
 * they stay out of the way once a callback is being processed.
 */
export class QQLoginBridge implements AppLifecycleObserver {
  private static _instance: QQLoginBridge | undefined;
  static get instance(): QQLoginBridge {
    return (QQLoginBridge._instance ??= new QQLoginBridge());
  }
  /**
   * The old bridge is disposed first, so that its lifecycle observer and callback subscription do
   * not react alongside the new one.
   */
  static resetForTesting(deps?: Partial<QQLoginBridgeDeps>): QQLoginBridge {
    QQLoginBridge._instance?.dispose();
    QQLoginBridge._instance = new QQLoginBridge(deps);
    return QQLoginBridge._instance;
  }

  private readonly deps: QQLoginBridgeDeps;
  private readonly controller = new BroadcastController<AuthEvent<AuthProfile>>();
  /**
   * Kept for a subscriber that joins after the attempt has ended, for example a page built after
   * the return. Cleared by the first new subscriber or by the next attempt.
   */
  private lastTerminal: AuthEvent<AuthProfile> | undefined;
  private launchWatchdog: ReturnType<typeof setTimeout> | undefined;
  private resumeWatchdog: ReturnType<typeof setTimeout> | undefined;
  private initialised = false;
  /**
   * Set while a callback is processed, network requests included; further callbacks are dropped
   * meanwhile.
   */
  private handling = false;
  private waiting = false;
  /**
   * Stays true after the app has come back, so another trip to the background and back starts the
   * resume limit afresh.
   */
  private left = false;
  /**
   * Undo functions for what init() registered, run by dispose().
   */
  private releases: (() => void)[] = [];

  constructor(deps: Partial<QQLoginBridgeDeps> = {}) {
    // Parts that are not given fall back to the real services, so a test replaces just what it
    // needs.
    this.deps = { ...defaultDeps, ...deps };
  }

  private get trace(): ZoruQQLoginTrace {
    return this.deps.trace();
  }

  private get social(): SocialPlatformGateway {
    return this.deps.social();
  }

  /**
   * Safe to call repeatedly: the flag is set before anything is registered, so start() and every
   * listener can call it without a second subscription. dispose() does not reset the flag, so a
   * disposed bridge does not register again and a new instance is needed.
   */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.releases.push(this.deps.lifecycle.addObserver(this));
    // The handler's promise is not awaited by the stream; handleNativeCallback catches errors from
    // its processing and turns them into a terminal event.
    const sub = this.social.watchQQAuthResults().listen(
      (payload) => void this.handleNativeCallback(payload),
      (error) => {
        this.clearNativeCallbackWatchdogs();
        this.trace.reportFailure('qq_resp_stream_error', { error: errorText(error) });
        // The stream error carries no native trace.
        this.emitTerminal(AppActionResult.failed(QQ_AUTH_FAILED, { error }));
      },
    );
    this.releases.push(() => sub.cancel());
  }

  /** Every sign-in event; the last terminal event is delivered first once, to the next subscriber. */
  get events(): BroadcastStream<AuthEvent<AuthProfile>> {
    return {
      listen: (onData, onError): EventSubscription => {
        // The caller may cancel before init() has resolved, when there is no subscription yet.
        // This flag then prevents a late one.
        let live = true;
        let sub: EventSubscription | undefined;
        void this.init().then(() => {
          if (!live) return;
          // Taken and cleared before it is delivered, so a second subscriber gets nothing. The
          // replay comes before the live subscription, so the old event cannot follow a newer one,
          // and with no await in between no event is missed.
          const last = this.lastTerminal;
          this.lastTerminal = undefined;
          if (last) onData(last);
          sub = this.controller.listen(onData, onError);
        });
        return {
          cancel: () => {
            live = false;
            sub?.cancel();
          },
        };
      },
    };
  }

  /**
   * Reports whether QQ could be launched, not whether the user signed in. After a success the
   * outcome arrives through the events; after a failure or an unavailable client, the returned
   * value is the whole answer and no terminal event is sent.
   */
  async start(): Promise<AuthStartResult> {
    await this.init();
    if (!(await this.social.isQQInstalled())) return AuthStartResult.unavailable();
    this.trace.startAttempt(this.deps.currentRoute());
    this.emitProgress();
    // Has to come before the native request: the app may go to the background while that is still
    // pending, and lifecycle changes are ignored unless the attempt is waiting.
    this.beginWaitingForNativeCallback();
    this.trace.markStep('qq_sdk_login_request');
    let answer: QQNativeLoginStartResult;
    try {
      // On an error this has already stopped the watchdogs and reported the failure, so the catch
      // below merely turns it into a result.
      answer = await this.startQQLoginRequest();
    } catch {
      return AuthStartResult.failed(QQ_LAUNCH_FAILED);
    }
    const details = {
      requestQueued: answer.requestQueued,
      sdkVersion: answer.sdkVersion,
      authorizeStarted: answer.authorizeStarted,
      authorizeReturnReached: answer.authorizeReturnReached,
    };
    // A queued request is enough by itself; otherwise the authorisation must both have started and
    // have reached its return. Not queued, started true and return reached false gives false, so
    // the start fails.
    if (answer.requestQueued || (answer.authorizeStarted && answer.authorizeReturnReached)) {
      this.trace.markStep('qq_sdk_login_invoked', { ...details, callbackSource: answer.callbackSource });
      this.emitProgress();
      return AuthStartResult.success();
    }
    // Without this the launch watchdog would still fire and send a terminal event for a failure
    // the caller has already been given.
    this.clearNativeCallbackWatchdogs();
    this.trace.reportFailure('qq_sdk_login_invoke_error', { ...details, lastError: answer.lastError });
    // An empty native error text falls back to the general launch message, as a missing one does.
    return AuthStartResult.failed(answer.lastError || QQ_LAUNCH_FAILED);
  }

  /**
   * Leaving the app is the sign that QQ has opened, so it stops the launch limit; coming back
   * starts the resume limit. Changes outside a waiting attempt are ignored.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.waiting) return;
    if (state === 'inactive' || state === 'hidden' || state === 'paused') {
      // No timer runs while the user is away, so they may take as long as they like in QQ. Several
      // of these states in a row do no harm.
      this.left = true;
      this.cancelWatchdogs();
    } else if (state === 'resumed') {
      // A resume without a preceding departure leaves the launch watchdog running.
      if (this.left) this.armResumeWatchdog();
    } else if (state === 'detached') {
      this.cancelWatchdogs();
    }
  }

  dispose(): void {
    this.cancelWatchdogs();
    // splice(0) empties the list while handing it over, so a second dispose() releases nothing
    // twice.
    for (const release of this.releases.splice(0)) release();
  }

  // ---- the attempt ----

  private async startQQLoginRequest(): Promise<QQNativeLoginStartResult> {
    try {
      return await withTimeout(this.social.startQQLogin(), QQ_START_LIMIT_MS);
    } catch (error) {
      // Silence and refusal are treated differently: an unanswered request may still open QQ,
      // whereas any other error means the launch failed.
      if (error instanceof TimeoutError) {
        // A start that does not answer in time counts as queued; the watchdogs decide.
        this.trace.markStep('qq_sdk_login_request_timeout', { timeoutMs: QQ_START_LIMIT_MS });
        // requestQueued makes start() go on as after a normal launch. An answer that arrives later
        // is no longer read.
        return new QQNativeLoginStartResult({ requestQueued: true, invokeTimedOut: true });
      }
      // Waiting ends before the error is passed on, so no watchdog reports the same failure again.
      this.clearNativeCallbackWatchdogs();
      this.trace.reportFailure('qq_sdk_login_invoke_error', { error: errorText(error) });
      throw error;
    }
  }

  /**
   * Wipes what an earlier attempt left behind: its terminal event must not be replayed as the
   * result of this one, and its timers must not end this one.
   */
  private beginWaitingForNativeCallback(): void {
    this.lastTerminal = undefined;
    this.waiting = true;
    this.left = false;
    this.cancelWatchdogs();
    this.launchWatchdog = setTimeout(() => {
      this.launchWatchdog = undefined;
      // Checked again on firing: the limit counts just for an attempt that is still waiting, has
      // not left the app and has no callback in work.
      if (this.waiting && !this.left && !this.handling) {
        void this.emitWatchdogFailure({ timeoutMs: QQ_LAUNCH_WATCHDOG_MS, currentRoute: this.deps.currentRoute() }, QQ_LAUNCH_TIMEOUT, 'qq_sdk_launch_timeout');
      }
    }, QQ_LAUNCH_WATCHDOG_MS);
  }

  private armResumeWatchdog(): void {
    // Replaces the timer of an earlier return, so the 8 s count from the latest one.
    if (this.resumeWatchdog !== undefined) clearTimeout(this.resumeWatchdog);
    // Runs alongside the watchdog: with a return at 5000 ms, the native side is asked at 5300 ms
    // and the attempt fails at 13000 ms if nothing was found.
    void this.restorePendingNativeCallbackAfterResume();
    this.resumeWatchdog = setTimeout(() => {
      this.resumeWatchdog = undefined;
      if (this.waiting && !this.handling) {
        void this.emitWatchdogFailure({ timeoutMs: QQ_RESUME_WATCHDOG_MS, currentRoute: this.deps.currentRoute() }, QQ_RESUME_TIMEOUT, 'resume_timeout_without_qq_callback');
      }
    }, QQ_RESUME_WATCHDOG_MS);
  }

  private async restorePendingNativeCallbackAfterResume(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, QQ_RESTORE_DELAY_MS));
    // During the delay the callback may have come directly or the attempt may have ended. Asking
    // now could process the same sign-in a second time.
    if (!this.waiting || this.handling) return;
    try {
      const pending = await this.social.restorePendingQQLogin();
      this.trace.markStep('qq_restore_pending_after_resume', {
        handled: pending.handled,
        hasPendingPayload: pending.hasPendingPayload,
        hasLoginPayload: pending.hasLoginPayload,
      });
      // A parked callback takes the same path as a delivered one, so the checks and the guard
      // against duplicates apply to it too.
      if (pending.hasLoginPayload) await this.handleNativeCallback(new QQNativeCallbackPayload(pending.loginPayload));
    } catch (error) {
      // Not a failure of the attempt: the resume watchdog is still armed and ends it if no
      // callback comes.
      this.trace.markStep('qq_restore_pending_after_resume_error', { error: errorText(error) });
    }
  }

  private async emitWatchdogFailure(extra: JsonMap, message: string, reason: string): Promise<void> {
    if (!this.waiting) return;
    // Waiting is ended before the native trace is awaited, so another watchdog call arriving
    // meanwhile stops at the check above.
    this.clearNativeCallbackWatchdogs();
    this.trace.reportFailure(reason, extra);
    const lines = await this.collectNativeDebugTrace();
    this.emitTerminal(AppActionResult.failed(message, { debugTrace: lines }));
  }

  /**
   * Does not require a waiting attempt: a callback that comes after the attempt has ended is still
   * processed and sends its own terminal event.
   */
  private async handleNativeCallback(payload: QQNativeCallbackPayload): Promise<void> {
    if (this.handling) {
      console.log('[QQLoginBridge] native callback ignored: already handling');
      return;
    }
    // Logs whether the openid and the token are present, not their values.
    console.log(`[QQLoginBridge] native callback ret=${payload.ret} hasOpenId=${payload.openid !== ''} hasAccessToken=${payload.accessToken !== ''}`);
    // Nothing is awaited between the check and this line, so of two callbacks arriving back to
    // back the second finds the flag set.
    this.handling = true;
    try {
      // Also ends the waiting, so the app resuming during the requests below does not arm a new
      // watchdog.
      this.clearNativeCallbackWatchdogs();
      this.trace.cancelWatch();
      this.trace.markStep('qq_sdk_callback', {
        ret: payload.ret,
        msg: payload.msg,
        hasOpenId: payload.openid !== '',
        hasAccessToken: payload.accessToken !== '',
        expired: payload.isExpired,
      });
      this.emitProgress();
      await this.resolveCallback(payload);
    } catch (error) {
      console.log(`[QQLoginBridge] callback handling failed: ${errorText(error)}`);
      this.trace.reportFailure('qq_callback_handle_exception', { error: errorText(error) });
      const lines = await this.collectNativeDebugTrace();
      // Reached when the user info request fails, times out or answers an error. This is the one
      // outcome that shows a toast as well as sending the event.
      this.emitTerminal(AppActionResult.failed(QQ_AUTH_FAILED, { error, debugTrace: lines }));
      this.deps.toast(QQ_AUTH_FAILED);
    } finally {
      // Runs after errors too; if the flag stayed set, later callbacks would be dropped for good.
      this.handling = false;
    }
  }

  /**
   * Sorts the callback from cheap checks to network requests. Cancelled is tested first because -2
   * would otherwise count as a refusal, and each early outcome sends its terminal event and
   * returns.
   */
  private async resolveCallback(payload: QQNativeCallbackPayload): Promise<void> {
    if (payload.ret === -2) {
      this.trace.markCancelled();
      this.emitTerminal(AppActionResult.cancelled(QQ_CANCELLED, await this.collectNativeDebugTrace()));
      return;
    }
    if (payload.ret !== 0) {
      this.trace.reportFailure('qq_sdk_callback_failed', { ret: payload.ret, msg: payload.msg });
      // The refusal's own text is preferred: ret 100030 with "权限不足" shows that text, ret -1 with
      // an empty one shows the general message.
      this.emitTerminal(AppActionResult.failed(payload.msg || QQ_AUTH_FAILED, { debugTrace: await this.collectNativeDebugTrace() }));
      return;
    }
    // ret 0 does not guarantee usable credentials, and the user info request below needs both.
    if (!payload.openid || !payload.accessToken) {
      this.trace.reportFailure('qq_sdk_callback_missing_credentials', { ret: payload.ret });
      this.emitTerminal(AppActionResult.failed(QQ_AUTH_FAILED, { debugTrace: await this.collectNativeDebugTrace() }));
      return;
    }
    this.emitProgress();
    console.log('[QQLoginBridge] user info request start');
    this.trace.markStep('qq_user_info_request');
    // A rejection or timeout is left to the catch in handleNativeCallback, because without the
    // user info the sign-in does not go on.
    const info = await withTimeout(this.deps.qqConnect.getUserInfo(payload.accessToken, AppConfig.qqAppId, payload.openid), QQ_USER_INFO_LIMIT_MS);
    console.log(`[QQLoginBridge] user info request success ret=${info.ret} nickname=${info.nickname ?? ''}`);
    this.trace.markStep('qq_user_info_success', { nickname: info.nickname ?? '' });
    // An answer can arrive and still carry an error. Throwing sends it down the same path as a
    // failed request.
    if (info.ret !== 0) throw new Error(`QQ user info failed: ret=${info.ret} msg=${info.msg ?? ''}`);

    let unionid: string | undefined;
    console.log('[QQLoginBridge] unionid request start');
    this.trace.markStep('qq_unionid_request');
    try {
      const union = await withTimeout(this.deps.qqConnect.getUnionId(payload.accessToken), QQ_USER_INFO_LIMIT_MS);
      // Kept when the error is 0 and the id is not empty: error 0 with "UID_1" gives "UID_1",
      // error 0 with an empty id gives undefined.
      unionid = union.error === 0 && union.unionid ? union.unionid : undefined;
      console.log(`[QQLoginBridge] unionid request success error=${union.error} hasUnionId=${unionid !== undefined}`);
      this.trace.markStep('qq_unionid_success', { hasUnionId: unionid !== undefined, error: union.error });
    } catch (error) {
      // The union id is optional: sign-in goes on without it.
      this.trace.markStep('qq_unionid_optional_failed', { error: errorText(error) });
    }
    console.log('[QQLoginBridge] emit auth success');
    // A missing or empty nickname becomes the general name, so the profile has one to show.
    const profile = new AuthProfile(AuthProviderType.qq, payload.openid, unionid, info.nickname || 'QQ用户', payload.accessToken);
    // The native trace is awaited before the event is built, so the success goes out together with
    // its debug lines.
    this.emitTerminal(AppActionResult.success(profile, undefined, await this.collectNativeDebugTrace()));
  }

  /** The native trace as debug lines; none when it cannot be read, so the terminal event still goes out. */
  private async collectNativeDebugTrace(): Promise<string[]> {
    try {
      return (await this.social.getQQNativeTraceSnapshot()).toDebugTrace();
    } catch (error) {
      console.log(`[QQLoginBridge] native trace unavailable: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * An event without a result means the attempt is still going on. It is not kept for later
   * subscribers.
   */
  private emitProgress(): void {
    this.controller.add(new AuthEvent<AuthProfile>());
  }

  /**
   * Common end of an attempt. The event is stored even when someone is listening now, so the next
   * subscriber to join receives it as well.
   */
  private emitTerminal(result: Result): void {
    this.clearNativeCallbackWatchdogs();
    const event = new AuthEvent(result);
    this.lastTerminal = event;
    this.controller.add(event);
  }

  /**
   * Ends the waiting but leaves "handling" alone, which belongs to handleNativeCallback.
   */
  private clearNativeCallbackWatchdogs(): void {
    this.waiting = false;
    this.left = false;
    this.cancelWatchdogs();
  }

  /**
   * Stops the timers and keeps the flags, so an attempt whose app has gone to the background is
   * still waiting when it returns.
   */
  private cancelWatchdogs(): void {
    if (this.launchWatchdog !== undefined) clearTimeout(this.launchWatchdog);
    if (this.resumeWatchdog !== undefined) clearTimeout(this.resumeWatchdog);
    this.launchWatchdog = undefined;
    this.resumeWatchdog = undefined;
  }
}
