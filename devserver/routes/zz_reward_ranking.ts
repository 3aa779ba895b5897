import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { monthGivers, recordGrainGift } from './reader_chapter_end';

// A book's reward ranking of the month, page by page (the top three of the chapter-end page are
// its head), and the sample givers of a few books. The module is named to sort last: its sample
// adds readers, and every other module's sample rows must stay as they were made before.

const BAD_INPUT = 400;
export const REWARD_RANKING_PAGE_SIZE = 10;
/** Sample books by their number of givers this month (book 1 has three, from the chapter-end sample). */
export const SAMPLE_GIVER_BOOKS: readonly { book: number; givers: number }[] = [
  { book: 8, givers: 1 },
  { book: 9, givers: 2 },
  { book: 10, givers: 4 },
  { book: 11, givers: 25 },
];
const GIVER_NAMES = ['青灯夜雨', '星河长明', '半盏清茶', '云深不知处', '南风知我意', '一叶知秋', '江湖夜话', '墨香书客'];

export function sample(ctx: DevContext): void {
  const now = ctx.nowSeconds();
  const existing = (ctx.sql('SELECT id FROM users WHERE deleted = 0 AND is_visitor = 0 ORDER BY id').all() as { id: number }[]).map((u) => u.id);
  const most = Math.max(...SAMPLE_GIVER_BOOKS.map((b) => b.givers));
  const insertUser = ctx.sql("INSERT INTO users (name, nickname, avatar, level, created_at) VALUES (?, ?, '', 3, ?)");
  const setAvatar = ctx.sql('UPDATE users SET avatar = ? WHERE id = ?');
  ctx.db.transaction(() => {
    const givers = [...existing];
    for (let n = givers.length; n < most; n++) {
      const id = Number(insertUser.run(`giver${n + 1}`, `${GIVER_NAMES[n % GIVER_NAMES.length]}${n + 1}`, now - 60 * 86400).lastInsertRowid);
      setAvatar.run(`avatar/${id}.png`, id);
      givers.push(id);
    }
    for (const { book, givers: count } of SAMPLE_GIVER_BOOKS) {
      if (!ctx.sql('SELECT 1 FROM books WHERE id = ?').get(book)) continue;
      // Distinct amounts, so the order is the same on every run: the first giver gave the most.
      for (let i = 0; i < count; i++) recordGrainGift(ctx, givers[i], book, (count - i) * 10, false);
    }
  })();
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/novel/getRewardTopMoreUser', async (req) => {
    const body = ctx.body(req);
    const novelId = positiveId(body.novelId);
    if (novelId === undefined || !ctx.sql('SELECT 1 FROM books WHERE id = ? AND published = 1').get(novelId)) return ctx.fail(BAD_INPUT, '书籍不存在');
    const page = positiveId(body.page) ?? (body.page === undefined || body.page === '' ? 1 : undefined);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const all = monthGivers(ctx, novelId);
    const list = all.slice((page - 1) * REWARD_RANKING_PAGE_SIZE, page * REWARD_RANKING_PAGE_SIZE);
    return ctx.ok({
      list,
      page: { count: String(all.length), now: String(page), sum: String(Math.ceil(all.length / REWARD_RANKING_PAGE_SIZE)) },
    });
  });
}
