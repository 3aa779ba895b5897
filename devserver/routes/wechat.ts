/*
 * Handles both ends of a WeChat sign-in and payment within one Fastify app. For a sign-in,
 * authorize stores a short-lived code, and wechatToken exchanges it through the provider's own
 * token route for an access token bound to an open id; wechatTokenNamesOpenId can then confirm
 * that pair. For a payment, unifiedorder stores a prepay order and confirm marks it paid and posts
 * a signed notice to the merchant's notify route. Codes, tokens and prepay orders live in three
 * tables that the steps share.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import type { Db } from '../db';
import { KEYS, WECHAT_APP_SECRET, hmacHex, providerKey, sameText } from '../stand_in_keys';
import { openUserOf } from './open_api';
import { WECHAT_MCH_ID, signingText } from './payment';

// WeChat, on both sides of the sign-in and of WeChat Pay:
//   /wechat/          stand-in for WeChat's servers: the authorisation code the
//                     WeChat app hands out, the OAuth token exchange (app id and
//                     app secret), user info by access token, and WeChat Pay
//                     (unified order, the user's payment, the signed notice)
//   /app/user/wechatToken
//                     the platform's exchange of a code: it alone holds the app
//                     secret, so the app never does.
// Codes are spent on first use; every access token is tied to the open id it
// was issued for.

const CODE_SECONDS = 300;
/**
 * Added to the current time in seconds to form expires_at, and sent to the client as expires_in.
 * The expiry second itself no longer counts: a token issued at 1000 expires at 8200, so it is
 * accepted at 8199 and refused at 8200.
 */
const TOKEN_SECONDS = 7200;
/**
 * Anchored at both ends, so the whole name must consist of 1 to 64 of these characters. A missing
 * account arrives as an empty string and fails here.
 */
const ACCOUNT = /^[A-Za-z0-9._@-]{1,64}$/;

/**
 * IF NOT EXISTS lets this run repeatedly on one database, as register and wechatTokenNamesOpenId
 * both do. The fee is kept as text so that the payment notice can sign the same string the order
 * came with. UNIQUE allows one prepay row per merchant order number.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS wechat_codes (
  code TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  account TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_tokens (
  token_hash TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  openid TEXT NOT NULL,
  unionid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wechat_prepays (
  prepay_id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  out_trade_no TEXT NOT NULL UNIQUE,
  total_fee TEXT NOT NULL,
  body TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Tokens are stored and looked up by this digest, so the table does not hold the token itself.
 */
function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** The operator's WeChat app ids (domestic and overseas build), each with the server's app secret. */
export function knownAppIds(): string[] {
  // Using || after trim makes a variable that is blank or only spaces count as unset. The order of
  // the result matters: wechatToken takes the first entry when the client names no app.
  const domestic = (process.env.ZORU_WECHAT_APP_ID ?? '').trim() || 'wx7a3c9e1b5d2f8064';
  const overseas = (process.env.ZORU_WECHAT_APP_ID_OVERSEAS ?? '').trim() || 'wx5e1f0c2a7b9d3e48';
  return [domestic, overseas];
}

/** The WeChat user of an account: an open id per app, one union id across the operator's apps. */
export function wechatUserOf(db: Db, appId: string, account: string) {
  // The ids are computed, not stored, so they stay the same as long as the provider key does. A
  // SHA-256 digest gives 43 base64url characters; 27 are kept, which makes 28 with the prefix
  // letter. The differing labels keep the two ids apart, and leaving the app id out of the union
  // text makes that id common to both apps.
  const mac = (text: string) => crypto.createHmac('sha256', providerKey(db)).update(text).digest('base64url');
  return {
    openid: `o${mac(`wechat-open:${appId}:${account}`).slice(0, 27)}`,
    unionid: `u${mac(`wechat-union:${account}`).slice(0, 27)}`,
    nickname: openUserOf(`wechat-${account}`).nickname,
  };
}

/**
 * Keeps string values only. A parameter given twice is parsed as an array, is dropped here and
 * then counts as missing.
 */
function query(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

function fields(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((req.body ?? {}) as Record<string, unknown>)) {
    // Numbers become text because JSON callers may send a fee as 100 where the signature needs
    // "100". Nulls, booleans and nested values are dropped and so take no part in the text that is
    // signed.
    if (typeof v === 'string' || typeof v === 'number') out[k] = String(v);
  }
  return out;
}

