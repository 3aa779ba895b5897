import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The /app/ad/ family: the system ad log (ad impressions). /dev/ad_logs lists the recorded
// impressions for tests.

const BAD_INPUT = 400;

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

  app.get('/dev/ad_logs', async () => ctx.ok(ctx.sql('SELECT user_id, ad_id, ad_type, chapter_id FROM system_ad_logs ORDER BY id').all()));
}
