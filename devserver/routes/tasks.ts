import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The welfare tasks of each user: what a task asks, its bonus in coupons (a real number) and
// where it stands. A task that was done waits for its bonus to be claimed ("待领取") until it is
// received ("已领取"); one not done yet is "去完成".

export const TASK_TO_DO = '去完成';
export const TASK_WAITING = '待领取';
export const TASK_RECEIVED = '已领取';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS user_tasks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  action TEXT NOT NULL,
  bonus REAL NOT NULL CHECK (bonus >= 0),
  status TEXT NOT NULL CHECK (status IN ('${TASK_TO_DO}', '${TASK_WAITING}', '${TASK_RECEIVED}')),
  description TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
`;

/** The tasks every user has, in the welfare page's order. */
const TASKS = [
  { action: 'sign', bonus: 1.5, description: '每日签到' },
  { action: 'video', bonus: 2.0, description: '观看激励视频' },
  { action: 'read30', bonus: 0.4, description: '阅读30分钟' },
  { action: 'share', bonus: 10, description: '分享作品给好友' },
  { action: 'comment', bonus: 3, description: '发表一条评论' },
] as const;

/**
 * The demo reader has three bonuses waiting (1.5, 2.0 and 0.4 coupons), one received and one task
 * to do; the other users have done a few tasks.
 */
const DEMO_STATUSES = [TASK_WAITING, TASK_WAITING, TASK_WAITING, TASK_RECEIVED, TASK_TO_DO];

export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const add = ctx.sql('INSERT OR IGNORE INTO user_tasks (user_id, position, action, bonus, status, description) VALUES (?, ?, ?, ?, ?, ?)');
  for (const { id } of ctx.sql('SELECT id FROM users ORDER BY id').all() as { id: number }[]) {
    TASKS.forEach((task, i) => {
      const status = id === 1 ? DEMO_STATUSES[i] : [TASK_WAITING, TASK_RECEIVED, TASK_TO_DO][(id + i) % 3];
      add.run(id, i, task.action, task.bonus, status, task.description);
    });
  }
}

interface TaskRow {
  action: string;
  bonus: number;
  status: string;
  description: string;
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);

  /** The token user's tasks: done ones carry `taskType` 1, received ones `rewardType` 1 too. */
  app.post('/app/user/tasks', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const rows = ctx.sql('SELECT action, bonus, status, description FROM user_tasks WHERE user_id = ? ORDER BY position').all(user.id) as TaskRow[];
    return ctx.ok(
      rows.map((row) => ({
        taskAction: row.action,
        rewardType: row.status === TASK_RECEIVED ? 1 : 0,
        taskType: row.status === TASK_TO_DO ? 0 : 1,
        taskBonus: row.bonus,
        taskStatus: row.status,
        rewardDesc: `${row.description}，奖励${row.bonus}`,
      })),
    );
  });
}
