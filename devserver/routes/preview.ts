import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { checkTarget } from '../link_preview';
import { PREVIEW_HOSTS, PREVIEW_PAGES } from '../sample_links';

// The link-preview service the app asks for an outside page's facts (GET /preview/link?url=…).
// Locally it fetches nothing: the sample hosts are answered from fixtures, everything else is refused.

/** The sample hosts stand for public sites: they "resolve" to a documentation address. */
const SAMPLE_ADDRESS = '203.0.113.10';

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.get('/preview/link', async (req, reply) => {
    const { url } = req.query as { url?: string };
    const target = await checkTarget(url ?? '', async (host) => (PREVIEW_HOSTS.includes(host) ? [SAMPLE_ADDRESS] : []));
    if (typeof target === 'string') return reply.code(422).send(ctx.fail(422, target));
    const facts = PREVIEW_PAGES[target.href];
    if (!facts) return reply.code(404).send(ctx.fail(404, '页面没有可预览的信息'));
    return ctx.ok({
      url: target.href,
      ...(facts.title ? { title: facts.title } : {}),
      description: facts.description,
      ...(facts.image ? { image: `${ctx.imagePrefix(req)}${facts.image}` } : {}),
      siteName: facts.siteName,
    });
  });
}
