/*
 * Sends canned requests through `answerOf` and `RequestEdge` into the real `FComposer`, then
 * compares both the `Answer` that comes back and the texts that reached the toast. The toasts land
 * in one array shared by the whole file and emptied after each test, so these tests cannot run
 * concurrently. The requests are ready-made promises or functions, so nothing touches a network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FComposer } from './f_composer';
import { NETWORK_ERROR_TEXT, NO_ANSWER_CODE, NO_ENVELOPE_CODE, type ApiResponse } from './f_request_callback';
import { NOT_SIGNED_IN_CODE, RequestEdge, answerOf, type Request } from './request_edge';

const toasts: string[] = [];
FComposer.setToast((text) => toasts.push(text));
afterEach(() => {
  toasts.length = 0;
});

const body = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data });

describe('what a request comes to', () => {
  // `pending` turns a function that throws into a rejected promise, so that row ends with code -1
  // like the offline one. Neither it nor the text page (-2) expects a toast, as the composer
  // toasts only a message found in the envelope.
  it.each<[string, Request, unknown, string[]]>([
    ['a success', body({ code: 200, data: { id: 3 } }), { ok: true, data: { id: 3 } }, []],
    ['a success asked by a function', () => body({ code: '200', data: 1 }), { ok: true, data: 1 }, []],
    ['a refusal', body({ code: 500, msg: '内容违规' }), { ok: false, failure: { code: 500, message: '内容违规' } }, ['内容违规']],
    ['no answer', () => Promise.reject(new Error('offline')), { ok: false, failure: { code: NO_ANSWER_CODE, message: NETWORK_ERROR_TEXT } }, []],
    ['a request that throws as it is built', () => { throw new TypeError('bad argument'); }, { ok: false, failure: { code: NO_ANSWER_CODE, message: NETWORK_ERROR_TEXT } }, []],
    ['a text page', body('<html>502</html>'), { ok: false, failure: { code: NO_ENVELOPE_CODE, message: NETWORK_ERROR_TEXT } }, []],
    ['a request that needs a signed-in user', () => null, { ok: false, failure: { code: NOT_SIGNED_IN_CODE, message: undefined } }, []],
  ])('%s', async (_name, request, answer, shown) => {
    expect(await answerOf(request, (d) => d)).toEqual(answer);
    expect(toasts).toEqual(shown);
  });

  it('keeps the refusal off the screen when asked, and a late answer changes nothing', async () => {
    expect((await answerOf(body({ code: 500, msg: 'M' }), (d) => d, { showToast: false })).ok).toBe(false);
    let alive = true;
    const edge = new RequestEdge({ isAlive: () => alive });
    const late = edge.ask(
      new Promise<ApiResponse>((resolve) => setTimeout(() => resolve({ status: 200, data: { code: 500, msg: 'late' } }), 0)),
      (d) => d,
    );
    // Cleared after `ask` has started but before the timer delivers the answer: the composer then
    // runs no callback, and 'late' is never toasted.
    alive = false;
    expect(await late).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // A request the user asked for says when no answer came; other failures as any request does.
  it.each<[string, Request, string[]]>([
    ['no answer', () => Promise.reject(new Error('offline')), [NETWORK_ERROR_TEXT]],
    ['a refusal', body({ code: 402, msg: '余额不足' }), ['余额不足']],
    ['a text page', body('<html>502</html>'), []],
  ])('"sayNoAnswer": %s', async (_name, request, shown) => {
    expect((await new RequestEdge({ sayNoAnswer: true }).answer(request, (d) => d)).ok).toBe(false);
    expect(toasts).toEqual(shown);
  });

  it('a data value that does not read is a failure', async () => {
    // When the parser throws, the composer calls `onComplete(false)` but not `onFailed`, so the
    // failure prepared before the send (code -2, no message) is what comes back.
    const answer = await answerOf(body({ code: 200, data: 'x' }), () => {
      throw new TypeError('no object');
    });
    expect(answer.ok).toBe(false);
  });
});

describe('the progress of a send', () => {
  it.each<[string, Request, string[]]>([
    ['taken', body({ code: 200, data: null }), ['start', 'end(true)']],
    ['refused', body({ code: 500, msg: 'M' }), ['start', 'end(false)']],
    ['without an answer', () => Promise.reject(new Error('x')), ['start', 'end(false)']],
    ['not sent while signed out', () => null, []],
  ])('%s: shown once and ended once', async (_name, request, steps) => {
    const seen: string[] = [];
    // `end` is reached from `onComplete` and again after `compose` returns; the `ended` flag drops
    // the second call. A null request returns before `start`, hence its empty list.
    await answerOf(request, () => true, { progress: { start: () => seen.push('start'), end: (ok) => seen.push(`end(${ok})`) } });
    expect(seen).toEqual(steps);
  });
});
