import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { positiveId } from '../comment_store';
import { TAG_STREAM_PAGE, pageOf, tagStream } from '../tag_content';

// The /app/freehome/ family: the free channel's stream, numbered pages of mixed entries.

const BAD_INPUT = 400;
/** The free channel's stream holds no tag of its own: every entry is a "猜你喜欢" one. */
const NO_TAG = 0;

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.post('/app/freehome/unlimitedStreamList', async (req) => {
    const page = positiveId(ctx.body(req).page);
    if (page === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const all = tagStream(ctx, NO_TAG, { novel: [], sell: [], bind: [] }, ctx.origin(req));
    return ctx.ok(pageOf(all, page, TAG_STREAM_PAGE));
  });
}
