import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TencentApi } from '@/util/tencent_api/tencent_api';
import { WeiboApi } from '@/util/weibo_api/weibo_api';
import { startAuthorAreaHarness, type AuthorAreaHarness } from './client_harness';
import { openUserOf } from '../routes/open_api';

const TOKEN = 'A1B2C3D4E5F6A7B8C9D0';

describe('QQ and Weibo open-API clients against the stand-ins', () => {
  let h: AuthorAreaHarness;
  const fault = (spec: Record<string, unknown>) => h.dev('POST', '/dev/faults', spec);

  beforeAll(async () => {
    h = await startAuthorAreaHarness(['dev', 'open_api']);
  });
  // Faults and recorded requests are cleared after each test, so the first recorded entry is the
  // test's own request.
  afterEach(async () => {
    await h.dev('DELETE', '/dev/faults');
    await h.dev('DELETE', '/dev/requests');
  });
  afterAll(() => h.close());

  describe('QQ union id', () => {
    it('reads the JSONP answer', async () => {
      const reply = await TencentApi.getUnionId(TOKEN);
      const user = openUserOf(TOKEN);
      expect(reply).toMatchObject({ error: 0, openid: user.openid, unionid: user.unionid, client_id: expect.any(String) });
      // The text form must parse back to the same data as toJson, so either can be passed on.
      expect(JSON.parse(reply.toString())).toEqual(reply.toJson());
    });

    it('reads a refusal with its error code and no union id', async () => {
      // A refused token is still a normal reply: the promise resolves, and the caller has to look
      // at the error field.
      const reply = await TencentApi.getUnionId('bad');
      expect(reply).toMatchObject({ error: 100016, unionid: undefined });
    });

    // The parser depends on the blanks inside the callback's parentheses. Without them the reply
    // counts as failed, and the message still quotes status 200 because it describes the response,
    // not the parsing problem.
    it.each([
      ['a JSONP body without the blanks inside the parentheses', { rawBody: 'callback({"openid":"X"});' }, 'HttpResponse statusCode: 200, reasonPhrase: OK.'],
      ['a server error', { status: 500, rawBody: 'oops' }, 'HttpResponse statusCode: 500, reasonPhrase: Internal Server Error.'],
    ])('fails on %s', async (_name, spec, message) => {
      await fault({ path: '/qq/oauth2.0/me', ...spec });
      await expect(TencentApi.getUnionId(TOKEN)).rejects.toThrow(message);
    });

    it('encodes the token into the query', async () => {
      await TencentApi.getUnionId('a&b=c d12345');
      const [sent] = await h.recorded('/qq/');
      // Unencoded, the ampersand would end the value early: access_token would be just "a", and a
      // separate parameter b would appear.
      expect(sent.query).toEqual({ access_token: 'a&b=c d12345', unionid: '1' });
    });
  });

  describe('QQ user info', () => {
    it('reads the profile of the token\'s user', async () => {
      const user = openUserOf(TOKEN);
      const info = await TencentApi.getUserInfo(TOKEN, '1109876543', user.openid);
      expect(info).toMatchObject({ ret: 0, nickname: user.nickname, gender_type: 1 });
      // An openid that does not belong to the token gives a non-zero ret and no rejection.
      expect((await TencentApi.getUserInfo(TOKEN, '1109876543', 'OTHER')).ret).not.toBe(0);
    });

    it.each([
      ['names no charset', 'application/json'],
      ['names one the platform lacks', 'application/json; charset=x-no-such-set'],
    ])('decodes a reply that %s as UTF-8', async (_name, contentType) => {
      await fault({ path: '/qq/user/get_user_info', rawBody: '{"nickname":"清风徐来"}', contentType });
      // The body has no ret field, so the expected 0 also shows the default for a missing value.
      expect(await TencentApi.getUserInfo(TOKEN, '1', 'x')).toMatchObject({ ret: 0, nickname: '清风徐来' });
    });

    it('fails on a value of the wrong type', async () => {
      await fault({ path: '/qq/user/get_user_info', body: { ret: '0', nickname: 'x' } });
      // A missing ret defaults to 0, but one of the wrong type is rejected and not converted, even
      // when the text "0" looks numeric.
      await expect(TencentApi.getUserInfo(TOKEN, '1', 'x')).rejects.toThrow(/expected integer at ret/);
    });
  });

  describe('Weibo user info', () => {
    it('reads the profile of the token\'s user', async () => {
      const user = openUserOf(TOKEN);
      expect(await WeiboApi.getUserInfo(TOKEN, 'key', user.weiboUid)).toMatchObject({ error_code: 0, idstr: user.weiboUid, name: user.nickname });
    });

    it('encodes the user id, key and token into the query', async () => {
      // The call may fail, as these values match no user; only the query it sent is of interest.
      await WeiboApi.getUserInfo('tok&en =x', 'app key&1', '12 & 34').catch(() => undefined);
      const [sent] = await h.recorded('/weibo/');
      expect(sent.query).toEqual({ uid: '12 & 34', source: 'app key&1', access_token: 'tok&en =x' });
    });

    // Here a refused token rejects, because it is answered with HTTP 400, whereas the QQ union id
    // call resolves with an error code.
    it('fails on a refused token', async () => {
      await expect(WeiboApi.getUserInfo('bad', 'key', '1')).rejects.toThrow('HttpResponse statusCode: 400, reasonPhrase: Bad Request.');
    });

    it('reads an error answered with status 200 without failing', async () => {
      // User 1 is not the token's user. The error arrives with status 200 and so resolves, which
      // means callers must check error_code before using the profile.
      const info = await WeiboApi.getUserInfo(TOKEN, 'key', '1');
      expect(info).toMatchObject({ error_code: 20003, idstr: undefined });
    });
  });
});
