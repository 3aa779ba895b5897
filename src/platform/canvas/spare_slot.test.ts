/*
 * Checks on a fake clock that a kept value is handed over once and otherwise expires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpareSlot } from './spare_slot';

describe('SpareSlot', () => {
  afterEach(() => vi.useRealTimers());

  it('hands its value over once, and lets it go when nobody takes it in time', () => {
    vi.useFakeTimers();
    const slot = new SpareSlot<string>(1_000);
    slot.keep('a');
    expect(slot.take()).toBe('a');
    expect(slot.take()).toBeUndefined();

    slot.keep('b');
    vi.advanceTimersByTime(600);
    slot.keep('c'); // a new value waits its own full time
    // At 1200 ms the timer of 'b', due at 1000, would have emptied the slot; 'c' is due at 1600.
    vi.advanceTimersByTime(600);
    expect(slot.current).toBe('c');
    vi.advanceTimersByTime(400);
    expect(slot.current).toBeUndefined();
  });
});
