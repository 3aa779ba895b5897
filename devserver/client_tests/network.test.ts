/*
 * Drives the app's real network classes against a local server and checks both what was sent and
 * what callers got back. One harness serves the whole file: resetClient gives a test a fresh
 * client, build flavour and preferences, the test makes an API call, and h.recorded returns the
 * requests that reached the server under a path. Server-side failures are set up through
 * /dev/faults before the call that should meet them. Client, session token and header sources are
 * shared static state, so a test resets first, overrides sources next, and only then sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetRequestManager } from '@/network/author_area/author_area_http_client';
import { FormBody } from '@/network/client/form_body';
import { RequestHeaderPolicy } from '@/network/client/request_header_policy';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FServiceAccountApi } from '@/network/service/api/f_service_account_api';
import { FServiceSystemApi } from '@/network/service/api/f_service_system_api';
import { FServiceContext } from '@/network/service/f_service_context';
import { FService } from '@/network/service/f_service';
import { DEMO_USER } from '../sample_data';
import { eventually, startClientHarness, type ClientHarness } from './client_harness';

/**
 * Only these names survive ourHeaders, which drops whatever the HTTP runtime adds. The match is
 * case-sensitive, so the recorded names must keep the casing they were sent with. A header newly
 * added to the client stays invisible to these tests until it is listed here.
 */
const OUR_HEADERS = ['appStore', 'payChannel', 'user_channel', 'appChannel', 'deviceLocal', 'countryCode', 'deviceId', 'appVersion', 'ipAddress'];

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. Table rows therefore
 * must not read h directly; they may only use it inside functions that run later.
 */
let h: ClientHarness;
beforeAll(async () => {
  h = await startClientHarness();
});
afterAll(() => h.close());

/**
 * Filtering keeps the arrival order, so comparing the result with toEqual checks the order of the
 * headers as well as their values.
 */
function ourHeaders(headers: [string, string][]): [string, string][] {
  return headers.filter(([name]) => OUR_HEADERS.includes(name));
}

