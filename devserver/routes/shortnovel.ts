import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { sampleShortNovels, userFacts } from '../sample_content';
import { timeText } from '../time_text';
import { pageOf } from '../tag_content';
import { deletedWorks, deleteWork, pageNumber } from '../work_deletions';

// The signed-in user's own short novels under /app/shortnovel/: the creator centre's list, page by
// page, and the owner's delete.

const PAGE_SIZE = 10;
const DAY = 86400;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  const owned = (userId: number) => {
    const gone = deletedWorks(ctx, 'short');
    return sampleShortNovels(ctx).filter((s) => s.authorId === userId && !gone.has(s.id));
  };

  app.post('/app/shortnovel/list', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const people = userFacts(ctx);
    const rows = owned(user.id).map((s) => ({
      id: s.id,
      createTime: timeText(ctx.nowSeconds() - s.id * 2 * DAY),
      status: 1,
      title: s.name,
      userId: s.authorId,
      userName: people.get(s.authorId)?.nickname ?? '',
      channel: 2,
      clickNum: 100 + s.id * 37,
      collNum: s.id * 3,
      replayNum: s.id % 4,
      hot: s.allHotNum ?? s.hotNum ?? 0,
      novelNumber: s.wordNum,
      intro: s.intro,
      cover: s.coverList[0] ?? '',
      userCover: people.get(s.authorId)?.avatar ?? '',
      tags: s.tags.map((t) => ({ id: t.id, classifyId: 1, name: t.name, intro: '', channel: 0, cpType: 0, noticeJson: '' })),
      imgs: s.coverList,
      collStatus: 0,
    }));
    return ctx.ok(pageOf(rows, pageNumber(ctx.body(req).page), PAGE_SIZE));
  });

  app.post('/app/shortnovel/del', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const id = positiveId(ctx.body(req).shortNovelId);
    if (id === undefined || !owned(user.id).some((s) => s.id === id)) return ctx.fail(404, '短篇不存在或不属于您');
    deleteWork(ctx, 'short', id);
    return ctx.ok(null, '删除成功');
  });
}
