import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The welfare page's server: each user's reward tasks and their claims, the store review, the
// device-permission report, the weekly sign-in, the VIP ad-mode choice and invitation codes.
// Rewards are coupons ("如意劵"), credited to `users.coupons` in the same transaction as the claim.

const BAD_INPUT = 400;
const REFUSED = 500;

/** The task catalogue (system parameter "taskV3"), in the page's order; the last action is one no client knows. */
export const TASK_CATALOGUE = [
  { tasksName: '阅读时长', tasksDesc: '每日阅读满30分钟', tasksAction: 'readTime', tasksReward: 5 },
  { tasksName: '好友首充奖励', tasksDesc: '被邀请人首次充值', tasksAction: 'firstPay', tasksReward: 50 },
  { tasksName: '开屏广告收益', tasksDesc: '昨日开屏广告应得', tasksAction: 'readAppAd', tasksReward: 0 },
  { tasksName: '广告收益', tasksDesc: '昨日其他广告应得', tasksAction: 'readOtherAd', tasksReward: 0 },
  { tasksName: '应用商店好评', tasksDesc: '给应用评价', tasksAction: 'appComment', tasksReward: 20 },
  { tasksName: '新用户注册', tasksDesc: '注册账号', tasksAction: 'reg', tasksReward: 10 },
  { tasksName: '每周更新奖励', tasksDesc: '作者每周更新', tasksAction: 'publishWeekBonus', tasksReward: 30 },
  { tasksName: '全勤更新奖励', tasksDesc: '作者每周全勤', tasksAction: 'allPublishWeekBonus', tasksReward: 60 },
  { tasksName: '听广播剧', tasksDesc: '收听一集广播剧', tasksAction: 'radioDrama', tasksReward: 5 },
  { tasksName: '短篇活动', tasksDesc: '参加短篇活动', tasksAction: 'shortActivity', tasksReward: 10 },
  { tasksName: '开启定位', tasksDesc: '开启定位权限', tasksAction: 'openPremiss', tasksReward: 2 },
  { tasksName: '开启电话权限', tasksDesc: '开启电话权限', tasksAction: 'openTel', tasksReward: 2 },
  { tasksName: '每日分享', tasksDesc: '分享一部作品', tasksAction: 'dailyShare', tasksReward: 3 },
].map((task, i) => ({ tasksIcon: '', tasksMaxNum: 1, tasksCondition: '', tasksURL: '', rewardDesc: `${task.tasksReward}如意劵`, sendMsg: false, ...task, tasksId: i + 1 }));

/** Tasks whose state each user has on the server. */
const TRACKED = ['firstPay', 'readAppAd', 'readOtherAd', 'appComment', 'readTime'] as const;
type Tracked = (typeof TRACKED)[number];
const TO_DO = 0;
const CLAIMABLE = 1;
const RECEIVED = 2;

/** Coupons of each weekday's sign-in, Monday first. */
export const SIGN_REWARDS = [2, 2, 3, 3, 5, 5, 10];
const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/** An inviter's code is accepted from this many friends at most. */
export const INVITE_LIMIT = 3;
/** Coupons a user gets for entering the code of the friend who invited them. */
export const INVITE_REWARD = 10;
const PERMISSIONS = new Set(['location', 'openTel']);

const SCHEMA = `
CREATE TABLE IF NOT EXISTS welfare_tasks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  state INTEGER NOT NULL CHECK (state IN (0, 1, 2)),
  bonus REAL NOT NULL DEFAULT 0 CHECK (bonus >= 0),
  PRIMARY KEY (user_id, action)
);
CREATE TABLE IF NOT EXISTS welfare_signs (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  coupons INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS welfare_invites (
  invitee_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_reviews (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  rate TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS device_permission_reports (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  has_opened TEXT NOT NULL,
  device_id TEXT NOT NULL,
  reported_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, has_opened, device_id)
);
`;

/** The demo reader: yesterday's splash-ad earnings waiting, no other ad earnings, a friend's first recharge waiting. */
const DEMO_TASKS: Record<Tracked, [state: number, bonus: number]> = {
  firstPay: [CLAIMABLE, 0],
  readAppAd: [CLAIMABLE, 12.9],
  readOtherAd: [TO_DO, 0],
  appComment: [TO_DO, 0],
  readTime: [RECEIVED, 0],
};

function ensureSchema(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
}

/** Whether the user entered the code of a friend who invited them (the profile's "haveInvited"). */
export function hasEnteredInviteCode(ctx: DevContext, userId: number): boolean {
  ensureSchema(ctx);
  return ctx.sql('SELECT 1 FROM welfare_invites WHERE invitee_id = ?').get(userId) !== undefined;
}

/** The local calendar day of a time, "YYYY-MM-DD". */
function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** 1 Monday … 7 Sunday. */
function weekdayOf(ms: number): number {
  return ((new Date(ms).getDay() + 6) % 7) + 1;
}

const DAY_MS = 86_400_000;

