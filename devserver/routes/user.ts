import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CAPTCHA_ALPHABET, captchaSvg } from '../captcha_picture';
import type { DevContext, UserRow } from '../context';
import { registerUserRankings } from '../ranking_lists';
import { DEMO_USER } from '../sample_data';
import { hashPasswordSync } from '../passwords';
import { SignInGuard, type SignInRefusal } from '../sign_in_guard';
import { storedObjectKey } from '../stored_objects';
import { videoCountOf } from './ad';
import { openUserOf, tokenState } from './open_api';
import { hasEnteredInviteCode } from './welfare';
import { knownAppIds, wechatTokenNamesOpenId, wechatUserOf } from './wechat';

// Accounts: sign-in by name and password, by SMS code and as a guest, captcha
// images, SMS codes (checked here, never by the client), numbers proven by a
// code (for a registration and the account-security pages), registration,
// identities linked to several accounts and the choice of the main one,
// pending deletions, profile, balances, ad state, temporary VIP, password reset
// and change, sign-out.

export const BAD_INPUT = 400;
export const REFUSED = 403;
export const TOO_MANY = 429;

const SESSION_MAX_SECONDS = 30 * 86400;
const CAPTCHA_SECONDS = 300;
const SMS_SECONDS = 300;
const SMS_RESEND_SECONDS = 60;
const SMS_MAX_ATTEMPTS = 5;
const SMS_PURPOSE = 'code';
const TOO_FAST_ANSWER_MS = 1000;
const SIGN_IN_REFUSALS: Record<SignInRefusal, string> = {
  'too-fast': '登录过于频繁，请稍后再试',
  locked: '密码错误次数过多，请稍后再试',
  'account-closed': '密码错误次数过多，请使用验证码登录',
};
/** How long a number proven by its code may be used (registration, binding). */
const VERIFIED_SECONDS = 600;
/** A requested deletion is carried out after this long, unless withdrawn. */
export const DELETION_SECONDS = 7 * 86400;
const FEEDBACK_MAX_LENGTH = 2000;

