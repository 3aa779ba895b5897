/*
 * Covers how author-area answers become results, how publishing is traced, and what a caller sees
 * when something other than the server's envelope arrives. The first two groups call the parsing
 * and formatting helpers directly with literal values. The last one connects the API to a stub
 * client that answers or rejects as axios would, then drives whole calls through it. The trace
 * sink and the connection are shared state, so each group that replaces one puts it back.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthorAreaApi } from './api_author_area';
import { describeResultData, setAuthorPublishTraceSink, summarizeTraceValue, traceAuthorPublish } from './publish_trace';

describe('author-area answer frame', () => {
  // Success needs code 200 as a number or as the exact text '200'. The text '0200' is refused
  // although it equals 200 as a number, and a body without a code fails even when it has data.
  it.each([
    [{ code: 200, data: 1 }, true],
    [{ code: '200' }, true],
    [{ code: 0 }, false],
    [{ code: 201 }, false],
    [{ code: '0200' }, false],
    [{ data: 1 }, false],
    ['<html>error</html>', false],
    [null, false],
  ])('reads %j as success %s', (body, success) => {
    expect(AuthorAreaApi._genBaseResponse(body).isSuccess).toBe(success);
  });

  it('keeps the raw data of a refusal and of a success, and no message on success', () => {
    expect(AuthorAreaApi._genBaseResponse({ code: 200, data: { a: 1 } })).toMatchObject({ rawData: { a: 1 }, message: undefined });
    expect(AuthorAreaApi._genBaseResponse({ code: 500, msg: 'no', data: [1] })).toMatchObject({ rawData: [1], message: 'no' });
    // A bare text body is not used as the message; the general network message takes its place.
    expect(AuthorAreaApi._genBaseResponse('  Bad Gateway  ')).toMatchObject({ message: '网络异常，请稍后重试', rawData: undefined });
  });

  // The rows fix the order of the search. A blank msg leads on to the nested data but not to the
  // outer message, so the second row finds nothing, while a null msg lets the outer message
  // through. A numeric msg is passed over for the nested text. The text found keeps its padding.
  it.each([
    [{ msg: ' ', data: { message: 'inner' } }, 'inner'],
    [{ msg: ' ', message: 'outer' }, undefined],
    [{ msg: null, message: ' padded ' }, ' padded '],
    [{ errorMsg: 'last' }, 'last'],
    [{ msg: 5, data: { msg: 'x' } }, 'x'],
    ['   ', undefined],
    [[], undefined],
  ])('finds the message of %j', (body, message) => {
    expect(AuthorAreaApi._extractResponseMessage(body)).toBe(message);
  });

  it('is read only after it was filled, and filled once', () => {
    const response = AuthorAreaApi._genBaseResponse({ code: 200 });
    // The answer has already been filled once, so a second assignment throws; a new instance
    // throws when read before being filled.
    expect(() => (response.isSuccess = false)).toThrow();
    expect(() => new (response.constructor as new () => { isSuccess: boolean })().isSuccess).toThrow();
  });
});

describe('publish trace', () => {
  let lines: string[] = [];
  // Installed while the tests are being collected, not in a hook. The callback reads the variable
  // lines on each call, so the fresh array assigned after each test receives the later traces.
  const restore = setAuthorPublishTraceSink((l) => lines.push(l));
  afterEach(() => {
    lines = [];
  });
  afterAll(restore);

  // Text of 80 characters stays whole; at 81 it is cut to 80 and gets three dots. A line break
  // becomes a visible backslash and n, which keeps a trace on one line.
  it.each([
    ['a'.repeat(80), 'a'.repeat(80)],
    ['a'.repeat(81), `${'a'.repeat(80)}...`],
    ['   ', ''],
    ['one\ntwo', 'one\\ntwo'],
    [['x', 'y'], 'list(len=2)'],
    [12, '12'],
    [undefined, undefined],
  ])('summarises %j', (value, summary) => {
    expect(summarizeTraceValue(value)).toBe(summary);
  });

  it('leaves absent values out of the line', () => {
    traceAuthorPublish('addChapter.request', { did: 1, chapterId: undefined, title: 't', vid: null });
    expect(lines).toEqual(['[author_publish] addChapter.request | did=1 | title=t']);
  });

  it('describes a result with a nested result block', () => {
    // Outer fields are listed even when null, then those of the nested block. The block has only
    // did 4, which also serves as resultDraftId; the outer draftId 3 is not used for it. The path
    // likewise comes from chapter_path.
    expect(describeResultData({ draftId: 3, msg: 'ok', resultData: { did: 4, chapter_path: 'p' } })).toBe(
      '{keys: [draftId, msg, resultData], draftId: 3, did: null, id: null, chapterId: null, path: null, chapterPath: null, chapter_path: null, ' +
        'authorNote: null, authorImg: null, relationId: null, relationType: null, msg: ok, resultDataKeys: [did, chapter_path], resultDid: 4, resultPath: p, resultDraftId: 4}',
    );
    expect(describeResultData({ resultData: 'done' })).toMatch(/, resultData: done\}$/);
    // Leading spaces go before the length is measured: 161 letters are cut to 160 plus dots.
    expect(describeResultData(`  ${'b'.repeat(161)}`)).toBe(`${'b'.repeat(160)}...`);
    expect(describeResultData(undefined)).toBe('null');
  });
});

describe('an answer without the server envelope', () => {
  const NETWORK = '网络异常，请稍后重试';
  // Follows axios's default: a 2xx status resolves, and any other rejects with an AxiosError that
  // carries the response, so the body remains readable from the error.
  const answered = (status: number, data: unknown) => {
    if (status >= 200 && status < 300) return Promise.resolve({ status, data });
    const response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
    return Promise.reject(new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, response.config, {}, response));
  };
  // The draft save before a new chapter's publish is taken; everything else gets the answer.
  const connect = (status: number, data: unknown) =>
    AuthorAreaApi.connect({
      client: () => ({
        getRequest: () => answered(status, data),
        postRequest: (_params, path) => (path === 'app/author/novel/addChapterDraft' ? answered(200, { code: 200, data: { did: 5 } }) : answered(status, data)),
      }),
    });
  let restore: () => void;
  beforeAll(() => (restore = setAuthorPublishTraceSink(() => undefined)));
  // Undoes connect after each row, so no stub client carries over into the next test.
  afterEach(() => AuthorAreaApi.resetForTesting());
  afterAll(() => restore());

  // What gateways and proxies send in place of the server's answer.
  it.each<[string, number, unknown]>([
    ['an HTML 500', 500, '<html><body>Internal Server Error</body></html>'],
    ['an empty 502', 502, ''],
    ['a plain-text 200', 200, 'upstream connect error or disconnect/reset before headers'],
    ['JSON without "code"', 404, { statusCode: 404, error: 'Not Found', message: 'Route POST:/app/author/novel/addChapterV2 not found' }],
  ])('%s says the network message, never the body', async (_what, status, body) => {
    connect(status, body);
    // Publishing resolves with a failed result even when the client rejected, so callers get a
    // message instead of an exception.
    expect(await AuthorAreaApi.addChapter({ token: '', title: '第1章' })).toMatchObject({ isSuccess: false, message: NETWORK });
    const published = await AuthorAreaApi.publishChapterDraft({ token: '' }, () => ({ token: '' }));
    // The step shows that the draft save went through and the failure belongs to the publish call
    // after it.
    expect(published).toMatchObject({ step: 'publish', response: { isSuccess: false, message: NETWORK } });
    // Any other call raises on an HTTP error (no result); an answer it reads says the same.
    const read = await AuthorAreaApi.getNovelInfo(1);
    if (status === 200) expect(read).toMatchObject({ isSuccess: false, message: NETWORK });
    else expect(read).toBeUndefined();
  });
});