describe('request headers', () => {
  // The two rows differ in one header: the overseas build adds user_channel between payChannel and
  // appChannel. The country source yields DD while DE is expected, so the retired region code has
  // to be replaced by its current one on the way. The version 1.0.0 likewise gains its Android-
  // prefix.
  it.each([
    [
      'domestic',
      false,
      [
        ['appStore', 'link'],
        ['payChannel', 'normal'],
        ['appChannel', 'zoru'],
        ['deviceLocal', 'ja_JP'],
        ['countryCode', 'DE'],
        ['deviceId', 'device-42'],
        ['appVersion', 'Android-1.0.0'],
        ['ipAddress', '127.0.0.1'],
      ],
    ],
    [
      'overseas',
      true,
      [
        ['appStore', 'link'],
        ['payChannel', 'normal'],
        ['user_channel', '1'],
        ['appChannel', 'zoru'],
        ['deviceLocal', 'ja_JP'],
        ['countryCode', 'DE'],
        ['deviceId', 'device-42'],
        ['appVersion', 'Android-1.0.0'],
        ['ipAddress', '127.0.0.1'],
      ],
    ],
  ])('sends every header of the %s build in order', async (_name, overseas, expected) => {
    await h.resetClient({ overseas });
    // Replacing deviceUuid also replaces the consent check that the default source makes, which is
    // why device-42 is sent although no consent preference is passed here.
    RequestHeaderPolicy.overrideSourcesForTesting({
      localeValue: () => 'ja_JP',
      platformCountry: () => 'DD',
      deviceUuid: async () => 'device-42',
      packageVersion: async () => '1.0.0',
    });
    // The device id and the package version come from async sources, so a request sent before this
    // promise settles could lack them.
    await FServiceContext.client.headersReady;
    await FServiceSystemApi.getSystemParam();
    await FServiceAccountApi.getCaptcha('abcdef12');
    const sent = await h.recorded('/app/config/getSystemParam');
    expect(ourHeaders(sent[0].headers)).toEqual(expected);
    // The captcha call goes to a different endpoint and must carry the identical list, which shows
    // that the headers belong to the client and not to a single API method.
    expect((await h.recorded('/app/user/getImgCode'))[0].headers.filter(([n]) => OUR_HEADERS.includes(n))).toEqual(expected);
  });

  it('sends "zh_CN" for an empty locale, no country header without a country, and no device id before consent', async () => {
    await h.resetClient();
    // deviceUuid is left alone on purpose: the default source has to run for the missing consent
    // to matter. An empty locale falls back to zh_CN, whereas an undefined country removes its
    // header altogether.
    RequestHeaderPolicy.overrideSourcesForTesting({ localeValue: () => '', platformCountry: () => undefined });
    await FServiceContext.client.headersReady;
    await FServiceSystemApi.getSystemParam();
    // Turning the pairs into an object lets an absent header show up as a missing property, which
    // is different from one sent with an empty value.
    const names = Object.fromEntries(ourHeaders((await h.recorded('/app/config/getSystemParam'))[0].headers));
    expect(names.deviceLocal).toBe('zh_CN');
    expect(names).not.toHaveProperty('countryCode');
    expect(names).not.toHaveProperty('deviceId');
    expect(FServiceContext.deviceId).toBeUndefined();
  });

  it('sends the device id once the privacy consent is given, and the stored display language', async () => {
    // No sources are overridden here, so the stored preferences alone decide the result: the
    // consent flag releases a generated id of 36 characters, and the stored locale is sent
    // unchanged.
    await h.resetClient({
      preferences: { Privacy_postotime: { kind: 'bool', value: true }, locale: { kind: 'string', value: 'zh_HK' } },
    });
    await FServiceContext.client.headersReady;
    await FServiceSystemApi.getSystemParam();
    const names = Object.fromEntries(ourHeaders((await h.recorded('/app/config/getSystemParam'))[0].headers));
    expect(names.deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // The id kept in the context must be the one that was sent; generating a second id for either
    // side would fail here.
    expect(FServiceContext.deviceId).toBe(names.deviceId);
    expect(names.deviceLocal).toBe('zh_HK');
  });

  it('gives the second client the same headers and ordered multipart parts', async () => {
    await h.resetClient();
    RequestHeaderPolicy.overrideSourcesForTesting({ deviceUuid: async () => 'device-7', platformCountry: () => 'CN' });
    // The author-area manager is a separate singleton with its own headersReady promise, so
    // waiting for the main client would not be enough.
    const manager = NetRequestManager._getInstance();
    await manager.headersReady;
    // The base URL ends in a slash, which is why the path passed to postRequest below starts
    // without one.
    expect(manager.baseUrl).toBe(`${h.url}/`);
    await manager.postRequest({ token: 't', nid: 5 }, 'app/author/novel/getNovelStats');
    const [sent] = await h.recorded('/app/author/novel/getNovelStats');
    // The parts follow the key order of the object passed in, and the number 5 arrives as the text
    // 5.
    expect(sent.body).toEqual([
      ['token', 't'],
      ['nid', '5'],
    ]);
    // Only names are compared, because the locale and version sources were not overridden and
    // their values are not fixed by this test.
    expect(ourHeaders(sent.headers).map(([n]) => n)).toEqual(['appStore', 'payChannel', 'appChannel', 'deviceLocal', 'countryCode', 'deviceId', 'appVersion', 'ipAddress']);
  });

  // A token that was never set and one that was cleared are different states. The first logout
  // records null, meaning a key without a value, and the second records an empty string. The fresh
  // client from resetClient is what makes the first state reachable.
  it('writes the token as the bare key before any sign-in and empty after a sign-out', async () => {
    await h.resetClient();
    await FServiceAccountApi.logout();
    FServiceContext.setUserToken('');
    await FServiceAccountApi.logout();
    const sent = await h.recorded('/app/user/logout');
    expect(sent.map((r) => r.body)).toEqual([[['token', null]], [['token', '']]]);
  });
});

describe('answers through the composer', () => {
  beforeEach(() => h.resetClient());

  // Records the callbacks in the order they fire, so one array comparison checks which ran, with
  // what arguments and in what sequence. JSON.stringify puts quotes around a string message but
  // yields undefined for a missing one, so "failed -2 undefined" means that no message was given
  // at all.
  function bundle() {
    const calls: string[] = [];
    const callback = new FRequestCallback<unknown>({
      parse: (d) => d,
      onError: () => calls.push('error'),
      onFailed: (code, msg) => calls.push(`failed ${JSON.stringify(code)} ${JSON.stringify(msg)}`),
      onComplete: (ok) => calls.push(`complete ${ok}`),
      onSuccess: () => calls.push('success'),
    });
    return { calls, callback };
  }

  // An HTTP error fires onError before onFailed and carries -1. A 200 answer whose body is not an
  // envelope object skips onError and carries -2; the array row fails this way even though its
  // element holds code 200. A proper failure envelope passes on its own code and message. Every
  // row ends with onComplete(false).
  it.each([
    ['an HTTP 500', { status: 500 }, ['error', `failed -1 "${NETWORK_ERROR_TEXT}"`, 'complete false']],
    ['an empty body', { status: 200, rawBody: '' }, ['failed -2 undefined', 'complete false']],
    ['an array body', { status: 200, rawBody: '[{"code":200}]', contentType: 'application/json' }, [`failed -2 "${NETWORK_ERROR_TEXT}"`, 'complete false']],
    ['a text page', { status: 200, rawBody: '<html>gateway</html>', contentType: 'text/html' }, [`failed -2 "${NETWORK_ERROR_TEXT}"`, 'complete false']],
    ['a failure envelope', { body: { code: 501, msg: '服务维护中' } }, ['failed 501 "服务维护中"', 'complete false']],
  ])('reports %s', async (_name, fault, calls) => {
    await h.devCall('/dev/faults', { path: '/app/config/getSystemParam', ...fault });
    const b = bundle();
    // A failed call resolves to undefined and does not reject, so callers of compose need no catch
    // for these cases.
    expect(await FComposer.compose(FServiceSystemApi.getSystemParam(), b.callback)).toBeUndefined();
    expect(b.calls).toEqual(calls);
    // Only the envelope row has a key named body, the others using status and rawBody. So just the
    // server's own message is expected as a toast, while the generic network text reaches onFailed
    // without being shown.
    expect(h.toasts).toEqual('body' in fault ? ['服务维护中'] : []);
  });

  it('reports a request that gets no answer', async () => {
    await h.devCall('/dev/faults', { path: '/app/config/getSystemParam', hang: true });
    const b = bundle();
    // The server never answers, so the 300 ms timeout is what ends the call. The request goes
    // through the client directly because that is where the timeout can be passed, and the outcome
    // matches the one for an HTTP 500.
    await FComposer.compose(FServiceContext.client.post('/app/config/getSystemParam', FormBody.of(['key', 'taskV3']), { timeout: 300 }), b.callback);
    expect(b.calls).toEqual(['error', `failed -1 "${NETWORK_ERROR_TEXT}"`, 'complete false']);
    await h.devCall('/dev/faults', undefined, 'DELETE');
  });

  it('reaches success with the parsed data', async () => {
    // On success compose resolves to whatever parse returned, so the caller can use the value
    // without an onSuccess handler.
    const tasks = await FComposer.compose(FServiceSystemApi.getSystemParam(), new FRequestCallback({ parse: (d) => d as unknown[] }));
    expect(Array.isArray(tasks) && tasks.length > 0).toBe(true);
  });
});

describe('request logs', () => {
  beforeEach(async () => {
    await h.resetClient();
    // Logs left by an earlier test would satisfy the counts that uploadedLogs waits for, so the
    // server's list is emptied before each test.
    await h.devCall('/dev/error_logs', undefined, 'DELETE');
  });

  // Waits until the server holds at least count logs, since an upload may finish after the call
  // that caused it. Returning undefined tells eventually to try again. The count is a minimum, so
  // the result can be longer.
  async function uploadedLogs(count = 1): Promise<string[]> {
    return eventually(async () => {
      const logs = (await h.devCall<{ data: { text: string }[] }>('/dev/error_logs')).data.map((l) => l.text);
      return logs.length >= count ? logs : undefined;
    });
  }

  it('uploads a sanitised log of a failed sign-in', async () => {
    FServiceContext.setUserToken('secret-token-123');
    await FServiceAccountApi.accountLogin(DEMO_USER.name, 'wrong-password');
    const [log] = await uploadedLogs();
    // The log has to stay useful after masking: address, method and answer code remain readable,
    // while the password's value alone is replaced.
    expect(log).toContain(`- 请求url：${h.url}/app/user/accountLogin 类型 POST -`);
    expect(log).toContain('"psw": "***"');
    expect(log).toContain('"code": 403');
    expect(log).not.toContain('wrong-password');
  });

  it('masks tokens, phone numbers, e-mail addresses and user ids, also in the error line', async () => {
    // The two faults produce two kinds of log. This one is a failure envelope with private data in
    // both its message and its data, the user id being a number there. The 503 below makes the
    // call reject, which adds an error line containing the request address and its token.
    await h.devCall('/dev/faults', { path: '/app/user/getUserIpChannel', body: { code: 500, msg: '联系 13812345678 或 bob@example.com', data: { user_id: 1001 } } });
    await h.devCall('/dev/faults', { path: '/app/user/api/saveAccessLog', status: 503 });
    FServiceContext.setUserToken('tok-abcdef');
    await FServiceSystemApi.getUserIpChannel();
    // The token is placed in the query as well as in the session, so that it also ends up in the
    // logged address. The rejection is expected and swallowed, as only the log matters.
    await FServiceContext.client.post('/app/user/api/saveAccessLog?token=tok-abcdef', FormBody.of(['apiKey', 1], ['user_id', 1001], ['tel', '13812345678'])).catch(() => {});
    // Both logs must have arrived before the checks for absent text, or those would pass simply
    // because a log was still on its way.
    const logs = await uploadedLogs(2);
    const all = logs.join('\n');
    for (const secret of ['tok-abcdef', '13812345678', 'bob@example.com', '1001']) expect(all).not.toContain(secret);
    // Masked values keep a recognisable shape: a phone number shows its first three and last four
    // digits, and a mail address its first letter and domain.
    expect(all).toContain('138****5678');
    expect(all).toContain('b***@example.com');
    expect(logs.some((l) => l.includes('Error：') && l.includes('token=***'))).toBe(true);
  });

  it('uploads neither the SMS code of a failed code check nor the credential of a refused sign-in', async () => {
    await h.devCall('/dev/faults', { path: '/app/user/checkMsgCode', body: { code: 400, msg: '验证码错误' } });
    // The SMS code travels under the field name key, so masking has to cover that name too, not
    // just names that sound secret.
    await FService.vSms('13812345678', '482913');
    await FService.otherLogin('qq', 'OPENID1', '小明', null, 'QQSECRETTOKEN42');
    const all = (await uploadedLogs(2)).join('\n');
    expect(all).toContain('"key": "***"');
    expect(all).toContain('"credential": "***"');
    for (const secret of ['482913', 'QQSECRETTOKEN42']) expect(all).not.toContain(secret);
  });

  // A failed upload that logged itself would trigger another upload, and so on without end. The
  // first fault breaks the upload, and the second creates the one failure that starts it.
  it('does not upload the failure of an upload', async () => {
    await h.devCall('/dev/faults', { path: '/app/system/appErrorLogs', status: 500 });
    await h.devCall('/dev/faults', { path: '/app/config/getSystemParam', body: { code: 500, msg: 'x' } });
    await FServiceSystemApi.getSystemParam();
    // The comparison yields false while nothing has arrived, and "|| undefined" turns that into
    // the value that makes eventually poll again.
    await eventually(async () => (await h.recorded('/app/system/appErrorLogs')).length === 1 || undefined);
    // The absence of a second upload cannot be polled for, so the test allows it 150 ms to appear.
    // Reading the record does not clear it here: the first upload is still counted below.
    await new Promise((r) => setTimeout(r, 150));
    expect(await h.recorded('/app/system/appErrorLogs')).toHaveLength(1);
    // A log text that mentions the upload path is turned down at once: the method returns
    // undefined instead of a promise.
    expect(FServiceSystemApi.appErrorLogs('... /app/system/appErrorLogs ...')).toBeUndefined();
  });
});

describe('facade forwarding through the API client', () => {
  // The caller supplies only the book id; the facade takes the token from FServiceContext and
  // appends it after nid.
  it('sends the facade rows with the session token', async () => {
    await h.resetClient();
    FServiceContext.setUserToken('tok-1');
    await FService.updateBookShelf('5');
    const [sent] = await h.recorded('/app/user/coll/updateColl');
    expect(sent.body).toEqual([
      ['nid', '5'],
      ['token', 'tok-1'],
    ]);
  });
});

describe('account and system call bodies', () => {
  beforeEach(() => h.resetClient());

  const bodyOf = async (path: string) => (await h.recorded(path)).map((r) => r.body);

  // Two sign-ins in a row must yield two different names and passwords, so neither may be cached
  // or fixed. Both bodies are also held to an exact format, because the server sees nothing else
  // of the guest.
  it('makes a new guest name and a secure password per guest sign-in', async () => {
    await FServiceAccountApi.touristLogin();
    await FServiceAccountApi.touristLogin();
    const bodies = await bodyOf('/app/user/userRegister');
    expect(bodies).toHaveLength(2);
    const [a, b] = bodies.map((pairs) => Object.fromEntries(pairs));
    for (const guest of [a, b]) {
      expect(guest.name).toMatch(/^yk_[0-9a-f]{8}-[0-9a-f]{4}$/);
      expect(guest.psw).toMatch(/^[A-Za-z0-9]{16}$/);
      expect(guest.sex).toBe('1');
    }
    expect(a.name).not.toBe(b.name);
    expect(a.psw).not.toBe(b.psw);
  });

  // Each row wraps its call in a function so that it runs after the token has been set. Optional
  // fields behave differently: a missing union id or credential is left out, while a missing
  // invite code is sent empty. The token is set for all rows, yet only the page configuration
  // sends it.
  it.each<[string, () => Promise<unknown> | undefined, string, [string, string | null][]]>([
    ['account sign-in', () => FServiceAccountApi.accountLogin('demo', 'x'), '/app/user/accountLogin', [['name', 'demo'], ['psw', 'x'], ['remember', '1'], ['time', '2592000']]],
    ['open sign-in without union id', () => FServiceAccountApi.otherLogin('qq', 'o1', '小明'), '/app/user/openLogin', [['loginType', 'qq'], ['openid', 'o1'], ['nickname', '小明']]],
    ['open sign-in with its credential', () => FServiceAccountApi.otherLogin('qq', 'o1', '小明', null, 'tok-qq'), '/app/user/openLogin', [['loginType', 'qq'], ['openid', 'o1'], ['nickname', '小明'], ['credential', 'tok-qq']]],
    ['SMS sign-in', () => FServiceAccountApi.smsLogin('13800138000', '123456'), '/app/user/loginByMsgCodeV2', [['tel', '13800138000'], ['code', '123456'], ['inviteCode', '']]],
    ['system parameter without token', () => FServiceSystemApi.getSystemParam(), '/app/config/getSystemParam', [['key', 'taskV3']]],
    ['page configuration', () => FServiceSystemApi.getPageConfig(), '/app/baseConfig/getBaseConfig', [['configId', '-1'], ['token', 'tok']]],
  ])('sends the fields of %s in order', async (_name, call, path, body) => {
    FServiceContext.setUserToken('tok');
    await call();
    // Wrapping body in an array also asserts that exactly one request reached the path.
    expect(await bodyOf(path)).toEqual([body]);
  });

  // In the domestic build the first argument decides: 1 uses the plain gateway and 0 the overseas
  // one. In the overseas build even 1 goes overseas. The last expectation holds a single path
  // because resetClient also empties the record.
  it('picks the SMS gateway by build and country', async () => {
    const paths = async () => (await h.recorded()).map((r) => r.path).filter((p) => p.includes('MsgCode'));
    await FServiceAccountApi.sendSmsWithCaptcha(1, '13800138000', 'key-abc', 'AB12');
    await FServiceAccountApi.sendSmsWithCaptcha(0, '85291234567', 'key-abc', 'AB12');
    expect(await paths()).toEqual(['/app/user/sendMsgCode', '/app/user/sendOverseasMsgCode']);
    await h.resetClient({ overseas: true });
    await FServiceAccountApi.sendSmsWithCaptcha(1, '13800138000', 'key-abc', 'AB12');
    expect(await paths()).toEqual(['/app/user/sendOverseasMsgCode']);
  });

  it('asks for the object-storage prefix by a GET without parameters', async () => {
    const answer = await FServiceSystemApi.getOSSInfo();
    const [sent] = await h.recorded('/aliyun/getPrefix');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({});
    // The envelope is nested: answer.data is the response body, and its own data field holds the
    // domain.
    expect((answer.data as { data: { domain: string } }).data.domain).toBe(`${h.url}/img/`);
  });
});