const KEY_PATTERN = /^[A-Za-z0-9_-]{6,64}$/;
const DOMESTIC_TEL = /^1\d{10}$/;
const OVERSEAS_TEL = /^\d{6,20}$/;
const NAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5-]{2,32}$/;
const NICKNAME_MAX = 20;
const SIGN_MAX = 200;
const QQ_PATTERN = /^\d{5,12}$/;
const BIRTHDAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** An SMS "sent" by the dev server; tests read them from GET /dev/sms. */
export interface SentSms {
  tel: string;
  code: string;
  gateway: 'domestic' | 'overseas';
  at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS captchas (
  key TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS temp_vip (
  uuid TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_ad_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  show_ad INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verified_phones (
  tel TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_deletions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL
);
-- One outside identity linked to several accounts; "main" marks the one its owner chose.
-- What the profile editor keeps beside the account row.
CREATE TABLE IF NOT EXISTS user_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  birthday TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  show_fans INTEGER NOT NULL DEFAULT 0,
  fans_name TEXT NOT NULL DEFAULT '',
  tag_id INTEGER NOT NULL DEFAULT 0,
  tag_name TEXT NOT NULL DEFAULT ''
);
-- The fan cards a user has earned, in the order they were earned.
CREATE TABLE IF NOT EXISTS user_fan_cards (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  tag_id INTEGER NOT NULL,
  tag_name TEXT NOT NULL,
  fans_name TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE IF NOT EXISTS open_links (
  login_type TEXT NOT NULL,
  open_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  main INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (login_type, open_id, user_id)
);
`;

/** Sample accounts of this module: a guest, one whose deletion is pending, and two behind one WeChat identity. */
export const SAMPLE_ACCOUNTS = {
  guest: { name: 'yk_5f3a9c1e-7b2d', nickname: '游客' },
  leaving: { name: 'leaving', nickname: '告别的旅人', phone: '13900000019', password: 'leaving123' },
  twins: {
    /** The WeChat account (of the WeChat stand-in) whose identity both accounts share. */
    wechatAccount: 'twin_reader',
    accounts: [
      { name: 'twin_a', nickname: '双生读者甲', coins: 120, coupons: 30 },
      { name: 'twin_b', nickname: '双生读者乙', coins: 8, coupons: 0 },
    ],
  },
} as const;

const GUEST_NAME = /^yk_[0-9a-f]{8}-[0-9a-f]{4}$/;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function deletionPending(ctx: DevContext, userId: number): boolean {
  return ctx.sql('SELECT 1 FROM account_deletions WHERE user_id = ?').get(userId) !== undefined;
}

/** Carries out the deletions whose seven days are over: the account is gone, its sessions too. */
function settleDeletions(ctx: DevContext): void {
  const due = ctx.sql('SELECT user_id FROM account_deletions WHERE requested_at <= ?').all(ctx.nowSeconds() - DELETION_SECONDS) as { user_id: number }[];
  for (const { user_id: id } of due) {
    ctx.sql('UPDATE users SET deleted = 1 WHERE id = ?').run(id);
    ctx.auth.revokeAllTokens(id);
    ctx.sql('DELETE FROM account_deletions WHERE user_id = ?').run(id);
  }
}

/** What the profile and the chooser's accounts share; the chooser shows no phone number. */
function accountFields(user: UserRow, phone: string) {
  return {
    head: user.avatar,
    birthday: '',
    phone,
    qqh: '',
    userid: user.id,
    username: user.name,
    nickname: user.nickname,
    user_gold1: user.coupons,
    user_gold2: user.coins,
  };
}

/** An account as the main-account chooser lists it. */
function loginUserOf(ctx: DevContext, user: UserRow): Record<string, unknown> {
  const novels = ctx.sql('SELECT id, title, cover FROM books WHERE author_id = ? ORDER BY id').all(user.id) as { id: number; title: string; cover: string }[];
  return {
    ...accountFields(user, ''),
    sex: String(user.sex),
    email: '',
    sign: user.intro,
    haveAuthor: user.is_author,
    novels: novels.map((b) => ({ novelId: b.id, novelName: b.title, novelImgs: b.cover })),
  };
}

interface ProfileRow {
  birthday: string;
  qq: string;
  show_fans: number;
  fans_name: string;
  tag_id: number;
  tag_name: string;
}

/** The editor's fields of the profile, blank for a user who never saved them. */
function profileExtras(ctx: DevContext, userId: number) {
  const row = ctx.sql('SELECT * FROM user_profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined;
  return {
    birthday: row?.birthday ?? '',
    qqh: row?.qq ?? '',
    showFans: row?.show_fans ?? 0,
    userFans: row?.fans_name ?? '',
    userTagId: row?.tag_id ?? 0,
    userTagName: row?.tag_name ?? '',
  };
}

/** A birthday the editor may store: a real calendar day between 1900 and today. */
function isBirthday(value: string, nowSeconds: number): boolean {
  if (!BIRTHDAY_PATTERN.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  return y >= 1900 && date.getTime() <= nowSeconds * 1000;
}

/** The profile as `data.info` of getUserInfo. */
export function profileOf(ctx: DevContext, user: UserRow): Record<string, unknown> {
  const now = ctx.nowSeconds();
  const vip = user.vip_level > 0 && user.vip_end_time > now;
  const read = ctx.sql('SELECT COALESCE(SUM(seconds), 0) AS s FROM read_time WHERE user_id = ?').get(user.id) as { s: number };
  return {
    lvname: `LV${user.level}`,
    lvnumber: user.level,
    ...accountFields(user, user.phone ?? ''),
    user_gold3: 0,
    sex: user.sex,
    email: user.email ?? '',
    emailyz: 0,
    sign: user.intro,
    zhuti: 0,
    isSign: 0,
    lxsign: user.sign_days,
    ljsign: user.sign_days,
    autosubscribe: user.auto_subscribe,
    reset: deletionPending(ctx, user.id) ? '1' : '0',
    haveInvited: hasEnteredInviteCode(ctx, user.id) ? 1 : 0,
    haveVip: vip ? 1 : 0,
    vipEndTime: vip ? new Date(user.vip_end_time * 1000).toISOString().slice(0, 19).replace('T', ' ') : '',
    vipLevel: vip ? user.vip_level : 0,
    vipLevelTitle: vip ? `VIP${user.vip_level}` : '',
    haveVisitor: user.is_visitor,
    openPush: user.push_enabled,
    readCount: Math.floor(read.s / 60),
    ...profileExtras(ctx, user.id),
    monthGrain: 0,
    lessGrain: 0,
    currGrainGold: 0.5,
    grainBaseProcess: 0.25,
  };
}

/** What the account handlers share: the sent codes, the sign-in guard and the account look-ups. */
function accountTools(ctx: DevContext) {
  const sentSms: SentSms[] = [];
  const signInGuard = new SignInGuard();
  // Names without an account (and accounts without a password) are checked against this hash, so
  // every refusal costs the same password hash and answers as fast.
  const dummyHash = hashPasswordSync(crypto.randomBytes(18).toString('base64'));
  const unlockAccount = (userId: number) => signInGuard.unlockAccount(userId);

  const userByName = (name: string) =>
    ctx.sql('SELECT * FROM users WHERE name = ? AND deleted = 0').get(name) as UserRow | undefined;
  const userByPhone = (tel: string) =>
    ctx.sql('SELECT * FROM users WHERE phone = ? AND deleted = 0').get(tel) as UserRow | undefined;
  const userById = (id: number) => ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  const loginInfo = (user: UserRow, token: string, newUser: boolean) => ({
    user_id: user.id,
    user_account: user.name,
    user_token: token,
    haveMore: 0,
    newUser: newUser ? 1 : 0,
    userList: [],
  });

  /**
   * Checks an SMS code, and spends it unless `keep`; answers the refusal message, or undefined when
   * the code holds. A wrong code counts against the code's tries either way.
   */
  const checkSmsCode = (tel: string, code: string, options: { keep?: boolean } = {}): string | undefined => {
    const row = ctx.sql('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ?').get(tel, SMS_PURPOSE) as
      | { code: string; attempts: number; expires_at: number }
      | undefined;
    if (!row || row.expires_at <= ctx.nowSeconds()) return '验证码已失效，请重新获取';
    if (row.attempts >= SMS_MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
    const given = Buffer.from(code);
    const expected = Buffer.from(row.code);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      ctx.sql('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?').run(tel, SMS_PURPOSE);
      return '验证码错误';
    }
    if (!options.keep) ctx.sql('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(tel, SMS_PURPOSE);
    return undefined;
  };
  const spendSmsCode = (tel: string, code: string) => checkSmsCode(tel, code);

  /** The number was proven by its code: a registration (or a binding) may use it for a while. */
  const markVerified = (tel: string) =>
    ctx.sql(
      `INSERT INTO verified_phones (tel, expires_at) VALUES (?, ?) ON CONFLICT(tel) DO UPDATE SET expires_at = excluded.expires_at`,
    ).run(tel, ctx.nowSeconds() + VERIFIED_SECONDS);
  /** The proven number that a registered name stands for: the name itself, or the name behind a dial code. */
  const verifiedNumberFor = (name: string): string | undefined => {
    const rows = ctx.sql('SELECT tel FROM verified_phones WHERE expires_at > ?').all(ctx.nowSeconds()) as { tel: string }[];
    return rows.map((r) => r.tel).find((tel) => tel === name || (tel.endsWith(name) && /^\d{1,4}$/.test(tel.slice(0, tel.length - name.length))));
  };

  /** `passwordHash` is made before the caller's last checks, so nothing else runs between them and the insert. */
  const createUser = (name: string, passwordHash: string, sex: number, extra: { phone?: string; visitor?: boolean } = {}) => {
    const info = ctx
      .sql(
        `INSERT INTO users (name, nickname, phone, password_hash, sex, avatar, is_visitor, created_at)
         VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
      )
      .run(name, extra.visitor ? '游客' : name, extra.phone ?? null, passwordHash, sex === 2 ? 2 : 1, extra.visitor ? 1 : 0, ctx.nowSeconds());
    return userById(Number(info.lastInsertRowid));
  };

