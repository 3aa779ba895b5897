import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from './context';

// A client that lost an answer sends the same request again under the same "X-Request-Id": the
// server answers it with the first answer and does nothing twice. Answers are kept per user and
// route, the newest few thousand for a day; a repeat that arrives while the first still runs waits
// for it.

export const REQUEST_ID_HEADER = 'x-request-id';
/** Header of an answer that is a replay of an earlier one. */
export const REPLAYED_HEADER = 'x-request-replayed';

const KEPT_ANSWERS = 2000;
const KEPT_MS = 24 * 60 * 60 * 1000;
const ID_FORM = /^[A-Za-z0-9_-]{8,64}$/;

interface KeptAnswer {
  at: number;
  status: number;
  payload: unknown;
}

interface Running {
  done: Promise<void>;
  settle: () => void;
}

export interface RequestReplay {
  /** How many answers are kept (tests). */
  readonly size: number;
  clear(): void;
}

export function installRequestReplay(app: FastifyInstance, ctx: DevContext, now: () => number = Date.now): RequestReplay {
  const kept = new Map<string, KeptAnswer>();
  const running = new Map<string, Running>();
  const keyOfRequest = new WeakMap<FastifyRequest, string>();

  const fresh = (key: string): KeptAnswer | undefined => {
    const answer = kept.get(key);
    if (answer && now() - answer.at > KEPT_MS) kept.delete(key);
    return kept.get(key);
  };
  const keep = (key: string, answer: KeptAnswer) => {
    kept.delete(key);
    kept.set(key, answer);
    while (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value!);
  };
  const finish = (req: FastifyRequest) => {
    const key = keyOfRequest.get(req);
    if (key === undefined) return;
    keyOfRequest.delete(req);
    running.get(key)?.settle();
    running.delete(key);
  };

  const keyOf = (req: FastifyRequest): string | undefined => {
    if (req.method !== 'POST') return undefined;
    const id = req.headers[REQUEST_ID_HEADER];
    if (typeof id !== 'string' || !ID_FORM.test(id)) return undefined;
    const route = req.routeOptions.url;
    if (!route || !route.startsWith('/app/')) return undefined;
    // Signed out: the handler refuses it, and nobody's answer is kept for nobody.
    const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    return user ? `${user.id} ${route} ${id}` : undefined;
  };

  app.addHook('preHandler', async (req, reply) => {
    const key = keyOf(req);
    if (key === undefined) return;
    await running.get(key)?.done;
    const answer = fresh(key);
    if (answer) return reply.code(answer.status).header(REPLAYED_HEADER, '1').send(answer.payload);
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    running.set(key, { done, settle });
    keyOfRequest.set(req, key);
  });
  // The envelope as the handler answered it, before it is written (and compressed) for this caller.
  app.addHook('preSerialization', async (req, reply, payload) => {
    const key = keyOfRequest.get(req);
    if (key !== undefined && reply.statusCode < 500) keep(key, { at: now(), status: reply.statusCode, payload });
    finish(req);
    return payload;
  });
  // An answer that was no envelope is not kept; a waiting repeat goes on to the handler. A caller
  // gone meanwhile changes nothing: the handler still runs and its answer is kept.
  app.addHook('onResponse', async (req) => finish(req));

  return {
    get size() {
      return kept.size;
    },
    clear() {
      kept.clear();
    },
  };
}
