import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { KEYS, hmacHex, sameText } from '../stand_in_keys';

// The /app/ad/ family: the system ad log (ad impressions), the reader's ad log, the rewarded-video
// reward and the networks' reward callback. A reward is granted only against a view that an ad
// network's server reported (signed) for that user and that was not claimed yet, at most
// REWARDS_PER_DAY a day. /dev/ad_logs, /dev/reader_ad_logs and /dev/rewarded_views list the records.

const BAD_INPUT = 400;
const REFUSED = 403;
export const REWARDS_PER_DAY = 10;
/** Coupons a rewarded video earns. */
export const REWARD_COUPONS = 10;
/** A reported view can be claimed this long. */
const VIEW_CLAIM_SECONDS = 3600;

/** What a network's server signs in its reward callback. */
export function rewardCallbackText(fields: { network: string; unit_id: string; user_id: string; trans_id: string }): string {
  return [fields.network, fields.unit_id, fields.user_id, fields.trans_id].join(':');
}

/** Start of the server's local day, in unix seconds. */
function dayStart(ctx: DevContext): number {
  const day = new Date(ctx.now());
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

/** Today's claimed rewards of a user: how many and the coupons they brought. */
export function videoCountOf(ctx: DevContext, userId: number): { count: number; goldnum: number } {
  const row = ctx
    .sql('SELECT COUNT(*) AS count, COALESCE(SUM(coupons), 0) AS goldnum FROM rewarded_views WHERE user_id = ? AND claimed_at >= ?')
    .get(userId, dayStart(ctx)) as { count: number; goldnum: number };
  return { count: row.count, goldnum: row.goldnum };
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS system_ad_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    ad_id TEXT NOT NULL,
    ad_type INTEGER NOT NULL,
    device_id TEXT NOT NULL DEFAULT '',
    chapter_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS reader_ad_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER,
    nid TEXT NOT NULL,
    cid TEXT NOT NULL,
    ad_id TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS rewarded_views (
    trans_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    network TEXT NOT NULL,
    unit_id TEXT NOT NULL,
    verified_at INTEGER NOT NULL,
    claimed_at INTEGER,
    coupons INTEGER
  )`);

  app.post('/app/ad/saveSystemAdLog', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const body = ctx.body(req);
    const adId = (body.adId ?? '').trim();
    const adType = Number(body.adType);
    if (!adId || adId.length > 64 || !Number.isInteger(adType)) return ctx.fail(BAD_INPUT, '参数错误');
    ctx.sql('INSERT INTO system_ad_logs (user_id, ad_id, ad_type, device_id, chapter_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      user.id,
      adId,
      adType,
      (body.deviceId ?? '').slice(0, 64),
      body.chapterId || null,
      ctx.nowSeconds(),
    );
    return ctx.ok();
  });

  /** An ad shown in the reader: kept with the reader when the token names one. */
  app.post('/app/ad/saveAdLogs', async (req) => {
    const body = ctx.body(req);
    const [nid, cid, adId] = [body.nid, body.cid, body.adid].map((v) => (v ?? '').trim());
    if (!nid || !cid || !adId || [nid, cid, adId].some((v) => v.length > 64)) return ctx.fail(BAD_INPUT, '参数错误');
    const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    ctx.sql('INSERT INTO reader_ad_logs (user_id, nid, cid, ad_id, created_at) VALUES (?, ?, ?, ?, ?)').run(user?.id ?? null, nid, cid, adId, ctx.nowSeconds());
    return ctx.ok();
  });

  /** The networks' server-to-server reward callback: signed by the network, once per transaction. */
  app.get('/app/ad/rewardVerify', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const fields = { network: q.network ?? '', unit_id: q.unit_id ?? '', user_id: q.user_id ?? '', trans_id: q.trans_id ?? '' };
    const signed = sameText(hmacHex(KEYS.adRewardSecret, rewardCallbackText(fields)), q.sign ?? '');
    const user = /^\d+$/.test(fields.user_id) ? ctx.sql('SELECT id FROM users WHERE id = ?').get(Number(fields.user_id)) : undefined;
    if (!signed || !user || !fields.trans_id || !fields.network) return { isValid: false };
    ctx.sql('INSERT OR IGNORE INTO rewarded_views (trans_id, user_id, network, unit_id, verified_at) VALUES (?, ?, ?, ?, ?)').run(
      fields.trans_id,
      Number(fields.user_id),
      fields.network,
      fields.unit_id,
      ctx.nowSeconds(),
    );
    return { isValid: true };
  });

  /** The client's report of a watched video: credits the oldest unclaimed verified view of the caller. */
  app.post('/app/ad/saveRewardedVideoSuccess', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (videoCountOf(ctx, user.id).count >= REWARDS_PER_DAY) return ctx.fail(REFUSED, '今日激励视频奖励已领完');
    const now = ctx.nowSeconds();
    const view = ctx
      .sql('SELECT trans_id FROM rewarded_views WHERE user_id = ? AND claimed_at IS NULL AND verified_at >= ? ORDER BY verified_at, rowid LIMIT 1')
      .get(user.id, now - VIEW_CLAIM_SECONDS) as { trans_id: string } | undefined;
    if (!view) return ctx.fail(BAD_INPUT, '未找到可领取的激励视频记录');
    db.transaction(() => {
      ctx.sql('UPDATE rewarded_views SET claimed_at = ?, coupons = ? WHERE trans_id = ? AND claimed_at IS NULL').run(now, REWARD_COUPONS, view.trans_id);
      ctx.sql('UPDATE users SET coupons = coupons + ? WHERE id = ?').run(REWARD_COUPONS, user.id);
    })();
    return ctx.ok({ gold1: REWARD_COUPONS });
  });

  app.get('/dev/ad_logs', async () => ctx.ok(ctx.sql('SELECT user_id, ad_id, ad_type, chapter_id FROM system_ad_logs ORDER BY id').all()));
  app.get('/dev/reader_ad_logs', async () => ctx.ok(ctx.sql('SELECT user_id, nid, cid, ad_id FROM reader_ad_logs ORDER BY id').all()));
  app.get('/dev/rewarded_views', async () =>
    ctx.ok(ctx.sql('SELECT trans_id, user_id, network, unit_id, claimed_at IS NOT NULL AS claimed, coupons FROM rewarded_views ORDER BY verified_at, rowid').all()),
  );
}