  const sendSms = (gateway: SentSms['gateway']) => async (req: FastifyRequest, reply: FastifyReply) => {
    const body = ctx.body(req);
    const tel = text(body.tel);
    const key = text(body.key);
    const imgCode = text(body.imgCode).toUpperCase();
    if (!(gateway === 'domestic' ? DOMESTIC_TEL : OVERSEAS_TEL).test(tel)) return ctx.fail(BAD_INPUT, '手机号格式不正确');
    if (!KEY_PATTERN.test(key) || !imgCode) return ctx.fail(BAD_INPUT, '请输入图形验证码');
    const captcha = ctx.sql('SELECT * FROM captchas WHERE key = ?').get(key) as { answer: string; expires_at: number } | undefined;
    // A captcha answers once, right or wrong.
    ctx.sql('DELETE FROM captchas WHERE key = ?').run(key);
    if (!captcha || captcha.expires_at <= ctx.nowSeconds() || captcha.answer !== imgCode) {
      return ctx.fail(BAD_INPUT, '图形验证码错误');
    }
    const now = ctx.nowSeconds();
    const last = sentSms.filter((s) => s.tel === tel).at(-1);
    if (last && now - last.at < SMS_RESEND_SECONDS) return reply.send(ctx.fail(TOO_MANY, '发送过于频繁，请稍后再试'));
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.sql(
      `INSERT INTO sms_codes (phone, purpose, code, attempts, expires_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(phone, purpose) DO UPDATE SET code = excluded.code, attempts = 0, expires_at = excluded.expires_at`,
    ).run(tel, SMS_PURPOSE, code, now + SMS_SECONDS);
    sentSms.push({ tel, code, gateway, at: now });
    req.log.info({ tel: `${tel.slice(0, 3)}****` }, 'sms sent');
    return ctx.ok(null, '验证码已发送');
  };

  return { sentSms, signInGuard, dummyHash, unlockAccount, userByName, userByPhone, userById, loginInfo, checkSmsCode, spendSmsCode, markVerified, verifiedNumberFor, createUser, sendSms };
}
type AccountTools = ReturnType<typeof accountTools>;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  registerUserRankings(app, ctx);
  ctx.db.exec(SCHEMA);
  const tools = accountTools(ctx);
  registerSignIn(app, ctx, tools);
  registerOpenSignIn(app, ctx, tools);
  registerProfile(app, ctx);
  registerAccountSecurity(app, ctx, tools);
  registerBalancesAndAds(app, ctx);
  registerAccountEquipment(app, ctx, tools);
}

