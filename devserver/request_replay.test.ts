/*
 * Checks that a request repeated under one request id gets its first answer back and makes no
 * second row. The first group drives the real dev server on an in-memory database and counts rows
 * in short_novels around each publish. The second group puts the replay hooks on a bare Fastify
 * app with a fake sign-in, where a shared counter stands in for rows and a small bound lets
 * answers be pushed out quickly. Tests within a group share one app and what it has kept, so ids
 * must be new unless a repeat is meant.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevContext, UserRow } from './context';
import { installRequestReplay } from './request_replay';
import { raiseRateLimits, sessionToken } from './route_test_calls';
import { createDevServer, type DevServer } from './server';

let server: DevServer;
let yedu: string;
let moran: string;
// The limits go up before any test publishes, because the cases below publish for the same user
// many times in quick succession. Tokens come last since both calls need the running server.
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  await raiseRateLimits(server);
  yedu = await sessionToken(server, 'yedu');
  moran = await sessionToken(server, 'moran');
});
afterAll(() => server.close());

const tagId = () => (server.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
/**
 * Counts everyone's short novels, so callers compare it with a count taken just before, not with a
 * fixed number.
 */
const shortNovels = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM short_novels').get() as { n: number }).n;

/**
 * An undefined title falls back to the default, but an empty string is sent as it is, which is how
 * the refusal test gets its bad form. Without a request id the header is left out altogether.
 */
async function publish(token: string, requestId: string | undefined, title = '海边的信', url = '/app/shortnovel/create') {
  const form = new URLSearchParams({
    token,
    shortNovelId: '0',
    tagIds: JSON.stringify([tagId()]),
    channel: '1',
    title,
    intro: '一封信',
    content: '字'.repeat(500),
    cover: '[]',
    imgs: '[]',
    activityId: '0',
  });
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(requestId ? { 'x-request-id': requestId } : {}) },
    payload: form.toString(),
  });
  return { body: res.json() as { code: number; msg: string; data: unknown }, replayed: res.headers['x-request-replayed'] === '1' };
}

describe('a request sent again under its request id', () => {
  // The second call carries another title on purpose: the answer is found by user, route and id,
  // and the body plays no part.
  it('is answered with the first answer and creates nothing', async () => {
    const before = shortNovels();
    const first = await publish(yedu, 'publish-once-0001');
    const again = await publish(yedu, 'publish-once-0001', '另一个标题');
    expect(first.body.code).toBe(200);
    expect(again).toEqual({ body: first.body, replayed: true });
    expect(shortNovels()).toBe(before + 1);
  });

  // Whichever call reaches the hook first is marked as running, and the other waits for it and
  // then finds the kept answer. Without that wait both would find nothing kept and the count would
  // rise by two.
  it('waits for the first when both arrive together', async () => {
    const before = shortNovels();
    const [a, b] = await Promise.all([publish(yedu, 'publish-together-1'), publish(yedu, 'publish-together-1')]);
    expect(a.body).toEqual(b.body);
    expect(shortNovels()).toBe(before + 1);
  });

  // Arguments are built inside functions because the table is read while tests are collected,
  // before beforeAll has set the tokens. The second case reuses the id the first test already
  // published under, and 'x' fails because an id needs 8 to 64 characters.
  it.each<[string, () => Parameters<typeof publish>]>([
    ['another id', () => [yedu, 'publish-other-0002']],
    ['the same id from another user', () => [moran, 'publish-once-0001']],
    ['no id', () => [yedu, undefined]],
    ['an id of a form the server does not take', () => [yedu, 'x']],
  ])('%s is a new request', async (_what, args) => {
    const before = shortNovels();
    const answer = await publish(...args());
    expect(answer.replayed).toBe(false);
    expect(shortNovels()).toBe(before + 1);
  });

  // Answers with a status below 500 are kept, refusals included. The repeat sends a valid title
  // and still gets the old refusal, so a corrected form needs a new id.
  it('keeps a refusal as the answer too', async () => {
    const first = await publish(yedu, 'publish-refused-01', '');
    expect(first.body.code).not.toBe(200);
    expect(await publish(yedu, 'publish-refused-01')).toEqual({ body: first.body, replayed: true });
  });
});

