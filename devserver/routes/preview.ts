import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { checkTarget } from '../link_preview';
import { OWN_PREVIEW_PAGES, PREVIEW_HOSTS, PREVIEW_PAGES, type PreviewFacts } from '../sample_links';

// The link-preview service the app asks for an outside page's facts (GET /preview/link?url=…).
// Locally it fetches nothing: the sample hosts and the server's own pages are answered from fixtures,
// everything else is refused.

/** The sample hosts stand for public sites: they "resolve" to a documentation address. */
const SAMPLE_ADDRESS = '203.0.113.10';

export default function register(app: FastifyInstance, ctx: DevContext): void {
  app.get('/preview/link', async (req, reply) => {
    const { url } = req.query as { url?: string };
    const own = ownPage(url ?? '', ctx.origin(req));
    if (own) return ctx.ok(answerOf(own.url, own.facts));
    const target = await checkTarget(url ?? '', async (host) => (PREVIEW_HOSTS.includes(host) ? [SAMPLE_ADDRESS] : []));
    if (typeof target === 'string') return reply.code(422).send(ctx.fail(422, target));
    const facts = PREVIEW_PAGES[target.href];
    if (!facts) return reply.code(404).send(ctx.fail(404, '页面没有可预览的信息'));
    return ctx.ok(answerOf(target.href, facts, ctx.imagePrefix(req)));
  });
}

function answerOf(url: string, facts: PreviewFacts, imagePrefix = '') {
  return {
    url,
    ...(facts.title ? { title: facts.title } : {}),
    description: facts.description,
    ...(facts.image ? { image: `${imagePrefix}${facts.image}` } : {}),
    siteName: facts.siteName,
  };
}

/** A page this server serves itself, on the origin the request came to, with its facts. */
function ownPage(text: string, origin: string): { url: string; facts: PreviewFacts } | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const facts = url.origin === new URL(origin).origin && !url.username && !url.password ? OWN_PREVIEW_PAGES[url.pathname] : undefined;
  return facts ? { url: url.href, facts } : undefined;
}
