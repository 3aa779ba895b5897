/*
 * Runs requests through `LogsInterceptors` by hand, without an HTTP client, and compares the
 * uploaded log text in full. `send` plays the outgoing half and leaves the log source on the
 * config; `answer` or an `AxiosError` then carries that same config back to `onResponse` or
 * `onError`. The upload hook is module state, set once here to fill an array that is emptied after
 * each test. Uploads happen synchronously, so a test may check them without waiting.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { FormBody } from '@/network/client/form_body';
import { LogsInterceptors } from './logging_interceptor';

// The uploaded text of failed requests, character for character. The expected texts were taken
// from the interceptor when it still built every log at sending time; they must never drift.

const BASE = 'https://api.zoruyuedu.com';

function config(over: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig {
  return { baseURL: BASE, method: 'post', headers: new AxiosHeaders(), responseType: 'json', ...over } as InternalAxiosRequestConfig;
}

/**
 * The config must be the very object that was sent, since the interceptor finds the request's log
 * source on it.
 */
function answer(sent: InternalAxiosRequestConfig, data: unknown, status = 200): AxiosResponse {
  return { data, status, statusText: 'OK', headers: {}, config: sent };
}

/** Sends `request` through the interceptor, then lets the transport encode the body as axios does. */
function send(logs: LogsInterceptors, request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const sent = logs.onRequest(request);
  // Encoding comes after `onRequest`, which has already stored its own copy of the form. The log
  // can therefore still list separate fields, with 12 and 1 as numbers, although the config now
  // holds the encoded body.
  if (sent.data instanceof FormBody) sent.data = sent.data.encode();
  return sent;
}

const uploads: string[] = [];
LogsInterceptors.setUpload((text) => uploads.push(text));
afterEach(() => {
  uploads.length = 0;
});

/**
 * The fields cover different maskings: `psw`, `tel` and `token` become "***" whole, the address in
 * `userName` keeps its first letter and domain, and the number inside `note` becomes 139****9000.
 * `nid` and `page` pass unchanged.
 */
const signIn = () =>
  FormBody.of(['userName', 'zhang.san@example.com'], ['psw', 'secret-1'], ['tel', '138 0013 8000'], ['nid', 12], ['page', 1], ['note', 'call 13900139000'], ['token', 'tk-1']);

