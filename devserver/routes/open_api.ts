import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { providerKey } from '../stand_in_keys';

// Stand-ins for the social platforms' open APIs, under /qq/ (QQ Connect),
// /weibo/ (Weibo), /google/ and /facebook/. An access token is a text of at
// least 8 characters from [A-Za-z0-9._-]; "expired" anywhere in it makes it an
// expired one. The user behind a token is derived from it, so the same token
// always names the same user. The "authorize" calls stand in for the sign-in
// that the provider's own app performs: they hand the app's SDK stand-in a
// token for one of the provider's accounts.

const TOKEN = /^[A-Za-z0-9._-]{8,}$/;
const NICKNAMES = ['清风徐来', '月下独酌', '青柠汽水', '山河故人', '星河滚烫', '南风知我意'];

function digest(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function tokenState(token: string | undefined): 'ok' | 'invalid' | 'expired' {
  if (!token || !TOKEN.test(token)) return 'invalid';
  return token.includes('expired') ? 'expired' : 'ok';
}

export interface OpenUser {
  openid: string;
  unionid: string;
  weiboUid: string;
  googleId: string;
  facebookId: string;
  nickname: string;
}

/** The user that the stand-ins put behind an access token. */
export function openUserOf(token: string): OpenUser {
  const h = digest(token);
  return {
    openid: h.slice(0, 32).toUpperCase(),
    unionid: `UID_${h.slice(32, 56).toUpperCase()}`,
    weiboUid: String(5_000_000_000 + (parseInt(h.slice(0, 8), 16) % 1_000_000_000)),
    googleId: String(100_000_000_000_000_000n + (BigInt(`0x${h.slice(40, 56)}`) % 900_000_000_000_000_000n)),
    facebookId: String(10_000_000_000_000 + (parseInt(h.slice(56, 64), 16) % 1_000_000_000)),
    nickname: NICKNAMES[parseInt(h.slice(8, 10), 16) % NICKNAMES.length],
  };
}

function query(req: FastifyRequest): Record<string, string | undefined> {
  const q = req.query as Record<string, unknown> | undefined;
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(q ?? {})) out[k] = typeof v === 'string' ? v : Array.isArray(v) ? String(v[v.length - 1]) : undefined;
  return out;
}

const jsonp = (value: unknown) => `callback( ${JSON.stringify(value)} );\n`;

/** The access token the provider's app hands out for one of its accounts: the same account, the same token. */
export function providerToken(ctx: DevContext, provider: string, account: string): string {
  return `${provider.toUpperCase()}${crypto.createHmac('sha256', providerKey(ctx.db)).update(`${provider}:${account}`).digest('hex').slice(0, 32)}`;
}

const ACCOUNT = /^[A-Za-z0-9._@-]{1,64}$/;

function accountOf(req: FastifyRequest): string | undefined {
  const input = (req.body ?? {}) as { account?: unknown };
  return typeof input.account === 'string' && ACCOUNT.test(input.account) ? input.account : undefined;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const qqAppId = (process.env.ZORU_QQ_APP_ID ?? '').trim() || '1109876543';

  // ---- what the providers' apps do when their user allows the sign-in ----
  app.post('/qq/oauth2.0/authorize', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(400).send({ ret: -1, msg: 'invalid account' });
    const token = providerToken(ctx, 'qq', account);
    return { ret: 0, access_token: token, openid: openUserOf(token).openid, expires_in: 7_776_000 };
  });
  app.post('/weibo/oauth2/authorize', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(400).send({ error: 'invalid_request', error_code: 21323 });
    const token = providerToken(ctx, 'weibo', account);
    return { access_token: token, uid: openUserOf(token).weiboUid, expires_in: 157_679_999 };
  });
  app.post('/google/signin', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(400).send({ error: 'invalid_request' });
    const token = providerToken(ctx, 'google', account);
    const user = openUserOf(token);
    return { id: user.googleId, displayName: user.nickname, email: `${account}@gmail.com`, idToken: token };
  });
  app.post('/facebook/login', async (req, reply) => {
    const account = accountOf(req);
    if (!account) return reply.code(400).send({ error: { message: 'invalid account' } });
    const token = providerToken(ctx, 'facebook', account);
    return { userId: openUserOf(token).facebookId, token, tokenType: 'classic' };
  });

  app.get('/qq/oauth2.0/me', async (req, reply) => {
    const { access_token: token, unionid } = query(req);
    reply.type('text/html; charset=utf-8');
    const state = tokenState(token);
    if (state !== 'ok') {
      const answer = state === 'expired' ? { error: 100015, error_description: 'access token is revoked' } : { error: 100016, error_description: 'access token check failed' };
      return jsonp(answer);
    }
    const user = openUserOf(token!);
    const answer: Record<string, unknown> = { client_id: qqAppId, openid: user.openid };
    if (unionid === '1') answer.unionid = user.unionid;
    return jsonp(answer);
  });

  app.get('/qq/user/get_user_info', async (req, reply) => {
    const { access_token: token, oauth_consumer_key: appId, openid } = query(req);
    reply.type('application/json; charset=utf-8');
    const state = tokenState(token);
    if (state !== 'ok') return { ret: state === 'expired' ? 100015 : 100016, msg: 'access token check failed' };
    if (!appId) return { ret: -1, msg: 'client request\'s parameters are invalid, invalid oauth_consumer_key' };
    const user = openUserOf(token!);
    if (openid !== user.openid) return { ret: -1, msg: 'client request\'s parameters are invalid, invalid openid' };
    return {
      ret: 0,
      msg: '',
      is_lost: 0,
      nickname: user.nickname,
      gender: '女',
      gender_type: 1,
      province: '广东',
      city: '深圳',
      year: '1998',
      constellation: '',
      figureurl: '',
      figureurl_1: '',
      figureurl_2: '',
      figureurl_qq: '',
      figureurl_qq_1: '',
      figureurl_qq_2: '',
      figureurl_type: '1',
      is_yellow_vip: '0',
      vip: '0',
      yellow_vip_level: '0',
      level: '0',
      is_yellow_year_vip: '0',
    };
  });

  app.get('/weibo/2/users/show.json', async (req, reply) => {
    const { uid, source, access_token: token } = query(req);
    const request = '/2/users/show.json';
    const state = tokenState(token);
    if (state !== 'ok') {
      return reply
        .code(state === 'expired' ? 401 : 400)
        .send(state === 'expired' ? { error: 'expired_token', error_code: 21327, request } : { error: 'invalid_access_token', error_code: 21332, request });
    }
    if (!source) return reply.code(400).send({ error: 'source paramter(appkey) is missing', error_code: 10006, request });
    const user = openUserOf(token!);
    // Another user's profile is answered with an error code and status 200, as the platform does.
    if (uid !== user.weiboUid) return { error: 'User does not exists!', error_code: 20003, request };
    return {
      id: Number(user.weiboUid),
      idstr: user.weiboUid,
      screen_name: user.nickname,
      name: user.nickname,
      location: '广东 深圳',
      description: '',
      profile_image_url: '',
      gender: 'f',
      avatar_large: '',
      avatar_hd: '',
    };
  });
}
