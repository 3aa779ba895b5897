/*
 * Pins down which parts of a logged value survive masking and which become "***". Cases enter
 * through `pretty` for the final text, `sanitize` for the masked copy, or `_isSensitiveKey` for
 * the name rule alone. They separate three routes: words contained in a field name, exact names
 * that count only with the `request` option, and patterns found inside strings. Values that must
 * stay readable are checked beside the hidden ones.
 */
import { describe, expect, it } from 'vitest';
import { FormBody } from '@/network/client/form_body';
import { RequestLogSanitizer as S } from './request_log_sanitizer';

describe('request log sanitiser', () => {
  it('masks sensitive request fields and keeps the rest in order', () => {
    const body = FormBody.of(
      ['nid', '12'],
      ['token', 'tok-secret'],
      ['tel', '13800138000'],
      ['psw', 'p4ss'],
      ['user_id', 1001],
      ['code', '123456'],
      ['imgCode', 'AB12'],
      ['authorBankCard', '6222020200112233'],
      ['authorAddress', '某路1号'],
      ['uuid', 'device-1'],
      ['page', 1],
    );
    // The name test runs before the value is looked at, so `tel` becomes "***" rather than the
    // partial 138****8000, and the number 1001 turns into a string. Unmasked values keep their
    // type: "12" stays quoted, 1 does not.
    const text = S.pretty(body, { request: true });
    expect(text).toBe(
      [
        '{',
        '  "nid": "12",',
        '  "token": "***",',
        '  "tel": "***",',
        '  "psw": "***",',
        '  "user_id": "***",',
        '  "code": "***",',
        '  "imgCode": "***",',
        '  "authorBankCard": "***",',
        '  "authorAddress": "***",',
        '  "uuid": "***",',
        '  "page": 1',
        '}',
      ].join('\n'),
    );
  });

  it('keeps the envelope code of an answer but masks nested sensitive keys', () => {
    // Without the `request` option, `code` matches no word and stays. The name test is repeated at
    // each depth, which is how `user_token` two levels down is caught.
    const text = S.pretty({ code: 500, msg: 'x', data: { userid: 1001, info: { nickname: 'n', user_token: 't' } } });
    expect(text).toContain('"code": 500');
    expect(text).toContain('"userid": "***"');
    expect(text).toContain('"user_token": "***"');
    expect(text).toContain('"nickname": "n"');
  });

  it.each([
    'token',
    'authorization',
    'deviceid',
    'userid',
    'openid',
    'unionid',
    'accesskey',
    'access_token',
    'refresh_token',
    'phone',
    'mobile',
    'tel',
    'email',
    'mail',
    'imei',
    'imsi',
    'idfa',
    'oaid',
    'rid',
    'psw',
    'pwd',
    'password',
    'user_id',
    'uid',
    'authorId',
    'imgCode',
    'authorBankCard',
    'authorAddress',
    'authorTel',
  ])('masks a field named or containing "%s"', (word) => {
    expect(S._isSensitiveKey(word)).toBe(true);
    // Upper case and surrounding text must not hide a word: "x_USER_ID_1" is lower-cased, then
    // matched as "xuserid1" once its underscores are dropped.
    expect(S._isSensitiveKey(`x_${word.toUpperCase()}_1`)).toBe(true);
    // A sensitive name replaces the whole value, so the nested object is never walked. Plain
    // objects come back as a `Map`, hence the expected type.
    expect(S.sanitize({ [word]: { nested: 'value' } })).toEqual(new Map([[word, '***']]));
  });

  it('masks the SMS code and the device uuid of a request but not the envelope code of an answer', () => {
    expect(S._isSensitiveKey('code', { request: true })).toBe(true);
    expect(S._isSensitiveKey('uuid', { request: true })).toBe(true);
    // Only `code` is checked without the option: "uuid" contains the word "uid" and so is masked
    // either way.
    expect(S._isSensitiveKey('code')).toBe(false);
  });

  it.each([
    ['order id through "rid"', 'orderId', true],
    ['hotel through "tel"', 'hotelName', true],
    ['device id with noise', 'Device-Id', true],
    ['access_token', 'access_token', true],
    ['plain id', 'nid', false],
    ['page', 'page', false],
  ])('key test: %s', (_name, key, sensitive) => {
    expect(S._isSensitiveKey(key)).toBe(sensitive);
  });

  it.each([
    ['an e-mail address', '联系 alice.w@example.com 谢谢', '联系 a***@example.com 谢谢'],
    ['a mobile number', '手机13800138000', '手机138****8000'],
    ['a number with blanks and hyphens', 'call 138-0013 8000 now', 'call 138****8000 now'],
    ['a number with country code', '+86 138 0013 8000', '861****8000'],
    ['a millisecond time stamp in text', 't=1700000000000', 't=170****0000'],
    ['a short number', 'page 12345', 'page 12345'],
  ])('masks %s inside text', (_name, input, output) => {
    // A number needs at least ten characters from first to last digit to match, so 12345 stays.
    // Separators and the plus sign are dropped before cutting: "+86 138 0013 8000" gives
    // 8613800138000, then 861****8000.
    expect(S.sanitize(input)).toBe(output);
  });

  it('keeps numbers as numbers and falls back to plain text for file parts', () => {
    // Digit masking applies to strings only; the same time stamp as text would become 170****0000.
    expect(S.sanitize(1700000000000)).toBe(1700000000000);
    const form = new FormData();
    form.append('token', 't');
    form.append('nid', '5');
    form.append('file', new Blob(['abc']), 'a.png');
    // The file part is no JSON value, so the encoder throws and the whole form is printed as
    // unquoted plain text.
    const text = S.pretty(form);
    expect(text).toContain('fields: {token: ***, nid: 5}');
    expect(text).toContain('files: [{field: file');
    expect(text).not.toContain('"t"');
  });
});

