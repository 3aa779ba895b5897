/*
 * Fires events on a bare `EventTarget` in the window's place; only a tap or key may end the wait.
 */
import { describe, expect, it } from 'vitest';
import { nextUserActivation } from './notifications';

describe('the ask waits for the user', () => {
  it.each(['pointerup', 'keyup'])('resolves at the first %s, not before', async (kind) => {
    const target = new EventTarget();
    let settled = false;
    const waiting = nextUserActivation(target as unknown as Window).then(() => (settled = true));
    target.dispatchEvent(new Event('scroll'));
    // Gives a wrongly resolved promise's callback its turn before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    target.dispatchEvent(new Event(kind));
    await waiting;
    expect(settled).toBe(true);
  });
});