// The keeping itself, on a small app: every handler makes a row, so a second row means a repeat
// was not answered from what was kept.
describe('what is kept, and for whom', () => {
  const KEPT = 3;
  let app: FastifyInstance;
  let rows: number;
  const users: Record<string, UserRow> = { yedu: { id: 1 } as UserRow, moran: { id: 2 } as UserRow };
  // Only the two auth calls the replay hook makes are provided. The token in the JSON body is
  // simply the user's name, looked up in users.
  const fakeCtx = {
    auth: {
      tokenOf: (req: FastifyRequest) => String((req.body as { token?: string } | undefined)?.token ?? ''),
      userForToken: (token?: string | null) => (token ? users[token] : undefined),
    },
  } as unknown as DevContext;

  beforeAll(async () => {
    app = Fastify();
    installRequestReplay(app, fakeCtx, { keptPerUser: KEPT });
    for (const url of ['/app/talk/create', '/app/shortnovel/draft/create', '/app/user/addLike']) app.post(url, async () => ({ code: 200, msg: '', data: { id: ++rows } }));
    await app.ready();
  });
  afterAll(() => app.close());

  const send = async (user: string, url: string, id: string) => {
    const res = await app.inject({ method: 'POST', url, headers: { 'x-request-id': id }, payload: { token: user } });
    return { id: (res.json() as { data: { id: number } }).data.id, replayed: res.headers['x-request-replayed'] === '1' };
  };
  // Shared by the floods and the talk ids so that no id comes up twice across cases; a reused one
  // could be replayed and would not add a new kept answer.
  let sent = 0;
  const flood = async (user: string, url: string, count: number) => {
    for (let i = 0; i < count; i++) await send(user, url, `flood-request-${++sent}`);
  };

  // The bound counts a user's answers over all creating routes together. With KEPT at 3, a talk
  // and 2 drafts make 3 and the talk stays; a talk and 3 drafts make 4, so the oldest, the talk,
  // is dropped. Leftovers from earlier cases are older than the talk and go before it.
  it.each<{ what: string; between: () => Promise<void>; replayed: boolean }>([
    { what: 'nothing in between', between: async () => {}, replayed: true },
    { what: "another user's flood of creating requests", between: () => flood('moran', '/app/talk/create', KEPT * 4), replayed: true },
    { what: "another user's flood of other requests", between: () => flood('moran', '/app/user/addLike', KEPT * 4), replayed: true },
    { what: 'the same user creating fewer than the bound', between: () => flood('yedu', '/app/shortnovel/draft/create', KEPT - 1), replayed: true },
    { what: 'the same user creating as many as the bound elsewhere', between: () => flood('yedu', '/app/shortnovel/draft/create', KEPT), replayed: false },
  ])('a talk sent again after $what is answered from what was kept: $replayed', async ({ between, replayed }) => {
    rows = 0;
    const id = `talk-once-${++sent}`;
    const first = await send('yedu', '/app/talk/create', id);
    await between();
    const again = await send('yedu', '/app/talk/create', id);
    expect(again.replayed).toBe(replayed);
    // The row number backs up the header: a replay carries the first number, while a handler that
    // ran again would have counted one higher.
    expect(again.id === first.id).toBe(replayed);
  });

  // The addLike route is not among the creating routes, so the hook ignores the valid id and both
  // calls reach the handler.
  it('keeps nothing for a route that makes no row', async () => {
    const first = await send('yedu', '/app/user/addLike', 'like-once-0001');
    const again = await send('yedu', '/app/user/addLike', 'like-once-0001');
    expect(again.replayed).toBe(false);
    expect(again.id).not.toBe(first.id);
  });
});