/** Captchas, SMS codes, sign-in by password and by code, registration. */
function registerSignIn(app: FastifyInstance, ctx: DevContext, tools: AccountTools): void {
  const { signInGuard, dummyHash, unlockAccount, userByName, userByPhone, loginInfo, checkSmsCode, spendSmsCode, markVerified, verifiedNumberFor, createUser, sendSms } = tools;
  app.post('/app/user/getImgCode', async (req) => {
    const key = text(ctx.body(req).key);
    if (!KEY_PATTERN.test(key)) return ctx.fail(BAD_INPUT, '参数错误');
    const answer = Array.from({ length: 4 }, () => CAPTCHA_ALPHABET[crypto.randomInt(0, CAPTCHA_ALPHABET.length)]).join('');
    ctx.sql(
      `INSERT INTO captchas (key, answer, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET answer = excluded.answer, expires_at = excluded.expires_at`,
    ).run(key, answer, ctx.nowSeconds() + CAPTCHA_SECONDS);
    const svg = captchaSvg(answer);
    return ctx.ok(`data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`);
  });

  app.post('/app/user/sendMsgCode', sendSms('domestic'));
  app.post('/app/user/sendOverseasMsgCode', sendSms('overseas'));

  app.post('/app/user/accountLogin', async (req) => {
    const body = ctx.body(req);
    const name = text(body.name);
    const psw = body.psw ?? '';
    if (!name || !psw) return ctx.fail(BAD_INPUT, '请输入账号和密码');
    settleDeletions(ctx);
    const now = ctx.nowSeconds();
    const address = ctx.clientAddress(req);
    // The same account under its name or its phone number shares one count.
    const user = userByName(name) ?? (DOMESTIC_TEL.test(name) ? userByPhone(name) : undefined);
    const subject = user ? { userId: user.id } : { name };
    const refusal = signInGuard.admit(subject, address, now);
    // A client past its budget is answered late, so one that retries at once costs a timer, not a loop.
    if (refusal === 'too-fast') await new Promise((resolve) => setTimeout(resolve, TOO_FAST_ANSWER_MS));
    if (refusal) return ctx.fail(TOO_MANY, SIGN_IN_REFUSALS[refusal]);
    const matches = (await ctx.auth.verifyPassword(psw, user?.password_hash || dummyHash)) && !!user?.password_hash;
    // The clock moves while the hash runs.
    if (!user || !matches) {
      signInGuard.failed(subject, address, ctx.nowSeconds());
      return ctx.fail(REFUSED, '账号或密码错误');
    }
    signInGuard.succeeded(subject, address);
    const wanted = Number(body.time);
    const ttl = Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, SESSION_MAX_SECONDS) : SESSION_MAX_SECONDS;
    return ctx.ok({ user_token: ctx.auth.issueToken(user.id, ttl), user_id: user.id });
  });

  app.post('/app/user/userRegister', async (req) => {
    const body = ctx.body(req);
    const name = text(body.name);
    const psw = body.psw ?? '';
    const guest = GUEST_NAME.test(name);
    if (!guest && !NAME_PATTERN.test(name)) return ctx.fail(BAD_INPUT, '用户名格式不正确');
    if (psw.length < 6 || psw.length > 32) return ctx.fail(BAD_INPUT, '密码长度需为6到32位');
    if (userByName(name)) return ctx.fail(BAD_INPUT, '用户名已存在');
    if (!signInGuard.spend(ctx.clientAddress(req), ctx.nowSeconds())) return ctx.fail(TOO_MANY, SIGN_IN_REFUSALS['too-fast']);
    const passwordHash = await ctx.auth.hashPassword(psw);
    if (userByName(name)) return ctx.fail(BAD_INPUT, '用户名已存在');
    // Anyone may become a guest; a named account needs the number it is named after, proven by its code.
    const tel = guest ? undefined : verifiedNumberFor(name);
    if (!guest && !tel) return ctx.fail(REFUSED, '请先验证手机号');
    if (tel && ctx.sql('SELECT 1 FROM users WHERE phone = ?').get(tel)) return ctx.fail(BAD_INPUT, '该手机号已注册');
    const user = createUser(name, passwordHash, Number(body.sex), { visitor: guest, phone: tel });
    if (tel) ctx.sql('DELETE FROM verified_phones WHERE tel = ?').run(tel);
    return ctx.ok(loginInfo(user, ctx.auth.issueToken(user.id), true));
  });

  // A live code proves the number without being spent: the registration (or a binding) follows.
  app.post('/app/user/checkMsgCode', async (req) => {
    const body = ctx.body(req);
    const tel = text(body.tel);
    const code = text(body.key);
    if (!OVERSEAS_TEL.test(tel) || !/^\d{4,8}$/.test(code)) return ctx.fail(BAD_INPUT, '请输入正确的手机号和验证码');
    const refusal = checkSmsCode(tel, code, { keep: true });
    if (refusal) return ctx.fail(BAD_INPUT, refusal);
    markVerified(tel);
    return ctx.ok(null, '验证成功');
  });

  app.post('/app/user/loginByMsgCodeV2', async (req) => {
    const body = ctx.body(req);
    const tel = text(body.tel);
    const code = text(body.code);
    if (!OVERSEAS_TEL.test(tel) || !/^\d{4,8}$/.test(code)) return ctx.fail(BAD_INPUT, '请输入正确的手机号和验证码');
    settleDeletions(ctx);
    const refusal = spendSmsCode(tel, code);
    if (refusal) return ctx.fail(BAD_INPUT, refusal);
    const user = userByPhone(tel);
    if (!user) {
      // No account yet: the client registers one, and the proven number is bound to it.
      markVerified(tel);
      return ctx.ok({ resultCode: '200', resultDesc: '验证成功', registerFlag: 0, haveInvited: 0 });
    }
    unlockAccount(user.id);
    return ctx.ok({
      resultCode: '200',
      resultDesc: '登录成功',
      user_token: ctx.auth.issueToken(user.id),
      user_id: user.id,
      user_account: user.name,
      haveInvited: hasEnteredInviteCode(ctx, user.id) ? 1 : 0,
      registerFlag: 1,
    });
  });
}

