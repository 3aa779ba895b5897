/*
 * Checks the guard's decision for each kind of answer, with the request and the build check passed
 * in as functions so that no server is needed. The requests still go through the real composer, so
 * these cases also fix how its failures turn into reasons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { OverseasAccessDecision, OverseasAccessGuard } from './overseas_access_guard';

/**
 * Both the HTTP status and the envelope's code say 200, so `data` reaches the guard's parser.
 */
const answer = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '', data } });

afterEach(() => vi.useRealTimers());

describe('OverseasAccessGuard', () => {
  it('never asks on the domestic build', async () => {
    const request = vi.fn();
    const decision = await new OverseasAccessGuard(request, () => false).evaluate();
    expect(decision.reason).toBe('not_zoru_overseas_build');
    expect(request).not.toHaveBeenCalled();
  });

  // The number 0 blocks like the text '0' because the channel is compared as text. An array is not
  // taken as a map, so ['0'] has no channel and lets the user in.
  it.each([
    [{ channel: '0' }, false, 'mainland_ip_channel'],
    [{ channel: 0 }, false, 'mainland_ip_channel'],
    [{ channel: '1' }, true, 'ip_channel_allowed'],
    [{ channel: '' }, true, 'ip_channel_unknown'],
    [{}, true, 'ip_channel_unknown'],
    [['0'], true, 'ip_channel_unknown'],
  ])('answer %j: allow %s (%s)', async (data, allow, reason) => {
    const decision = await new OverseasAccessGuard(() => answer(data), () => true).evaluate();
    expect([decision.allow, decision.reason]).toEqual([allow, reason]);
  });

  it('lets the user in when the server fails or takes longer than 4 s', async () => {
    const failing = await new OverseasAccessGuard(() => Promise.resolve({ status: 200, data: { code: 500, msg: 'x' } }), () => true).evaluate();
    expect(failing.reason).toBe('ip_channel_unknown');
    // Fake timers must be in place before `evaluate` runs, since it sets its time limit at once.
    vi.useFakeTimers();
    const slow = new OverseasAccessGuard(() => new Promise(() => undefined), () => true).evaluate();
    await vi.advanceTimersByTimeAsync(4000);
    expect((await slow).allow).toBe(true);
  });

  it('an error while asking allows with its own reason', async () => {
    // This throws before any promise exists, so it bypasses the composer and lands in the guard's
    // own catch.
    const decision = await new OverseasAccessGuard(() => {
      throw new Error('no client');
    }, () => true).evaluate();
    expect(decision.reason).toBe('ip_channel_check_failed');
  });

  it('writes block and an empty channel for an allowing decision without channel', () => {
    expect(new OverseasAccessDecision(true, 'ip_channel_unknown').toJson()).toEqual({ allow: true, block: false, reason: 'ip_channel_unknown', channel: '' });
  });
});
