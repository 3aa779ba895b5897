import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext } from './context';

// A client that lost an answer sends the same request again under the same "X-Request-Id": the
// server answers it with the first answer and does nothing twice. Only requests that make a row are
// kept (a read or a toggle is safe to run again), each user's apart and the newest few hundred of
// them for a day, so nobody's flood of requests pushes out an author's publish; a repeat that
// arrives while the first still runs waits for it.

export const REQUEST_ID_HEADER = 'x-request-id';
/** Header of an answer that is a replay of an earlier one. */
export const REPLAYED_HEADER = 'x-request-replayed';

/** The routes whose request makes a row: a work, a draft, a chapter, a list, a link, an activity. */
export const CREATING_ROUTES: ReadonlySet<string> = new Set([
  '/app/author/novel/addNovelV2',
  '/app/author/novel/addChapterDraft',
  '/app/author/novel/addChapterV2',
  '/app/author/novel/addNovelVolume',
  '/app/author/novel/addNovelCollect',
  '/app/shortnovel/draft/create',
  '/app/shortnovel/create',
  '/app/talk/create',
  '/app/thirdrec/create',
  '/app/shortactivity/create',
  '/app/shortactivity/task/create',
]);

/** Answers kept for one user: far more works than the publishing limits let anyone make in a day. */
export const KEPT_PER_USER = 500;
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
  /** How many answers are kept, for everyone (tests). */
  readonly size: number;
  /** How many answers are kept for one user (tests). */
  keptFor(userId: number): number;
  clear(): void;
}

export interface ReplayOptions {
  now?: () => number;
  keptPerUser?: number;
}

/** Where a request's answer is kept: its user's answers, under its route and id. */
interface Slot {
  user: number;
  key: string;
}

export function installRequestReplay(app: FastifyInstance, ctx: DevContext, { now = Date.now, keptPerUser = KEPT_PER_USER }: ReplayOptions = {}): RequestReplay {
  const keptByUser = new Map<number, Map<string, KeptAnswer>>();
  const running = new Map<string, Running>();
  const slotOfRequest = new WeakMap<FastifyRequest, Slot>();
  const runningKey = (slot: Slot) => `${slot.user} ${slot.key}`;

  const fresh = ({ user, key }: Slot): KeptAnswer | undefined => {
    const kept = keptByUser.get(user);
    const answer = kept?.get(key);
    if (!answer || now() - answer.at <= KEPT_MS) return answer;
    kept!.delete(key);
    return undefined;
  };
  const keep = ({ user, key }: Slot, answer: KeptAnswer) => {
    let kept = keptByUser.get(user);
    if (!kept) keptByUser.set(user, (kept = new Map()));
    kept.delete(key);
    kept.set(key, answer);
    // The oldest go first: past their day, and past the user's own bound.
    for (const [oldest, first] of kept) {
      if (kept.size <= keptPerUser && answer.at - first.at <= KEPT_MS) break;
      kept.delete(oldest);
    }
  };
  const finish = (req: FastifyRequest) => {
    const slot = slotOfRequest.get(req);
    if (slot === undefined) return;
    slotOfRequest.delete(req);
    running.get(runningKey(slot))?.settle();
    running.delete(runningKey(slot));
  };

  const slotOf = (req: FastifyRequest): Slot | undefined => {
    if (req.method !== 'POST') return undefined;
    const id = req.headers[REQUEST_ID_HEADER];
    if (typeof id !== 'string' || !ID_FORM.test(id)) return undefined;
    const route = req.routeOptions.url;
    if (!route || !CREATING_ROUTES.has(route)) return undefined;
    // Signed out: the handler refuses it, and nobody's answer is kept for nobody.
    const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    return user ? { user: user.id, key: `${route} ${id}` } : undefined;
  };

  app.addHook('preHandler', async (req, reply) => {
    const slot = slotOf(req);
    if (slot === undefined) return;
    await running.get(runningKey(slot))?.done;
    const answer = fresh(slot);
    if (answer) return reply.code(answer.status).header(REPLAYED_HEADER, '1').send(answer.payload);
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    running.set(runningKey(slot), { done, settle });
    slotOfRequest.set(req, slot);
  });
  // The envelope as the handler answered it, before it is written (and compressed) for this caller.
  app.addHook('preSerialization', async (req, reply, payload) => {
    const slot = slotOfRequest.get(req);
    if (slot !== undefined && reply.statusCode < 500) keep(slot, { at: now(), status: reply.statusCode, payload });
    finish(req);
    return payload;
  });
  // An answer that was no envelope is not kept; a waiting repeat goes on to the handler. A caller
  // gone meanwhile changes nothing: the handler still runs and its answer is kept.
  app.addHook('onResponse', async (req) => finish(req));

  return {
    get size() {
      let n = 0;
      for (const kept of keptByUser.values()) n += kept.size;
      return n;
    },
    keptFor(userId) {
      return keptByUser.get(userId)?.size ?? 0;
    },
    clear() {
      keptByUser.clear();
    },
  };
}