/** Sign-in through an outside identity, and the choice of the main account behind it. */
function registerOpenSignIn(app: FastifyInstance, ctx: DevContext, tools: AccountTools): void {
  const { userById, loginInfo, createUser } = tools;
  /** Whether the provider's credential (its access token, Google's ID token) belongs to this open id. */
  const credentialNames = (loginType: string, openid: string, credential: string): boolean => {
    if (!credential) return false;
    if (loginType === 'wechat') return wechatTokenNamesOpenId(ctx, credential, openid);
    if (tokenState(credential) !== 'ok') return false;
    const user = openUserOf(credential);
    const expected: Record<string, string> = { qq: user.openid, weibo: user.weiboUid, google: user.googleId, facebook: user.facebookId };
    return Object.hasOwn(expected, loginType) && expected[loginType] === openid;
  };

  /** The accounts an outside identity is linked to, the chosen main one first. */
  const linkedAccounts = (loginType: string, openid: string) =>
    ctx
      .sql(
        `SELECT u.*, l.main AS link_main FROM open_links l JOIN users u ON u.id = l.user_id
         WHERE l.login_type = ? AND l.open_id = ? AND u.deleted = 0 ORDER BY l.main DESC, u.id`,
      )
      .all(loginType, openid) as (UserRow & { link_main: number })[];

  app.post('/app/user/openLogin', async (req) => {
    const body = ctx.body(req);
    const loginType = text(body.loginType);
    const openid = text(body.openid);
    if (!/^[a-z0-9_]{1,16}$/i.test(loginType) || !openid || openid.length > 128) return ctx.fail(BAD_INPUT, '参数错误');
    // An open id is no secret: only the provider's credential for it signs in.
    if (!credentialNames(loginType, openid, body.credential ?? '')) return ctx.fail(REFUSED, '第三方授权已失效，请重新授权');
    settleDeletions(ctx);
    const linked = linkedAccounts(loginType, openid);
    if (linked.length > 1 && !linked[0].link_main) {
      // Several accounts and none chosen: the token is the first one's, and setMainUser takes either.
      const first = linked[0];
      return ctx.ok({ ...loginInfo(first, ctx.auth.issueToken(first.id), false), haveMore: 1, userList: linked.map((u) => loginUserOf(ctx, u)) });
    }
    if (linked.length > 0) return ctx.ok(loginInfo(linked[0], ctx.auth.issueToken(linked[0].id), false));
    const openUser = () => ctx.sql('SELECT * FROM users WHERE open_type = ? AND open_id = ? AND deleted = 0').get(loginType, openid) as UserRow | undefined;
    // A new account gets a password nobody knows; it is hashed before the last look for the account.
    const passwordHash = openUser() ? '' : await ctx.auth.hashPassword(crypto.randomBytes(18).toString('base64url'));
    let user = openUser();
    const created = !user;
    if (!user) {
      const name = `${loginType}_${crypto.randomBytes(5).toString('hex')}`;
      user = createUser(name, passwordHash, 1);
      const nickname = text(body.nickname).slice(0, 32) || name;
      ctx.sql('UPDATE users SET open_type = ?, open_id = ?, nickname = ? WHERE id = ?').run(loginType, openid, nickname, user.id);
      user = userById(user.id);
    }
    return ctx.ok(loginInfo(user, ctx.auth.issueToken(user.id), created));
  });

  app.post('/app/user/setMainUser', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const chosen = Number(ctx.body(req).userId);
    // The caller's own account, or another account of an identity the caller's account is linked to.
    const identities = ctx
      .sql(
        `SELECT DISTINCT mine.login_type, mine.open_id FROM open_links mine JOIN open_links other
           ON other.login_type = mine.login_type AND other.open_id = mine.open_id
         WHERE mine.user_id = ? AND other.user_id = ?`,
      )
      .all(user.id, chosen) as { login_type: string; open_id: string }[];
    if (chosen !== user.id && identities.length === 0) return ctx.fail(REFUSED, '无权操作该账号');
    const main = userById(chosen);
    if (!main || main.deleted) return ctx.fail(REFUSED, '无权操作该账号');
    for (const { login_type: type, open_id: id } of identities) {
      ctx.sql('UPDATE open_links SET main = (user_id = ?) WHERE login_type = ? AND open_id = ?').run(chosen, type, id);
    }
    return ctx.ok({ resultData: { token: ctx.auth.issueToken(chosen) } });
  });
}

