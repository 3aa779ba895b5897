import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { DevContext } from './context';

// Publishing, commenting and reporting at the speed of a person: per user and minute, counted by
// the ecosystem's limiter. Tests that publish in bulk raise a limit through /dev/rate_limits.

export type RateKind = 'publish' | 'comment' | 'report';

/** Per user and minute. */
export const HUMAN_RATE_LIMITS: Readonly<Record<RateKind, number>> = { publish: 10, comment: 20, report: 10 };

const WINDOW_MS = 60_000;

/** What each limited route counts as; a reply is a comment. */
const LIMITED_ROUTES: Record<string, RateKind> = {
  '/app/shortnovel/create': 'publish',
  '/app/talk/create': 'publish',
  '/app/thirdrec/create': 'publish',
  '/app/shortactivity/create': 'publish',
  '/app/author/novel/addNovelCollect': 'publish',
  '/app/author/novel/addNovelV2': 'publish',
  '/app/author/novel/addChapterV2': 'publish',
  '/app/replayV2': 'comment',
  '/app/novel/replay/addReplayV2': 'comment',
  '/app/user/submitMsg': 'report',
  '/app/novel/replay/blackReplay': 'report',
};

const REFUSALS: Record<RateKind, string> = {
  publish: '发布过于频繁，请稍后再试',
  comment: '评论过于频繁，请稍后再试',
  report: '举报过于频繁，请稍后再试',
};

/** Code of a refusal for going too fast, as sign-in answers it. */
export const TOO_FAST_CODE = 429;

/** A refusal answered as the platform's envelope with HTTP 200, as every other refusal is. */
export class EnvelopeRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function limitedKindOf(method: string | string[], url: string): RateKind | undefined {
  const methods = Array.isArray(method) ? method : [method];
  return methods.includes('POST') ? LIMITED_ROUTES[url] : undefined;
}

/** Before any route is added: each limited route gets its kind's limiter, counted per signed-in user. */
export async function installRateLimits(app: FastifyInstance, ctx: DevContext): Promise<void> {
  await app.register(rateLimit, { global: false });
  const userKey = (req: FastifyRequest) => String(ctx.auth.userForToken(ctx.auth.tokenOf(req))?.id ?? '');
  const limiters = new Map<RateKind, ReturnType<FastifyInstance['rateLimit']>>();
  for (const kind of Object.keys(HUMAN_RATE_LIMITS) as RateKind[]) {
    limiters.set(
      kind,
      app.rateLimit({
        max: () => ctx.equipment.rateLimits[kind],
        timeWindow: WINDOW_MS,
        keyGenerator: userKey,
        // Signed out: the handler refuses it anyway.
        allowList: (_req, key) => key === '',
        errorResponseBuilder: () => new EnvelopeRefusal(TOO_FAST_CODE, REFUSALS[kind]),
      }),
    );
  }
  app.addHook('onRoute', (route) => {
    const kind = limitedKindOf(route.method, route.url);
    if (!kind) return;
    const own = route.preHandler ? [route.preHandler].flat() : [];
    route.preHandler = [...own, limiters.get(kind)!] as RouteOptions['preHandler'];
  });
}
