/*
 * Pins down how the shared event bus delivers events. Tests subscribe by event class, fire
 * instances and look at which listeners ran, in what order and how often. They cover cancellation,
 * a listener that throws, and the closed bus. As all of them use the same singleton, it is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from './app_event_bus';
import { LoginSuccessEvent, UpdateUserDetailEvent, UserLogoutEvent } from './app_events';

afterEach(() => AppEventBus.resetForTesting());

describe('AppEventBus', () => {
  it('delivers synchronously, in subscription order, only to listeners of the event type', () => {
    const bus = AppEventBus.instance;
    const calls: string[] = [];
    bus.on(LoginSuccessEvent).listen(() => calls.push('a'));
    bus.on(UserLogoutEvent).listen(() => calls.push('logout'));
    bus.on(LoginSuccessEvent).listen(() => calls.push('b'));
    bus.on(LoginSuccessEvent).listen(() => calls.push('c'));
    bus.fire(new LoginSuccessEvent());
    // Checked straight after fire with no await, which proves that delivery is synchronous. The
    // logout listener, registered between the others, must stay silent.
    expect(calls).toEqual(['a', 'b', 'c']);
  });

  it('does not replay to late listeners and stops after cancel', () => {
    const bus = AppEventBus.instance;
    bus.fire(new UpdateUserDetailEvent());
    const seen = vi.fn();
    const sub = bus.on(UpdateUserDetailEvent).listen(seen);
    expect(seen).not.toHaveBeenCalled();
    bus.fire(new UpdateUserDetailEvent());
    sub.cancel();
    bus.fire(new UpdateUserDetailEvent());
    // Of three fires only the middle one counts: the first came before the subscription and the
    // third after the cancel.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('does not deliver to a listener that an earlier listener cancelled during the same fire', () => {
    const bus = AppEventBus.instance;
    const later = vi.fn();
    // The callback may name second before its declaration because it runs only at fire, when the
    // constant has its value. It must be registered first, so that it cancels the other listener
    // before that one's turn.
    bus.on(UserLogoutEvent).listen(() => second.cancel());
    const second = bus.on(UserLogoutEvent).listen(later);
    bus.fire(new UserLogoutEvent());
    expect(later).not.toHaveBeenCalled();
  });

  it('keeps delivering when a listener throws and reports the error', () => {
    const bus = AppEventBus.instance;
    const sink = vi.fn();
    // Takes the errors thrown by listeners, so the test can check that the failure is reported
    // although fire itself does not throw.
    bus.setUncaughtErrorSink(sink);
    const after = vi.fn();
    bus.on(LoginSuccessEvent).listen(() => {
      throw new Error('listener broke');
    });
    bus.on(LoginSuccessEvent).listen(after);
    expect(() => bus.fire(new LoginSuccessEvent())).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(sink).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener broke' }));
  });

  it('ignores fires after close', () => {
    const bus = AppEventBus.instance;
    const seen = vi.fn();
    bus.on(LoginSuccessEvent).listen(seen);
    // The listener was subscribed while the bus was open, so its silence shows that close also
    // ends existing subscriptions, and firing afterwards does not throw.
    bus.close();
    bus.fire(new LoginSuccessEvent());
    expect(seen).not.toHaveBeenCalled();
  });
});