export function sample(ctx: DevContext): void {
  ensureSchema(ctx);
  const add = ctx.sql('INSERT OR IGNORE INTO welfare_tasks (user_id, action, state, bonus) VALUES (?, ?, ?, ?)');
  for (const { id } of ctx.sql('SELECT id FROM users ORDER BY id').all() as { id: number }[]) {
    for (const action of TRACKED) {
      const [state, bonus] = id === 1 ? DEMO_TASKS[action] : [action === 'readOtherAd' ? CLAIMABLE : TO_DO, action === 'readOtherAd' ? 3.5 : 0];
      add.run(id, action, state, bonus);
    }
  }
  // Two friends entered the demo reader's code.
  const invite = ctx.sql('INSERT OR IGNORE INTO welfare_invites (invitee_id, inviter_id, created_at) VALUES (?, 1, ?)');
  for (const invitee of [7, 8]) invite.run(invitee, ctx.nowSeconds() - 5 * 86400);
}

interface TaskRow {
  action: Tracked;
  state: number;
  bonus: number;
}

function statusLabel(row: TaskRow): string {
  if (row.state === RECEIVED) return '已领取';
  if (row.state === CLAIMABLE) return '待领取';
  return row.action === 'readAppAd' || row.action === 'readOtherAd' ? '暂无收益' : '去完成';
}

