/*
 * Drives the crash guard through real window events and event-bus listeners, then reads what the
 * crash reporter collected. The first case enters the guard with a body that succeeds and raises
 * its faults afterwards, since reporting has to outlive the body. The second covers failing bodies
 * and the reporter's start options. Reporter, service and bus are shared singletons, so each is
 * reset after a case to keep reports and sinks from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash_reporter/crash_reporter';
import { AppEventBus } from './app_event_bus';
import { LoginSuccessEvent } from './app_events';
import { CrashService } from './crash_service';

afterEach(() => {
  crashReporter.resetForTesting();
  CrashService.resetForTesting();
  AppEventBus.resetForTesting();
  vi.restoreAllMocks();
});

describe('CrashService', () => {
  it('resolves with the body and reports later uncaught errors, rejections and listener failures, not the resize-loop notices', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await CrashService.instance.runGuarded(async () => 7)).toBe(7);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late crash') }));
    // The browser's own notices come with a message and no error.
    for (const message of ['ResizeObserver loop completed with undelivered notifications.', 'ResizeObserver loop limit exceeded']) {
      window.dispatchEvent(new ErrorEvent('error', { message }));
    }
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A plain event with `reason` attached by hand is enough, because the reporter takes the
    // rejected error from that field.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('lost promise');
    window.dispatchEvent(rejection);
    // `runGuarded` gave the bus its error sink, so this throw is reported under 'zone' instead of
    // escaping from `fire`.
    AppEventBus.instance.on(LoginSuccessEvent).listen(() => {
      throw new Error('listener broke');
    });
    AppEventBus.instance.fire(new LoginSuccessEvent());
    // Six faults were raised and four are listed: the exact match also proves that both
    // ResizeObserver messages were dropped.
    expect(crashReporter.reports.map((r) => [r.source, r.message])).toEqual([
      ['zone', 'Error: late crash'],
      ['zone', 'Script error.'],
      ['rejection', 'Error: lost promise'],
      ['zone', 'Error: listener broke'],
    ]);
  });

  it('fails with the body error and starts the reporter once with the store channel', async () => {
    await expect(CrashService.instance.runGuarded(async () => Promise.reject(new Error('no storage')))).rejects.toThrow('no storage');
    // A body that throws before returning its promise fails the guard too.
    const throwsAtOnce = (): Promise<void> => {
      throw new Error('thrown before the promise');
    };
    await expect(CrashService.instance.runGuarded(throwsAtOnce)).rejects.toThrow('thrown before the promise');
    await CrashService.instance.init();
    // The first call set `initialised`, so this one returns before it reaches the reporter.
    await CrashService.instance.init();
    expect(crashReporter.options).toMatchObject({ channel: 'link', debug: false });
    expect(crashReporter.options?.appId).toMatch(/^[0-9a-f]{10}$/);
    expect(CrashService.instance.initialised).toBe(true);
  });
});