/** Whether a WeChat access token was issued for this open id and is still valid. */
export function wechatTokenNamesOpenId(ctx: DevContext, token: string, openid: string): boolean {
  // This function can be called without register having run, so it creates the tables itself;
  // preparing the query against a missing table would fail.
  ctx.db.exec(SCHEMA);
  const row = ctx.db.prepare('SELECT openid, expires_at FROM wechat_tokens WHERE token_hash = ?').get(sha256(token)) as
    | { openid: string; expires_at: number }
    | undefined;
  // An unknown token gives no row and therefore false, as do an expired token and one issued for
  // another open id.
  return !!row && row.expires_at > ctx.nowSeconds() && sameText(row.openid, openid);
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  // Has to come before the statements below, because SQLite compiles them against tables that
  // already exist.
  db.exec(SCHEMA);
  const insertCode = db.prepare('INSERT INTO wechat_codes (code, app_id, account, expires_at) VALUES (?, ?, ?, ?)');
  // Deleting and reading in one statement spends the code at the moment it is read, so two
  // exchanges of the same code cannot both get the row.
  const takeCode = db.prepare('DELETE FROM wechat_codes WHERE code = ? RETURNING app_id, account, expires_at');
  const insertToken = db.prepare(
    'INSERT INTO wechat_tokens (token_hash, app_id, openid, unionid, nickname, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tokenRow = db.prepare('SELECT * FROM wechat_tokens WHERE token_hash = ?');
  const insertPrepay = db.prepare('INSERT INTO wechat_prepays (prepay_id, app_id, out_trade_no, total_fee, body) VALUES (?, ?, ?, ?, ?)');
  const prepayRow = db.prepare('SELECT * FROM wechat_prepays WHERE prepay_id = ?');
  // The condition on paid makes the change count the answer: 1 for the first payment, 0 for any
  // later one.
  const markPrepayPaid = db.prepare('UPDATE wechat_prepays SET paid = 1 WHERE prepay_id = ? AND paid = 0');

  // ---- the WeChat app: the user allows the sign-in ----
  app.post('/wechat/connect/authorize', async (req, reply) => {
    const { appid = '', account = '', scope = '' } = fields(req);
    // Failures on this route carry HTTP status 400, while the open API routes below report theirs
    // as an errcode in a normal 200 answer.
    if (!knownAppIds().includes(appid)) return reply.code(400).send({ errcode: 40013, errmsg: 'invalid appid' });
    if (!ACCOUNT.test(account) || scope !== 'snsapi_userinfo') return reply.code(400).send({ errcode: 40117, errmsg: 'invalid request' });
    const code = crypto.randomBytes(16).toString('hex');
    insertCode.run(code, appid, account, ctx.nowSeconds() + CODE_SECONDS);
    return { code };
  });

  // ---- WeChat's open API ----
  app.get('/wechat/sns/oauth2/access_token', async (req) => {
    const { appid = '', secret = '', code = '', grant_type: grant = '' } = query(req);
    // App id, secret and grant type are checked before the code is taken, so a call that fails on
    // one of them leaves the code usable.
    if (!knownAppIds().includes(appid) || !sameText(secret, WECHAT_APP_SECRET)) return { errcode: 40125, errmsg: 'invalid appsecret' };
    if (grant !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const row = takeCode.get(code) as { app_id: string; account: string; expires_at: number } | undefined;
    // The row is already deleted at this point. An exchange with the wrong app id or after the
    // expiry therefore uses the code up as well, and the user has to authorise again.
    if (!row || row.app_id !== appid || row.expires_at <= ctx.nowSeconds()) return { errcode: 40029, errmsg: 'invalid code' };
    const user = wechatUserOf(db, appid, row.account);
    const token = crypto.randomBytes(24).toString('base64url');
    insertToken.run(sha256(token), appid, user.openid, user.unionid, user.nickname, ctx.nowSeconds() + TOKEN_SECONDS);
    return {
      access_token: token,
      expires_in: TOKEN_SECONDS,
      refresh_token: crypto.randomBytes(24).toString('base64url'),
      openid: user.openid,
      scope: 'snsapi_userinfo',
      unionid: user.unionid,
    };
  });

  app.get('/wechat/sns/userinfo', async (req) => {
    const { access_token: token = '', openid = '' } = query(req);
    const row = tokenRow.get(sha256(token)) as { openid: string; unionid: string; nickname: string; expires_at: number } | undefined;
    // Expiry is tested before the open id, so 40003 tells the caller that the token itself is
    // valid and only the id does not match.
    if (!row || row.expires_at <= ctx.nowSeconds()) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
    if (!sameText(row.openid, openid)) return { errcode: 40003, errmsg: 'invalid openid' };
    return { openid: row.openid, nickname: row.nickname, sex: 0, province: '', city: '', country: 'CN', headimgurl: '', privilege: [], unionid: row.unionid };
  });

  // ---- the platform's code exchange ----
  app.post('/app/user/wechatToken', async (req) => {
    const body = ctx.body(req);
    const appid = (body.appid ?? '').trim() || knownAppIds()[0];
    const code = (body.code ?? '').trim();
    // The codes issued above are 32 hex characters long, well within the limit. An app id outside
    // the known pair is refused before the secret is used.
    if (!code || code.length > 128 || !knownAppIds().includes(appid)) return ctx.fail(400, '参数错误');
    const exchange = new URLSearchParams({ appid, secret: WECHAT_APP_SECRET, code, grant_type: 'authorization_code' });
    // Inject runs the provider's route in process, without a network connection. The secret is
    // added here on the server side, and only the fields picked below go back to the client.
    const res = await app.inject({ method: 'GET', url: `/wechat/sns/oauth2/access_token?${exchange}` });
    const answer = res.json() as Record<string, unknown>;
    // The provider reports failure with an errcode and no token, so the missing strings are the
    // sign of it. A spent, expired or unknown code all end in the same request to authorise again.
    if (typeof answer.access_token !== 'string' || typeof answer.openid !== 'string') return ctx.fail(400, '微信授权已失效，请重新授权');
    return ctx.ok({ access_token: answer.access_token, openid: answer.openid, unionid: answer.unionid ?? '' });
  });

  // ---- WeChat Pay ----
  app.post('/wechat/pay/unifiedorder', async (req) => {
    const order = fields(req);
    // Merchant id and signature are checked before anything is stored. An absent sign is compared
    // as an empty string.
    if (order.mch_id !== WECHAT_MCH_ID || !sameText(order.sign ?? '', hmacHex(KEYS.wechatPayApiKey, signingText(order)))) {
      return { return_code: 'FAIL', return_msg: '签名错误' };
    }
    const prepayId = `wx${crypto.randomBytes(14).toString('hex')}`;
    insertPrepay.run(prepayId, order.appid ?? '', order.out_trade_no ?? '', order.total_fee ?? '0', order.body ?? '');
    return { return_code: 'SUCCESS', result_code: 'SUCCESS', prepay_id: prepayId, trade_type: 'APP' };
  });

  /** What the WeChat app shows before the user pays. */
  app.get('/wechat/pay/order', async (req, reply) => {
    // A missing prepayid is looked up as an empty string. Ids created above start with wx, so it
    // finds nothing and gets the 404.
    const row = prepayRow.get(query(req).prepayid ?? '') as { total_fee: string; body: string; paid: number } | undefined;
    if (!row) return reply.code(404).send({ errCode: -1, errStr: '订单不存在' });
    return { totalFee: Number(row.total_fee), body: row.body, paid: row.paid === 1 };
  });

  /** The WeChat app's "pay" button: checks the app's signed launch fields, then notifies the merchant once. */
  app.post('/wechat/pay/confirm', async (req) => {
    const launch = fields(req);
    // The signature covers a fixed set of fields, so they are picked one by one. Passing the whole
    // request would let sign itself and any additional field into the signed text.
    const signed: Record<string, string> = {
      appid: launch.appid ?? '',
      partnerid: launch.partnerid ?? '',
      prepayid: launch.prepayid ?? '',
      package: launch.package ?? '',
      noncestr: launch.noncestr ?? '',
      timestamp: launch.timestamp ?? '',
    };
    if (!sameText(launch.sign ?? '', hmacHex(KEYS.wechatPayApiKey, signingText(signed)))) return { errCode: -1, errStr: '支付验证签名失败' };
    const prepay = prepayRow.get(signed.prepayid) as { out_trade_no: string; total_fee: string; app_id: string } | undefined;
    // The prepay order must belong to the app named in the signed fields, not merely exist.
    if (!prepay || prepay.app_id !== signed.appid) return { errCode: -1, errStr: '订单不存在' };
    // Marking comes before the notice. A second press finds no unpaid row, changes is 0 and it
    // stops here; with the notice sent first, two quick presses could both reach the merchant.
    if (markPrepayPaid.run(signed.prepayid).changes === 0) return { errCode: -1, errStr: '订单已支付' };
    // Order number and fee come from the stored prepay row, not from the confirm request. The
    // transaction id joins a fixed prefix, nine random digits and the time in milliseconds; a
    // random 1234 is padded to 000001234 so that the middle part keeps its width.
    const notice: Record<string, string> = {
      appid: prepay.app_id,
      mch_id: WECHAT_MCH_ID,
      nonce_str: crypto.randomBytes(12).toString('hex'),
      out_trade_no: prepay.out_trade_no,
      transaction_id: `42000${crypto.randomInt(0, 1e9).toString().padStart(9, '0')}${Date.now()}`,
      total_fee: prepay.total_fee,
      result_code: 'SUCCESS',
    };
    // Signed once the other fields are in place; a field added after this line would not be
    // covered by the signature.
    notice.sign = hmacHex(KEYS.wechatPayApiKey, signingText(notice));
    const notified = await app.inject({ method: 'POST', url: '/pay/notify/wxpay', payload: notice });
    // errCode 0 says that the payment went through. Whether the merchant accepted the notice is
    // reported separately in notified.
    return { errCode: 0, errStr: '', notified: (notified.json() as { return_code?: string }).return_code === 'SUCCESS' };
  });
}
