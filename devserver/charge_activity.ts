// The sample recharge activity: off unless a test switches it on; while it runs every paid
// recharge is credited a tenth more coins, as the recharge page promises.
import type { DevContext } from './context';

export const RUNNING_CHARGE_ACTIVITY = {
  resultCode: '200',
  resultDesc: '充值活动进行中',
  chargeActivityTitle: '充值赠币狂欢周',
  chargeActivityIntro: '充值加赠10%',
  chargeActivityRemark: '活动期间加赠10%',
  rewardPercent: 0.1,
};

const SCHEMA = 'CREATE TABLE IF NOT EXISTS charge_activity (id INTEGER PRIMARY KEY CHECK (id = 1), running INTEGER NOT NULL)';

export function setChargeActivity(ctx: DevContext, running: boolean): void {
  ctx.db.exec(SCHEMA);
  ctx.sql('INSERT INTO charge_activity (id, running) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET running = excluded.running').run(running ? 1 : 0);
}

export function chargeActivityRunning(ctx: DevContext): boolean {
  ctx.db.exec(SCHEMA);
  const row = ctx.sql('SELECT running FROM charge_activity WHERE id = 1').get() as { running: number } | undefined;
  return row?.running === 1;
}

/** Coins an order credits: the tier's, with the running activity's reward rounded up. */
export function creditedCoins(ctx: DevContext, tierCoins: number): number {
  return chargeActivityRunning(ctx) ? Math.ceil(tierCoins + tierCoins * RUNNING_CHARGE_ACTIVITY.rewardPercent) : tierCoins;
}