/** The profile, its avatar and fan cards, and the push switch. */
function registerProfile(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/user/getUserInfo', async (req, reply) => {
    settleDeletions(ctx);
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok({ info: profileOf(ctx, user) });
  });

  // The avatar is a picture the user uploaded to the bucket; the profile then names it under "head".
  app.post('/app/user/saveUserHead', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const head = text(ctx.body(req).user_head);
    if (!head) return ctx.fail(BAD_INPUT, '请选择头像图片');
    if (head.length > 1024 || !storedObjectKey(ctx, req, head)) return ctx.fail(BAD_INPUT, '头像图片不存在，请重新上传');
    ctx.sql('UPDATE users SET avatar = ? WHERE id = ?').run(head, user.id);
    return ctx.ok(null, '修改成功');
  });


  // The profile form: every field is stored and read back by getUserInfo. The phone travels in the
  // form too but is changed only by its own pages. A badge must be one of the user's cards.
  app.post('/app/user/editUserInfo', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const nickname = text(body.user_nickname);
    if (!nickname) return ctx.fail(BAD_INPUT, '昵称不能为空');
    if (Array.from(nickname).length > NICKNAME_MAX) return ctx.fail(BAD_INPUT, `昵称不能超过${NICKNAME_MAX}个字`);
    // Guests share one nickname; only a new one has to be free.
    if (nickname !== user.nickname && ctx.sql('SELECT 1 FROM users WHERE nickname = ? AND id != ? AND deleted = 0').get(nickname, user.id)) {
      return ctx.fail(BAD_INPUT, '昵称已被占用');
    }
    const sex = Number(body.user_sex);
    if (sex !== 1 && sex !== 2) return ctx.fail(BAD_INPUT, '性别参数错误');
    const birthday = text(body.user_birthday);
    if (birthday && !isBirthday(birthday, ctx.nowSeconds())) return ctx.fail(BAD_INPUT, '生日格式不正确');
    const qq = text(body.user_qq);
    if (qq && !QQ_PATTERN.test(qq)) return ctx.fail(BAD_INPUT, 'QQ号格式不正确');
    const sign = body.user_sign ?? '';
    if (Array.from(sign).length > SIGN_MAX) return ctx.fail(BAD_INPUT, `签名不能超过${SIGN_MAX}个字`);
    const showFans = Number(body.show_fans) === 1 ? 1 : 0;
    const fansName = body.user_fans ?? '';
    const tagId = Number(body.user_tag_id) || 0;
    const tagName = body.user_tag_name ?? '';
    if (fansName || tagId) {
      const card = ctx.sql('SELECT 1 FROM user_fan_cards WHERE user_id = ? AND fans_name = ? AND tag_id = ? AND tag_name = ?').get(user.id, fansName, tagId, tagName);
      if (!card) return ctx.fail(BAD_INPUT, '粉丝牌不存在');
    }
    ctx.sql('UPDATE users SET nickname = ?, sex = ?, intro = ? WHERE id = ?').run(nickname, sex, sign, user.id);
    ctx.sql(
      `INSERT INTO user_profiles (user_id, birthday, qq, show_fans, fans_name, tag_id, tag_name) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET birthday = excluded.birthday, qq = excluded.qq, show_fans = excluded.show_fans,
         fans_name = excluded.fans_name, tag_id = excluded.tag_id, tag_name = excluded.tag_name`,
    ).run(user.id, birthday, qq, showFans, fansName, tagId, tagName);
    return ctx.ok(null, '修改成功');
  });

  app.post('/app/user/home/getUserSelectFans', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const cards = ctx.sql('SELECT tag_id, tag_name, fans_name FROM user_fan_cards WHERE user_id = ? ORDER BY position').all(user.id) as {
      tag_id: number;
      tag_name: string;
      fans_name: string;
    }[];
    return ctx.ok(cards.map((c) => ({ tagId: c.tag_id, tagName: c.tag_name, fansName: c.fans_name })));
  });

  // The push switch of the settings page, read back as the profile's "openPush".
  app.post('/app/user/editOpenPush', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const value = text(ctx.body(req).openPush);
    if (value !== '0' && value !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    ctx.sql('UPDATE users SET push_enabled = ? WHERE id = ?').run(Number(value), user.id);
    return ctx.ok(null, '修改成功');
  });
}

