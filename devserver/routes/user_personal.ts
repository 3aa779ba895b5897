import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { TALK_COUNT } from '../sample_content';

// The reader's medals (three groups of twelve, lit by what the reader has done), the feedback
// page's hot questions (each a sample talk) and, for tests, the feedback kept.

const GROUPS = [
  ['gold', ['初次打赏', '打赏达人', '慷慨解囊', '一掷千金', '金主', '大金主', '豪气冲天', '千金之子', '万金之躯', '富甲一方', '金玉满堂', '盟主']],
  ['user', ['初来乍到', '书海新人', '签到新星', '连续签到', '书架满满', '常读常新', '评论新秀', '点赞之星', '资深读者', '忠实读者', '阅读达人', '书中仙']],
  ['active', ['活跃新人', '话题参与', '热心回复', '闲聊达人', '书单作者', '短篇读者', '活动参与', '活动达人', '社区之星', '人气之星', '元老', '传说']],
] as const;

/** How many medals of a group the reader has lit: from the reader's gifts, shelf and comments. */
function litCounts(ctx: DevContext, userId: number): [number, number, number] {
  const count = (sql: string) => (ctx.sql(sql).get(userId) as { n: number }).n;
  const rewards = count("SELECT COUNT(*) AS n FROM coin_records WHERE user_id = ? AND kind = 'reward'");
  const shelf = count('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = ?');
  const comments = count('SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND deleted = 0');
  const clamp = (n: number) => Math.max(0, Math.min(12, n));
  return [clamp(rewards), clamp(1 + Math.floor(shelf / 2)), clamp(Math.floor(comments / 3))];
}

/** A user's three medal groups as the medal pages read them. */
export function medalsOf(ctx: DevContext, userId: number, userName: string) {
  const lit = litCounts(ctx, userId);
  const [gold, mine, active] = GROUPS.map(([, names], g) =>
    names.map((medalName, i) => ({ medalType: g + 1, medalLevel: i + 1, medalName, medalCondition: `达成${medalName}条件`, medalStatus: i < lit[g] ? 1 : 0 })),
  );
  return { userId, userName, medalConut: lit[0] + lit[1] + lit[2], goldMedalList: gold, userMedalList: mine, activeMedalList: active };
}

export const HOT_QUESTIONS = ['如何充值如意币？', '订阅的章节在哪里查看？', '谷籽有什么用？', '如何屏蔽不喜欢的标签？', '忘记密码怎么办？'] as const;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/user/medal/getUserMedalInfo', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(medalsOf(ctx, user.id, user.nickname));
  });

  // Open to everyone: the questions and the talks that answer them.
  app.post('/app/hotfeedtalk/list', async () =>
    ctx.ok(HOT_QUESTIONS.map((talkTitle, i) => ({ id: i + 1, talkId: (i % TALK_COUNT) + 1, talkTitle, userId: 1 }))),
  );

  app.get('/dev/feedback', async (req) => {
    const userId = Number((req.query as Record<string, string | undefined>).userId ?? NaN);
    const rows = Number.isSafeInteger(userId)
      ? ctx.sql('SELECT user_id, content, created_at FROM feedback WHERE user_id = ? ORDER BY id').all(userId)
      : ctx.sql('SELECT user_id, content, created_at FROM feedback ORDER BY id').all();
    return ctx.ok(rows);
  });
}