const cases: Array<[string, (logs: LogsInterceptors) => Promise<unknown> | unknown, string]> = [
  [
    'a form POST answered with a failure code',
    (logs) => logs.onResponse(answer(send(logs, config({ url: '/app/user/accountLogin', data: signIn() })), { code: 403, msg: '密码错误', data: { tel: '13800138000', mail: 'a@b.cn', list: [1, 'x'] } })),
    [
      `- 请求url：${BASE}/app/user/accountLogin 类型 POST -`,
      '- 请求参数: {\n  "userName": "z***@example.com",\n  "psw": "***",\n  "tel": "***",\n  "nid": 12,\n  "page": 1,\n  "note": "call 139****9000",\n  "token": "***"\n}  -',
      '{\n  "code": 403,\n  "msg": "密码错误",\n  "data": {\n    "tel": "***",\n    "mail": "***",\n    "list": [\n      1,\n      "x"\n    ]\n  }\n}',
    ].join('\n'),
  ],
  [
    'a GET with ordered query fields that times out',
    (logs) => {
      const query = FormBody.of(['token', 'tk-2'], ['code', '5521'], ['tagId', 3]);
      // The query is given twice, in the address and as `zoruQuery`. With `zoruQuery` set, the
      // address line is cut at the "?" and the fields get their own line, while the error line
      // keeps the full address with its values masked.
      const sent = send(logs, config({ method: 'get', url: `/app/tags/list?${query.encode()}`, zoruQuery: query }));
      // `onError` rejects with the same error after uploading, so the rejection is swallowed here
      // to let the case reach its comparison.
      return logs.onError(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', sent)).catch(() => undefined);
    },
    [
      `- 请求url：${BASE}/app/tags/list 类型 GET -`,
      '- 查询参数: {\n  "token": "***",\n  "code": "***",\n  "tagId": 3\n} -',
      `Error：AxiosError: timeout of 30000ms exceeded ${BASE}/app/tags/list?token=***&code=***&tagId=3`,
    ].join('\n'),
  ],
  [
    'plain query parameters and a server error status',
    (logs) => {
      // With no `zoruQuery`, the log takes its query line from `params`. The error line is built
      // from `url` alone, so these parameters do not appear there, but the response adds "status
      // 502".
      const sent = send(logs, config({ method: 'get', url: '/aliyun/getPrefix', params: { uuid: 'd-1', size: 20 } }));
      const error = new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', sent, undefined, answer(sent, '', 502));
      return logs.onError(error).catch(() => undefined);
    },
    [
      `- 请求url：${BASE}/aliyun/getPrefix 类型 GET -`,
      '- 查询参数: {\n  "uuid": "***",\n  "size": 20\n} -',
      `Error：AxiosError: Request failed with status code 502 ${BASE}/aliyun/getPrefix status 502`,
    ].join('\n'),
  ],
  [
    'a multipart body with a file part and a text code',
    (logs) => {
      const form = new FormData();
      form.append('novelId ', '7');
      form.append('token', 'tk-3');
      // A file part is logged by name and size, never by content: the three letters "abc" give "3
      // bytes".
      form.append('file', new Blob(['abc'], { type: 'image/png' }), 'cover.png');
      return logs.onResponse(answer(send(logs, config({ url: 'app/author/uploadCover', data: form })), { code: '500', message: '上传失败' }));
    },
    [
      `- 请求url：${BASE}app/author/uploadCover 类型 POST -`,
      "- 请求参数: {fields: {novelId : 7, token: ***}, files: [{field: file, value: Instance of 'MultipartFile'(cover.png, 3 bytes)}]}  -",
      '{\n  "code": "500",\n  "message": "上传失败"\n}',
    ].join('\n'),
  ],
];

describe('the log of a failed request', () => {
  it.each(cases)('%s', async (_name, run, text) => {
    await run(new LogsInterceptors(''));
    expect(uploads).toEqual([text]);
  });

  it('starts with the client\'s first line when it has one', async () => {
    const logs = new LogsInterceptors('- 客户端: author -');
    await logs.onResponse(answer(send(logs, config({ url: '/app/x', data: FormBody.of(['nid', 1]) })), { code: 500 }));
    expect(uploads).toEqual([`- 客户端: author -\n- 请求url：${BASE}/app/x 类型 POST -\n- 请求参数: {\n  "nid": 1\n}  -\n{\n  "code": 500\n}`]);
  });

  // Codes are compared as text, so 200 and "200" both count as success. A missing code or a list
  // at the top level is not treated as a failure, even when an entry of the list holds code 500.
  it.each<[string, unknown]>([
    ['code 200', { code: 200, data: { token: 'x' } }],
    ['code "200"', { code: '200' }],
    ['no code', { msg: 'x' }],
    ['a list', [{ code: 500 }]],
  ])('uploads nothing for an answer with %s', async (_name, body) => {
    const logs = new LogsInterceptors('');
    logs.onResponse(answer(send(logs, config({ url: '/app/x', data: signIn() })), body));
    expect(uploads).toEqual([]);
  });

  it('two requests in flight keep their own logs', () => {
    const logs = new LogsInterceptors('');
    const first = send(logs, config({ url: '/app/a', data: FormBody.of(['nid', 1]) }));
    const second = send(logs, config({ url: '/app/b', data: FormBody.of(['nid', 2]) }));
    // The answers arrive in reverse order. Each log source lives on its own config and not on the
    // shared interceptor, so the failure of the second request reports `nid` 2 and nothing of the
    // first.
    logs.onResponse(answer(second, { code: 500 }));
    logs.onResponse(answer(first, { code: 200 }));
    expect(uploads).toEqual([`- 请求url：${BASE}/app/b 类型 POST -\n- 请求参数: {\n  "nid": 2\n}  -\n{\n  "code": 500\n}`]);
  });
});