/** Deletion and its withdrawal, sign-out, passwords and the bound number. */
function registerAccountSecurity(app: FastifyInstance, ctx: DevContext, tools: AccountTools): void {
  const { unlockAccount, userByPhone, spendSmsCode } = tools;
  // A deletion waits seven days, during which the account still signs in and may withdraw it.
  app.post('/app/user/userDeleteAccount', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    ctx.sql('INSERT INTO account_deletions (user_id, requested_at) VALUES (?, ?) ON CONFLICT(user_id) DO NOTHING').run(user.id, ctx.nowSeconds());
    return ctx.ok(null, '注销申请已提交');
  });
  app.post('/app/user/cancelDeleteAccount', async (req, reply) => {
    settleDeletions(ctx);
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.sql('DELETE FROM account_deletions WHERE user_id = ?').run(user.id).changes === 0) return ctx.fail(BAD_INPUT, '账号未在注销中');
    return ctx.ok(null, '已取消注销');
  });

  app.post('/app/user/logout', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    ctx.auth.revokeToken(ctx.auth.tokenOf(req));
    return ctx.ok(null, '已退出登录');
  });

  app.post('/app/user/userResetPwd', async (req) => {
    const body = ctx.body(req);
    const tel = text(body.tel);
    const repwd = body.repwd ?? '';
    if (!OVERSEAS_TEL.test(tel)) return ctx.fail(BAD_INPUT, '手机号格式不正确');
    if (repwd.length < 6 || repwd.length > 32) return ctx.fail(BAD_INPUT, '密码长度需为6到32位');
    const refusal = spendSmsCode(tel, text(body.code));
    if (refusal) return ctx.fail(BAD_INPUT, refusal);
    const user = userByPhone(tel);
    if (!user) return ctx.fail(BAD_INPUT, '该手机号未注册');
    ctx.sql('UPDATE users SET password_hash = ? WHERE id = ?').run(await ctx.auth.hashPassword(repwd), user.id);
    ctx.auth.revokeAllTokens(user.id);
    unlockAccount(user.id);
    return ctx.ok(null, '密码已重置');
  });

  app.post('/app/user/updateUserPwd', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const newpsw = body.newpsw ?? '';
    if (newpsw.length < 6 || newpsw.length > 32) return ctx.fail(BAD_INPUT, '密码长度需为6到32位');
    if (!user.phone) return ctx.fail(BAD_INPUT, '请先绑定手机号');
    const refusal = spendSmsCode(user.phone, text(body.code));
    if (refusal) return ctx.fail(BAD_INPUT, refusal);
    ctx.sql('UPDATE users SET password_hash = ? WHERE id = ?').run(await ctx.auth.hashPassword(newpsw), user.id);
    return ctx.ok(null, '密码已修改');
  });

  // A new number for the account: its code (checked first by checkMsgCode, spent here), never the
  // bound one nor one of another account. The number is kept as sent (dial code and all); a guest
  // who binds a number becomes a full account and signs in with it from then on.
  app.post('/app/user/updateUserTel', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const tel = text(body.tel);
    if (!OVERSEAS_TEL.test(tel)) return ctx.fail(BAD_INPUT, '手机号格式不正确');
    if (tel === user.phone) return ctx.fail(BAD_INPUT, '新手机号与当前绑定手机号相同');
    const refusal = spendSmsCode(tel, text(body.code));
    if (refusal) return ctx.fail(BAD_INPUT, refusal);
    // Asked only after the code proved the number, so nobody learns which numbers have accounts.
    if (userByPhone(tel)) return ctx.fail(BAD_INPUT, '该手机号已绑定其他账号');
    ctx.sql('UPDATE users SET phone = ?, is_visitor = 0 WHERE id = ?').run(tel, user.id);
    ctx.sql('DELETE FROM verified_phones WHERE tel = ?').run(tel);
    unlockAccount(user.id);
    return ctx.ok(null, '绑定成功');
  });

  // Only the token is sent: the bound number must have passed its code check a few minutes ago.
  app.post('/app/user/removeUserTel', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (!user.phone) return ctx.fail(BAD_INPUT, '当前账号未绑定手机号');
    const proof = ctx.sql('SELECT 1 FROM verified_phones WHERE tel = ? AND expires_at > ?').get(user.phone, ctx.nowSeconds());
    if (!proof) return ctx.fail(REFUSED, '请先验证当前绑定的手机号');
    // The code that proved it is spent with the proof.
    ctx.sql('DELETE FROM verified_phones WHERE tel = ?').run(user.phone);
    ctx.sql('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(user.phone, SMS_PURPOSE);
    ctx.sql('UPDATE users SET phone = NULL WHERE id = ?').run(user.id);
    return ctx.ok(null, '解除绑定成功');
  });
}

/** Feedback, balances, rewarded videos, the ad switch and temporary VIP. */
function registerBalancesAndAds(app: FastifyInstance, ctx: DevContext): void {
  // Feedback, also the reports of the comment rows: kept with the sender.
  app.post('/app/user/submitMsg', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // Kept as sent (line breaks and blanks included); only an all-blank text is refused.
    const content = ctx.body(req).content ?? '';
    if (!content.trim()) return ctx.fail(BAD_INPUT, '反馈内容不能为空');
    if (Array.from(content).length > FEEDBACK_MAX_LENGTH) return ctx.fail(BAD_INPUT, `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`);
    ctx.sql('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(user.id, content, ctx.nowSeconds());
    return ctx.ok(null, '提交成功');
  });

  app.post('/app/user/getUserGold1Num', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok({ goldnum: user.coupons });
  });

  app.post('/app/user/getUserGold2Num', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok({ goldnum: user.coins });
  });

  /** Today's rewarded videos of the caller: how many were credited, and the coupons (a real number). */
  app.post('/app/user/getUserVideoOrderCount', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(videoCountOf(ctx, user.id));
  });

  app.post('/app/user/getAdConfig', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const setting = ctx.sql('SELECT show_ad FROM user_ad_settings WHERE user_id = ?').get(user.id) as { show_ad: number } | undefined;
    const vip = user.vip_level > 0 && user.vip_end_time > ctx.nowSeconds();
    return ctx.ok(setting ? setting.show_ad : vip ? 0 : 1);
  });

  app.post('/app/user/getUserTempVip', async (req) => {
    const uuid = text(ctx.body(req).uuid);
    if (uuid.length > 128) return ctx.fail(BAD_INPUT, '参数错误');
    const row = uuid ? (ctx.sql('SELECT expires_at FROM temp_vip WHERE uuid = ?').get(uuid) as { expires_at: number } | undefined) : undefined;
    return ctx.ok({ userIsTempVip: !!row && row.expires_at > ctx.nowSeconds() });
  });
}

