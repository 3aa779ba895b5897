import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { cashOut, earnedActivities, ensureActivityPoolTables, unpaidEarnings } from '../activity_pools';

// The /app/user/home/ family: what the token's user earned from activity tasks, and its cash-out.

const BAD_INPUT = 400;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ensureActivityPoolTables(ctx);

  // The earnings not cashed out yet (coins 1, coupons 2) and the activities they came from.
  app.post('/app/user/home/getUserActivityGold', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const owed = unpaidEarnings(ctx, user.id);
    const activities = earnedActivities(ctx, user.id);
    return ctx.ok({
      userid: user.id,
      rewardSumGold1: owed.gold1,
      rewardSumGold2: owed.gold2,
      activityCount: activities.length,
      activityList: activities,
    });
  });

  // Pays the unpaid earnings into the balances once; whole amounts, the fractions wait.
  app.post('/app/user/home/cashOutGold', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    if (ctx.body(req).cashOutType !== '0') return ctx.fail(BAD_INPUT, '参数错误');
    const paid = cashOut(ctx, user.id);
    if (!paid) return ctx.fail(BAD_INPUT, '暂无可提现的奖励');
    return ctx.ok({ gold1: paid.gold1, gold2: paid.gold2 }, '提现成功');
  });
}
