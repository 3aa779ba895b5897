import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { RUNNING_CHARGE_ACTIVITY, chargeActivityRunning, setChargeActivity } from '../charge_activity';
import { TASK_CATALOGUE } from './welfare';

// System calls: client error logs, IP channel, update info, system parameters,
// access and app-open records, recharge activity, page configuration and the
// object-storage prefix.

const BAD_INPUT = 400;
const MAX_ERROR_LOG = 64 * 1024;
/** Error logs kept; older ones are dropped as new ones arrive. */
export const KEPT_ERROR_LOGS = 500;
/** Newest build of each update type ("1" domestic, "2" overseas). */
const NEWEST_BUILD: Record<string, { app_version: number; update_content: string; force_update: string; app_upgrade_pack: string }> = {
  '1': { app_version: 1, update_content: '修复已知问题，提升阅读体验', force_update: '0', app_upgrade_pack: '' },
  '2': { app_version: 1, update_content: 'Bug fixes and improvements', force_update: '0', app_upgrade_pack: '' },
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS access_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  api_key INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_open_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
`;


/** "0" marks the home market (the overseas build blocks it); unless a test sets a channel, every address gets "1" so local runs of either build go on. */
function ipChannelOf(address: string, overrides: Map<string, string>): string {
  const given = overrides.get(address) ?? overrides.get('*');
  if (given !== undefined) return given;
  return '1';
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const { db } = ctx;
  db.exec(SCHEMA);
  const ipChannels = new Map<string, string>();

  const route = (
    method: 'GET' | 'POST',
    url: string,
    handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
    options: { bodyLimit?: number } = {},
  ) => app.route({ method, url, handler, ...options });
  const insertErrorLog = ctx.sql('INSERT INTO client_error_logs (text, created_at) VALUES (?, ?)');
  const trimErrorLogs = ctx.sql('DELETE FROM client_error_logs WHERE id <= (SELECT MAX(id) FROM client_error_logs) - ?');
  const optionalUserId = (req: FastifyRequest): number | null => ctx.auth.userForToken(ctx.auth.tokenOf(req))?.id ?? null;

  // A log is a few kilobytes of text: a larger body is refused unread (a form of percent-escaped
  // Chinese text is up to nine bytes a character).
  route(
    'POST',
    '/app/system/appErrorLogs',
    async (req) => {
      const text = ctx.body(req).errorLogs ?? '';
      if (!text.trim()) return ctx.fail(BAD_INPUT, '日志内容不能为空');
      insertErrorLog.run(text.slice(0, MAX_ERROR_LOG), ctx.nowSeconds());
      trimErrorLogs.run(KEPT_ERROR_LOGS);
      return ctx.ok();
    },
    { bodyLimit: MAX_ERROR_LOG * 9 + 4096 },
  );

  route('POST', '/app/user/getUserIpChannel', async (req) => {
    const address = ctx.clientAddress(req);
    return ctx.ok({ channel: ipChannelOf(address, ipChannels), ip: address });
  });

  route('POST', '/app/config/getAppUpdateInfo', async (req) => {
    const type = ctx.body(req).type ?? '';
    const info = NEWEST_BUILD[type];
    if (!info) return ctx.fail(BAD_INPUT, '参数错误');
    return ctx.ok(info);
  });

  route('POST', '/app/config/getSystemParam', async (req) => {
    const key = ctx.body(req).key ?? '';
    if (key !== 'taskV3') return ctx.fail(BAD_INPUT, '参数不存在');
    return ctx.ok(TASK_CATALOGUE);
  });

  route('POST', '/app/user/api/saveAccessLog', async (req) => {
    const apiKey = Number(ctx.body(req).apiKey);
    if (!Number.isInteger(apiKey)) return ctx.fail(BAD_INPUT, '参数错误');
    ctx.sql('INSERT INTO access_logs (user_id, api_key, created_at) VALUES (?, ?, ?)').run(optionalUserId(req), apiKey, ctx.nowSeconds());
    return ctx.ok();
  });

  route('POST', '/app/user/entry/addRecord', async (req) => {
    ctx.sql('INSERT INTO app_open_records (user_id, created_at) VALUES (?, ?)').run(optionalUserId(req), ctx.nowSeconds());
    return ctx.ok();
  });

  // No recharge activity runs unless a test switches the sample one on (POST /dev/charge_activity {"running": true}).
  route('POST', '/app/charge/activity/getChargeActivity', async () =>
    ctx.ok(chargeActivityRunning(ctx) ? RUNNING_CHARGE_ACTIVITY : { resultCode: '500', resultDesc: '暂无充值活动' }),
  );
  route('POST', '/dev/charge_activity', async (req) => {
    setChargeActivity(ctx, (req.body as { running?: unknown } | undefined)?.running === true);
    return ctx.ok({ running: chargeActivityRunning(ctx) });
  });

  route('POST', '/app/baseConfig/getBaseConfig', async (req) => {
    const configId = Number(ctx.body(req).configId);
    if (!Number.isInteger(configId)) return ctx.fail(BAD_INPUT, '参数错误');
    const all = [
      { configId: 0, title: '书城活动', img: 'banner/shop_home.png', url: '', status: 1, configName: '官方商城', configJumpType: 1, linkUrl: '' },
      { configId: 1, title: '我的活动', img: 'banner/shop_my.png', url: '', status: 1, configName: '官方商城', configJumpType: 1, linkUrl: '' },
      { configId: 2, title: '公告', img: '', url: '', status: 1, configName: '公告', configJumpType: 1, linkUrl: '' },
    ];
    return ctx.ok(configId === -1 ? all : all.filter((c) => c.configId === configId));
  });

  // ---- test equipment ----
  app.get('/dev/error_logs', async () => ctx.ok(ctx.sql('SELECT id, text, created_at FROM client_error_logs ORDER BY id').all()));
  app.delete('/dev/error_logs', async () => {
    ctx.sql('DELETE FROM client_error_logs').run();
    return ctx.ok();
  });
  app.post('/dev/ip_channel', async (req) => {
    const input = (req.body ?? {}) as { address?: unknown; channel?: unknown };
    const address = typeof input.address === 'string' && input.address ? input.address : '*';
    if (input.channel === null) ipChannels.delete(address);
    else if (typeof input.channel === 'string') ipChannels.set(address, input.channel);
    else return ctx.fail(BAD_INPUT, 'channel must be text or null');
    return ctx.ok();
  });
}