/** Coupons a claim grants: the ad earnings' bonus in whole coupons, else the catalogue's reward. */
function grantOf(row: TaskRow): number {
  if (row.action === 'readAppAd' || row.action === 'readOtherAd') return Math.floor(row.bonus);
  return TASK_CATALOGUE.find((t) => t.tasksAction === row.action)?.tasksReward ?? 0;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureSchema(ctx);
  const credit = (userId: number, coupons: number) => ctx.sql('UPDATE users SET coupons = coupons + ? WHERE id = ?').run(coupons, userId);
  const taskOf = (userId: number, action: string) =>
    ctx.sql('SELECT action, state, bonus FROM welfare_tasks WHERE user_id = ? AND action = ?').get(userId, action) as TaskRow | undefined;

  app.post('/app/user/tasks', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const rows = ctx.sql('SELECT action, state, bonus FROM welfare_tasks WHERE user_id = ?').all(user.id) as TaskRow[];
    const order = (row: TaskRow) => TRACKED.indexOf(row.action);
    return ctx.ok(
      rows
        .sort((a, b) => order(a) - order(b))
        .map((row) => ({
          taskAction: row.action,
          rewardType: row.state === RECEIVED ? 1 : 0,
          taskType: row.state === TO_DO ? 0 : 1,
          taskBonus: row.bonus,
          taskStatus: statusLabel(row),
          rewardDesc: `${grantOf(row)}如意劵`,
        })),
    );
  });

  // A claim is granted once, and only for a task the server holds claimable.
  app.post('/app/user/getInviteGold', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const action = ctx.body(req).rewardType ?? '';
    return ctx.db.transaction(() => {
      const row = taskOf(user.id, action);
      if (!row) return ctx.fail(BAD_INPUT, '任务不存在');
      if (row.state === RECEIVED) return ctx.fail(REFUSED, '奖励已领取');
      if (row.state !== CLAIMABLE) return ctx.fail(REFUSED, '任务未完成');
      ctx.sql('UPDATE welfare_tasks SET state = ? WHERE user_id = ? AND action = ?').run(RECEIVED, user.id, action);
      const coupons = grantOf(row);
      credit(user.id, coupons);
      return ctx.ok({ coupons });
    })();
  });

  // A store review cannot be proved: the first report makes the review task claimable, once.
  app.post('/app/comment/app/save', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const rate = ctx.body(req).rate ?? '';
    if (!/^\d{1,3}$/.test(rate)) return ctx.fail(BAD_INPUT, '参数错误');
    ctx.db.transaction(() => {
      const first = ctx.sql('INSERT OR IGNORE INTO app_reviews (user_id, rate, created_at) VALUES (?, ?, ?)').run(user.id, rate, ctx.nowSeconds());
      if (first.changes > 0) ctx.sql('UPDATE welfare_tasks SET state = ? WHERE user_id = ? AND action = ? AND state = ?').run(CLAIMABLE, user.id, 'appComment', TO_DO);
    })();
    return ctx.ok();
  });

  app.post('/app/bonus/premiss/save', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const { hasOpened = '', deviceId = '' } = ctx.body(req);
    if (!PERMISSIONS.has(hasOpened) || !deviceId || deviceId.length > 128) return ctx.fail(BAD_INPUT, '参数错误');
    ctx.sql('INSERT OR IGNORE INTO device_permission_reports (user_id, has_opened, device_id, reported_at) VALUES (?, ?, ?, ?)').run(user.id, hasOpened, deviceId, ctx.nowSeconds());
    return ctx.ok();
  });

  /** This week of the user, Monday first: which days are signed and what each brings; the streak ending today or yesterday. */
  const signRecord = (userId: number) => {
    const now = ctx.now().getTime();
    const today = weekdayOf(now);
    const signed = new Set((ctx.sql('SELECT day FROM welfare_signs WHERE user_id = ?').all(userId) as { day: string }[]).map((r) => r.day));
    const signInfo = SIGN_REWARDS.map((num, i) => ({ week: i + 1, signed: signed.has(dayOf(now + (i + 1 - today) * DAY_MS)), num, name: WEEK_NAMES[i] }));
    let signCount = 0;
    let day = signed.has(dayOf(now)) ? now : now - DAY_MS;
    while (signed.has(dayOf(day))) {
      signCount++;
      day -= DAY_MS;
    }
    return { signCount, signInfo };
  };

  app.post('/app/user/getUserSignList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(signRecord(user.id));
  });

  // Once a day; the day's coupons are credited with the sign-in.
  app.post('/app/user/userSign', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const now = ctx.now().getTime();
    const coupons = SIGN_REWARDS[weekdayOf(now) - 1];
    return ctx.db.transaction(() => {
      const added = ctx.sql('INSERT OR IGNORE INTO welfare_signs (user_id, day, coupons) VALUES (?, ?, ?)').run(user.id, dayOf(now), coupons);
      if (added.changes === 0) return ctx.fail(REFUSED, '今天已经签到了');
      credit(user.id, coupons);
      ctx.sql('UPDATE users SET sign_days = ? WHERE id = ?').run(signRecord(user.id).signCount, user.id);
      return ctx.ok({ coupons }, `签到成功，获得${coupons}如意劵`);
    })();
  });

  // Only a VIP may switch ads off (or on again); "getAdConfig" reads the choice back.
  app.post('/app/user/saveAdConfig', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const openAd = ctx.body(req).openAd;
    if (openAd !== '0' && openAd !== '1') return ctx.fail(BAD_INPUT, '参数错误');
    if (!(user.vip_level > 0 && user.vip_end_time > ctx.nowSeconds())) return ctx.fail(REFUSED, '仅VIP用户可设置广告模式');
    ctx.sql('INSERT INTO user_ad_settings (user_id, show_ad) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET show_ad = excluded.show_ad').run(user.id, Number(openAd));
    return ctx.ok();
  });

  app.post('/app/user/getUserInviteNum', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const { n } = ctx.sql('SELECT COUNT(*) AS n FROM welfare_invites WHERE inviter_id = ?').get(user.id) as { n: number };
    return ctx.ok({ inviteNum: n });
  });

  // The code is the inviter's user id: accepted once per user, never the user's own, at most
  // INVITE_LIMIT times per inviter. The outcome is in `resultCode` (text) and `resultDesc`.
  app.post('/app/user/userSubmitInviteCode', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const code = (ctx.body(req).vcode ?? '').trim();
    const result = (resultCode: string, resultDesc: string) => ctx.ok({ resultCode, resultDesc });
    return ctx.db.transaction(() => {
      const inviter = /^\d{1,12}$/.test(code) ? (ctx.sql('SELECT id FROM users WHERE id = ? AND deleted = 0').get(Number(code)) as { id: number } | undefined) : undefined;
      if (!inviter) return result('404', '邀请码不存在');
      if (inviter.id === user.id) return result('400', '不能填写自己的邀请码');
      if (hasEnteredInviteCode(ctx, user.id)) return result('409', '您已填写过邀请码');
      const { n } = ctx.sql('SELECT COUNT(*) AS n FROM welfare_invites WHERE inviter_id = ?').get(inviter.id) as { n: number };
      if (n >= INVITE_LIMIT) return result('429', '该邀请码邀请人数已达上限');
      ctx.sql('INSERT INTO welfare_invites (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)').run(user.id, inviter.id, ctx.nowSeconds());
      credit(user.id, INVITE_REWARD);
      return result('200', `填写成功，获得${INVITE_REWARD}如意劵`);
    })();
  });

  // ---- test equipment ----
  /** Sets a task's state for a user: {userId, action, state, bonus?}. */
  app.post('/dev/welfare_task', async (req) => {
    const input = (req.body ?? {}) as { userId?: unknown; action?: unknown; state?: unknown; bonus?: unknown };
    if (typeof input.userId !== 'number' || typeof input.action !== 'string' || ![0, 1, 2].includes(input.state as number)) return ctx.fail(BAD_INPUT, 'userId, action, state');
    const bonus = typeof input.bonus === 'number' ? input.bonus : 0;
    ctx
      .sql('INSERT INTO welfare_tasks (user_id, action, state, bonus) VALUES (?, ?, ?, ?) ON CONFLICT(user_id, action) DO UPDATE SET state = excluded.state, bonus = excluded.bonus')
      .run(input.userId, input.action, input.state, bonus);
    return ctx.ok();
  });
  app.get('/dev/permission_reports', async () => ctx.ok(ctx.sql('SELECT user_id, has_opened, device_id FROM device_permission_reports ORDER BY reported_at').all()));
}