/** Test equipment (loopback only, see equipment_hooks). */
function registerAccountEquipment(app: FastifyInstance, ctx: DevContext, tools: AccountTools): void {
  const { sentSms, userByName } = tools;
  app.get('/dev/sms', async (req) => {
    const tel = text((req.query as { tel?: string }).tel);
    return ctx.ok(tel ? sentSms.filter((s) => s.tel === tel) : sentSms);
  });
  // Without a key: the newest captcha (a browser test cannot see the key the page made).
  app.get('/dev/captcha', async (req, reply) => {
    const key = text((req.query as { key?: string }).key);
    const row = (key
      ? ctx.sql('SELECT key, answer FROM captchas WHERE key = ?').get(key)
      : ctx.sql('SELECT key, answer FROM captchas ORDER BY rowid DESC LIMIT 1').get()) as { key: string; answer: string } | undefined;
    if (!row) return reply.code(404).send(ctx.fail(404, '验证码不存在'));
    return ctx.ok({ key: row.key, answer: row.answer });
  });
  app.post('/dev/temp_vip', async (req) => {
    const input = (req.body ?? {}) as { uuid?: unknown; seconds?: unknown };
    if (typeof input.uuid !== 'string' || !input.uuid) return ctx.fail(BAD_INPUT, 'uuid is required');
    const seconds = typeof input.seconds === 'number' ? input.seconds : 86400;
    ctx.sql(
      `INSERT INTO temp_vip (uuid, expires_at) VALUES (?, ?) ON CONFLICT(uuid) DO UPDATE SET expires_at = excluded.expires_at`,
    ).run(input.uuid, ctx.nowSeconds() + seconds);
    return ctx.ok();
  });
  app.post('/dev/ad_setting', async (req) => {
    const input = (req.body ?? {}) as { userName?: unknown; showAd?: unknown };
    const user = typeof input.userName === 'string' ? userByName(input.userName) : undefined;
    if (!user || (input.showAd !== 0 && input.showAd !== 1)) return ctx.fail(BAD_INPUT, 'userName and showAd (0 or 1) are required');
    ctx.sql(
      `INSERT INTO user_ad_settings (user_id, show_ad) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET show_ad = excluded.show_ad`,
    ).run(user.id, input.showAd);
    return ctx.ok();
  });
}

/** The module's sample accounts (SAMPLE_ACCOUNTS). */
export function sample(ctx: DevContext): void {
  const now = ctx.nowSeconds();
  const insert = ctx.sql(
    `INSERT INTO users (name, nickname, phone, password_hash, sex, avatar, is_visitor, coins, coupons, created_at)
     VALUES (?, ?, ?, ?, 1, '', ?, ?, ?, ?)`,
  );
  const add = (name: string, nickname: string, extra: { phone?: string; password?: string; visitor?: boolean; coins?: number; coupons?: number } = {}) =>
    Number(
      insert.run(
        name, nickname, extra.phone ?? null, extra.password ? hashPasswordSync(extra.password) : null,
        extra.visitor ? 1 : 0, extra.coins ?? 0, extra.coupons ?? 0, now - 30 * 86400,
      ).lastInsertRowid,
    );
  const { guest, leaving, twins } = SAMPLE_ACCOUNTS;
  add(guest.name, guest.nickname, { visitor: true });
  const leavingId = add(leaving.name, leaving.nickname, { phone: leaving.phone, password: leaving.password });
  // Asked two days ago: five days are left to withdraw it.
  ctx.sql('INSERT INTO account_deletions (user_id, requested_at) VALUES (?, ?)').run(leavingId, now - 2 * 86400);
  const ids = twins.accounts.map((a) => add(a.name, a.nickname, { coins: a.coins, coupons: a.coupons }));
  sampleFanCards(ctx);
  const link = ctx.sql('INSERT INTO open_links (login_type, open_id, user_id) VALUES (?, ?, ?)');
  for (const appId of knownAppIds()) {
    const { openid } = wechatUserOf(ctx.db, appId, twins.wechatAccount);
    for (const id of ids) link.run('wechat', openid, id);
  }
}

/** Sample fan cards of the demo reader: three tags, two of them under one fan name. */
function sampleFanCards(ctx: DevContext): void {
  const demo = ctx.sql('SELECT id FROM users WHERE name = ?').get(DEMO_USER.name) as { id: number } | undefined;
  const tags = ctx.sql('SELECT id, name FROM tags ORDER BY id LIMIT 3').all() as { id: number; name: string }[];
  if (!demo || tags.length < 3) return;
  const insert = ctx.sql('INSERT INTO user_fan_cards (user_id, position, tag_id, tag_name, fans_name) VALUES (?, ?, ?, ?, ?)');
  const names = [`${tags[0].name}粉`, '书虫', '书虫'];
  tags.forEach((tag, i) => insert.run(demo.id, i, tag.id, tag.name, names[i]));
}
