/*
 * Pins which callbacks FComposer.compose runs for each kind of answer, in which order, and which
 * toasts appear. A recorder writes every callback into one list as text, so a single comparison
 * checks both order and arguments. Toasts go to a list shared by the whole file, which is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FComposer } from './f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse } from './f_request_callback';

const toasts: string[] = [];
FComposer.setToast((text) => toasts.push(text));
afterEach(() => {
  // Emptied in place because the toast function registered above keeps pushing to this same array.
  toasts.length = 0;
});

function recorder(options: { showToast?: boolean; alive?: () => boolean; parse?: (d: unknown) => unknown } = {}) {
  const calls: string[] = [];
  const callback = new FRequestCallback<unknown>({
    isAlive: options.alive,
    showToast: options.showToast,
    parse: options.parse ?? ((d) => d),
    onError: () => calls.push('error'),
    // JSON text keeps the number 200 apart from the string "200", and a missing message shows as
    // undefined rather than as "".
    onFailed: (code, message) => calls.push(`failed(${JSON.stringify(code)},${JSON.stringify(message)})`),
    onComplete: (ok) => calls.push(`complete(${ok})`),
    onSuccess: (r) => calls.push(`success(${JSON.stringify(r)})`),
  });
  return { calls, callback };
}

const answer = (data: unknown, status = 200): ApiResponse => ({ status, data });

describe('FComposer: what each kind of answer calls back', () => {
  // Columns are the name, the answer, the expected callbacks and the expected toasts. Success
  // reports complete(true) before the result, while a refusal reports failed before
  // complete(false). Code "200" with status 201 is still a refusal. The toast text can differ from
  // the callback's message: an empty msg followed by message "M" gives failed(1,"") but shows "M".
  it.each<[string, ApiResponse, string[], string[]]>([
    ['number code 200', answer({ code: 200, data: { a: 1 } }), ['complete(true)', 'success({"a":1})'], []],
    ['text code "200"', answer({ code: '200', data: [1] }), ['complete(true)', 'success([1])'], []],
    ['missing data', answer({ code: 200 }), ['complete(true)', 'success(undefined)'], []],
    ['status 201', answer({ code: '200', msg: 'x' }, 201), ['failed("200","x")', 'complete(false)'], ['x']],
    ['code 500 with msg', answer({ code: 500, msg: '服务繁忙' }), ['failed(500,"服务繁忙")', 'complete(false)'], ['服务繁忙']],
    ['only errmsg', answer({ code: 401, errmsg: 'E' }), ['failed(401,"E")', 'complete(false)'], []],
    ['no message member', answer({ code: 401 }), ['failed(401,"")', 'complete(false)'], []],
    ['empty msg then message', answer({ code: 1, msg: '', message: 'M' }), ['failed(1,"")', 'complete(false)'], ['M']],
    ['no code', answer({ msg: 'm' }), ['failed(-2,"m")', 'complete(false)'], ['m']],
    ['empty body', answer(''), ['failed(-2,undefined)', 'complete(false)'], []],
    ['text "[]"', answer('[]'), ['failed(-2,"")', 'complete(false)'], []],
    ['array body', answer([{ code: 200 }]), [`failed(-2,"${NETWORK_ERROR_TEXT}")`, 'complete(false)'], []],
    ['text page', answer('<html>502</html>'), [`failed(-2,"${NETWORK_ERROR_TEXT}")`, 'complete(false)'], []],
    ['msg of the wrong kind', answer({ code: 3, msg: 7, message: 'ok' }), ['failed(3,"ok")', 'complete(false)'], ['ok']],
  ])('%s', async (_name, response, calls, shown) => {
    const r = recorder();
    await FComposer.compose(Promise.resolve(response), r.callback);
    expect(r.calls).toEqual(calls);
    expect(toasts).toEqual(shown);
  });

  it('turns a failed request into error, failed(-1) and complete, without a toast', async () => {
    const r = recorder();
    const result = await FComposer.compose(Promise.reject(new Error('timeout')), r.callback);
    // The failure reaches the caller through callbacks only: the promise resolves to undefined
    // instead of rejecting.
    expect(result).toBeUndefined();
    expect(r.calls).toEqual(['error', `failed(-1,"${NETWORK_ERROR_TEXT}")`, 'complete(false)']);
    expect(toasts).toEqual([]);
  });

  it('reports a rejected parse only through complete(false)', async () => {
    // The answer itself is a success, so the throw comes from parse alone; neither error nor
    // failed may run for it.
    const r = recorder({ parse: () => { throw new TypeError('bad'); } });
    expect(await FComposer.compose(Promise.resolve(answer({ code: 200, data: 1 })), r.callback)).toBeUndefined();
    expect(r.calls).toEqual(['complete(false)']);
  });

  it('keeps the toast off when the bundle asks', async () => {
    const r = recorder({ showToast: false });
    // The same kind of answer shows its msg as a toast in the table above, so the empty list is
    // due to the flag.
    await FComposer.compose(Promise.resolve(answer({ code: 500, msg: 'M' })), r.callback);
    expect(toasts).toEqual([]);
  });

  it('runs nothing for a caller that is gone, and skips success when it leaves during complete', async () => {
    // Covers both a rejected request and a refusal, since a caller that is gone must get neither
    // callbacks nor a toast.
    const gone = recorder({ alive: () => false });
    await FComposer.compose(Promise.reject(new Error('x')), gone.callback);
    await FComposer.compose(Promise.resolve(answer({ code: 500, msg: 'M' })), gone.callback);
    expect(gone.calls).toEqual([]);
    expect(toasts).toEqual([]);

    let alive = true;
    const leaving = recorder({ alive: () => alive });
    // Replaces the recorder's own onComplete, so the entry has no argument. The flag flips inside
    // the callback, which means the composer has to ask isAlive again before onSuccess.
    leaving.callback.onComplete = () => {
      leaving.calls.push('complete');
      alive = false;
    };
    // The result is withheld as well: compose resolves to undefined although the answer carried 5.
    expect(await FComposer.compose(Promise.resolve(answer({ code: 200, data: 5 })), leaving.callback)).toBeUndefined();
    expect(leaving.calls).toEqual(['complete']);
  });
});