describe('addresses inside log text', () => {
  it('masks sensitive query values of an address and keeps the others', () => {
    // Pairs inside a string are always tested by the request rules, so `code` is masked here
    // although no option is passed.
    expect(S.sanitize('Error：timeout at https://api.example.com/app/x?nid=5&token=abc123&code=9911')).toBe(
      'Error：timeout at https://api.example.com/app/x?nid=5&token=***&code=***',
    );
  });
});

describe('SMS code check and sign-in credential', () => {
  // The code check sends the SMS code as "key"; the social sign-in sends the provider's token as "credential".
  const body = FormBody.of(['tel', '13800138000'], ['key', '482913'], ['keyword', '长夜'], ['credential', 'ya29.secret-token']);
  // `key` is matched exactly, not by containment, which leaves `keyword` readable.
  const query = FormBody.of(['keyword', '长夜'], ['key', '482913']);

  it.each<[string, () => string, string[], string[]]>([
    ['a request body', () => S.pretty(body, { request: true }), ['"key": "***"', '"credential": "***"', '"keyword": "长夜"'], ['482913', 'secret-token']],
    ['a query', () => S.pretty(query, { request: true }), ['"key": "***"', '"keyword": "长夜"'], ['482913']],
    [
      "an error line's address",
      () => S.pretty('Error：timeout at https://api.example.com/app/user/checkMsgCode?key=482913&keyword=abc&credential=ya29.x'),
      ['key=***', 'keyword=abc', 'credential=***'],
      ['482913', 'ya29.x'],
    ],
    ["an answer's own key", () => S.pretty({ code: 500, msg: 'x', data: { key: 'taskV3', keyword: '长夜' } }), ['"key": "taskV3"', '"keyword": "长夜"'], []],
  ])('in %s', (_where, log, shown, hidden) => {
    const text = log();
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it('masks a credential in an answer too', () => {
    // "credential" is matched by containment, so `idCredential` is caught without the `request`
    // option.
    expect(S.sanitize({ credential: 'x', idCredential: 'y' })).toEqual(new Map([['credential', '***'], ['idCredential', '***']]));
  });
});
