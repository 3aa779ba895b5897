/*
 * Checks the splash callbacks as plain functions, without rendering the view. Each test builds
 * props whose page and service operations append a line to one shared list, runs a callback and
 * compares the whole list, so the order of the operations is checked as well as their presence.
 * Overrides turn the default current attempt into an older one, one built while leaving, or one
 * whose failure is handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { splashAdCallbacks, type ManagedSplashAdViewProps, type SplashAdServices } from './managed_splash_ad_view';

function attempt(overrides: Partial<ManagedSplashAdViewProps> = {}) {
  const done: string[] = [];
  const services: SplashAdServices = {
    removeNativeSplash: () => done.push('native_splash_off'),
    // Console lines go to a separate mock below and so stay out of the compared list.
    recordImpression: (adId) => done.push(`impression:${adId}`),
    uploadErrorLog: (text) => done.push(`upload:${text}`),
    log: vi.fn(),
  };
  const props: ManagedSplashAdViewProps = {
    adId: 'A',
    epoch: 2,
    timeoutMs: 15000,
    leavingAtBuild: false,
    isCurrentAttempt: (epoch) => epoch === 2,
    trace: (event) => done.push(`trace:${event}`),
    // Notes the reason, then answers false, meaning not handled, so the callback goes on to leave
    // for home.
    tryFallback: (reason) => (done.push(`fallback:${reason}`), false),
    startWatchdog: (ms) => done.push(`watchdog:${ms}`),
    onShown: () => done.push('reveal'),
    leaveForHome: () => done.push('home'),
    services,
    ...overrides,
  };
  return { callbacks: splashAdCallbacks(props), done };
}

type Callback = keyof ReturnType<typeof splashAdCallbacks>;
const run = (cb: ReturnType<typeof splashAdCallbacks>, name: Callback) => (name === 'onFail' ? cb.onFail('no fill') : cb[name]());

describe('the splash view\'s callbacks', () => {
  // The watchdog is restarted with 12000 ms before the native splash is removed and the ad
  // revealed. Only onFail uploads an error; a time-out just leaves.
  it.each<[Callback, string[]]>([
    ['onShow', ['trace:on_show', 'watchdog:12000', 'native_splash_off', 'reveal', 'impression:A']],
    ['onClick', ['trace:on_click', 'home']],
    ['onFinish', ['trace:on_finish', 'home']],
    ['onSkip', ['trace:on_skip', 'home']],
    ['onFail', ['trace:on_fail', 'fallback:no fill', 'upload:开屏广告失败：A，no fill', 'home']],
    ['onTimeout', ['trace:on_timeout', 'fallback:timeout', 'home']],
  ])('%s of the current attempt', (name, expected) => {
    const { callbacks, done } = attempt();
    run(callbacks, name);
    expect(done).toEqual(expected);
  });

  // A click checks the epoch alone, so it still leads home from a view built while leaving.
  it.each<[Callback, string[], string[]]>([
    // [callback, of an older epoch, of a view built while the page was leaving]
    ['onShow', [], []],
    ['onClick', [], ['trace:on_click', 'home']],
    ['onFinish', [], []],
    ['onSkip', [], []],
    // The page's fallback says an old or leaving attempt is handled: only the trace remains.
    ['onFail', ['trace:on_fail'], ['trace:on_fail']],
    ['onTimeout', ['trace:on_timeout'], ['trace:on_timeout']],
  ])('%s of an older attempt, and of a view built while leaving', (name, old, leaving) => {
    // Records nothing itself, so the list shows only what the callback did.
    const handled = () => true;
    const older = attempt({ isCurrentAttempt: () => false, tryFallback: handled });
    run(older.callbacks, name);
    expect(older.done).toEqual(old);
    const late = attempt({ leavingAtBuild: true, tryFallback: handled });
    run(late.callbacks, name);
    expect(late.done).toEqual(leaving);
  });

  it('a failure with a next slot falls back without an upload; a failure without a message is "unknown"', () => {
    // Answering true ends onFail before the upload and before leaving.
    const { callbacks, done } = attempt({ tryFallback: (reason) => (done.push(`fallback:${reason}`), true) });
    callbacks.onFail(undefined);
    expect(done).toEqual(['trace:on_fail', 'fallback:unknown']);
  });
});
