/*
 * Lets a test or a developer steer the running server through /dev/ routes. Faults, the request
 * recorder and the rate limits are held in ctx.equipment, and the routes change those objects in
 * place. Input goes through jsonBody and is checked before any fault or limit is changed, so a
 * refused request leaves them alone. Tokens issued by the session route can be tried on whoami,
 * which asks ctx.auth for the user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, UserRow } from '../context';
import type { FaultSpec } from '../equipment';
import { HUMAN_RATE_LIMITS } from '../rate_limits';
import { DEMO_USER } from '../sample_data';

// Test equipment; the loopback-only guard lives in equipment_hooks.

function jsonBody(req: FastifyRequest): Record<string, unknown> {
  // The first test keeps out null, whose typeof is also 'object'. With {} for a missing or
  // unusable body, each field simply reads as undefined and callers need no check of their own.
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/**
 * Returns either the fault or a text saying why it is refused, which the caller tells apart by
 * type. A wrong status, raw body, latency or count is refused, whereas a method or content type
 * that is not text is dropped, and hang counts only when it is exactly true.
 */
function readFault(input: Record<string, unknown>): FaultSpec | string {
  const { path, method, status, body, rawBody, contentType, latencyMs, hang, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be an absolute request path';
  // Both ends are allowed: 100 and 599 pass, while 42, 600, 200.5 and the text "200" do not.
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599))
    return 'status must be an HTTP status';
  if (rawBody !== undefined && typeof rawBody !== 'string') return 'rawBody must be text';
  // Zero is a valid latency, unlike times below, where zero would mean a fault that never applies.
  if (latencyMs !== undefined && !(typeof latencyMs === 'number' && latencyMs >= 0)) return 'latencyMs must be >= 0';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive integer';
  return {
    path,
    method: typeof method === 'string' ? method : undefined,
    status: status as number | undefined,
    body,
    rawBody: rawBody as string | undefined,
    contentType: typeof contentType === 'string' ? contentType : undefined,
    latencyMs: latencyMs as number | undefined,
    hang: hang === true,
    times: times as number | undefined,
  };
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  // Taken once at registration, so these routes rely on ctx.equipment keeping the same two objects
  // while the server runs.
  const { faults, recorder } = ctx.equipment;

  app.post('/dev/faults', async (req, reply) => {
    const fault = readFault(jsonBody(req));
    if (typeof fault === 'string') return reply.code(400).send(ctx.fail(400, fault));
    faults.add(fault);
    return ctx.ok(faults.list());
  });
  app.get('/dev/faults', async () => ctx.ok(faults.list()));
  app.delete('/dev/faults', async (req) => {
    const { path } = req.query as { path?: string };
    // An empty path counts as none, so ?path= clears the whole list.
    faults.clear(path || undefined);
    return ctx.ok(faults.list());
  });

  app.post('/dev/requests/record', async (req) => {
    // Only an explicit false switches recording off; a post without a body switches it on.
    recorder.on = jsonBody(req).on !== false;
    return ctx.ok({ on: recorder.on });
  });
  app.get('/dev/requests', async (req) => {
    const { prefix } = req.query as { prefix?: string };
    // Answers the bare array, without the ctx.ok wrapper of the other routes, so callers read the
    // entries directly.
    return prefix ? recorder.entries.filter((e) => e.path.startsWith(prefix)) : recorder.entries;
  });
  app.delete('/dev/requests', async () => {
    recorder.clear();
    return ctx.ok();
  });

  // Per user and minute: `{ publish?, comment?, report? }`, positive integers.
  app.post('/dev/rate_limits', async (req, reply) => {
    const asked = Object.entries(jsonBody(req));
    // The whole request is checked before a limit is changed, so one bad value rejects it all. An
    // empty body passes and just returns the current limits.
    if (asked.some(([kind, n]) => !(kind in HUMAN_RATE_LIMITS) || !(Number.isInteger(n) && (n as number) > 0)))
      return reply.code(400).send(ctx.fail(400, `limits must be positive integers of ${Object.keys(HUMAN_RATE_LIMITS).join(', ')}`));
    // Merged into the live object: { comment: 5 } changes comment and leaves the other limits as
    // they are.
    Object.assign(ctx.equipment.rateLimits, Object.fromEntries(asked));
    return ctx.ok(ctx.equipment.rateLimits);
  });
  app.get('/dev/rate_limits', async () => ctx.ok(ctx.equipment.rateLimits));

  app.post('/dev/session', async (req, reply) => {
    const name = jsonBody(req).userName;
    // A missing, empty or non-text name selects the demo user; a name that matches nobody is not
    // replaced and ends in 404.
    const userName = typeof name === 'string' && name ? name : DEMO_USER.name;
    const user = ctx.sql('SELECT * FROM users WHERE name = ? AND deleted = 0').get(userName) as UserRow | undefined;
    if (!user) return reply.code(404).send(ctx.fail(404, '用户不存在'));
    return ctx.ok({ token: ctx.auth.issueToken(user.id), user: ctx.publicUser(user) });
  });

  // The user of the request's token, through the same check the API uses.
  const whoami = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.auth.requireUser(req, reply);
    // requireUser was handed the reply for its refusal, so the handler returns that same reply to
    // Fastify instead of a second payload.
    if (!user) return reply;
    return ctx.ok(ctx.publicUser(user));
  };
  app.get('/dev/whoami', whoami);
  app.post('/dev/whoami', whoami);

  app.post('/dev/reset', async () => {
    await ctx.resetData();
    faults.clear();
    // The defaults are copied into the existing object, so code that holds it sees them and
    // HUMAN_RATE_LIMITS itself stays unchanged.
    Object.assign(ctx.equipment.rateLimits, HUMAN_RATE_LIMITS);
    return ctx.ok();
  });

  // Stand-in for the public-address lookup service (IPv4 and dual-stack endpoints).
  app.get('/dev/ip', async (req, reply) => {
    const address = ctx.clientAddress(req);
    // This endpoint plays the IPv4 service, so the IPv6 loopback is given in its IPv4 form;
    // /dev/ip64 passes the address on unchanged.
    return reply.type('text/plain; charset=utf-8').send(address === '::1' ? '127.0.0.1' : address);
  });
  app.get('/dev/ip64', async (req, reply) => reply.type('text/plain; charset=utf-8').send(ctx.clientAddress(req)));
}
