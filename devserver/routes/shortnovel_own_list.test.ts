/*
 * Checks the paged list of a writer's own short novels against an in-memory server started once
 * and shared by both cases. Rows go straight into the database, and the list is then read through
 * the real route with that writer's token. One case fixes the order, counts and tags of a page;
 * the other counts the SQL statements a request runs, so that the cost of a page does not grow
 * with the number of works. Both cases add to the same tables, and nothing is cleared between
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Statement } from '../db';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { SHORT_NOVEL_KIND } from './shortnovel';

let server: DevServer;
let token: string;
let userId: number;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:', routes: ['dev', 'user', 'bookshelf', 'shortnovel'] });
  token = await sessionToken(server, 'yedu');
  userId = (server.ctx.db.prepare("SELECT id FROM users WHERE name = 'yedu'").get() as { id: number }).id;
});
afterAll(() => server.close());

/**
 * The server is handed over as a function because `server` is still undefined here; beforeAll
 * assigns it later.
 */
const post = formPoster(() => server);

/** Gives `user` `n` more short novels, the newest last; answers their ids. */
function writeShortNovels(n: number): number[] {
  // Tag ids are stored as 2 then 1, while the page case expects tags 1 then 2, so the answer's tag
  // order is not the stored one.
  const insert = server.ctx.db.prepare("INSERT INTO short_novels (user_id, title, content, tag_ids, created_at) VALUES (?, ?, '<p>正文</p>', '[2,1]', ?)");
  // Starting from the current row count keeps `created_at` rising across calls, so a second batch
  // is newer than the first.
  const base = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM short_novels').get() as { n: number }).n;
  return Array.from({ length: n }, (_, i) => Number(insert.run(userId, `短篇${base + i}`, 1_000_000 + base + i).lastInsertRowid));
}

/** The statements one request runs. */
async function statementsOf(send: () => Promise<unknown>): Promise<number> {
  const sql = server.ctx.sql;
  let runs = 0;
  // Statements are counted when they are obtained through `ctx.sql` during `send`. One that a
  // route fetched earlier is not wrapped and adds nothing to the number.
  server.ctx.sql = (text: string) =>
    new Proxy(sql(text), {
      get(target, key) {
        const value = Reflect.get(target, key) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (['get', 'all', 'run', 'iterate'].includes(String(key))) runs++;
          // The method runs on the real statement, since a native object may refuse a proxy as its
          // `this`.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    }) as Statement;
  try {
    await send();
  } finally {
    // Restored even when the request throws, or later requests would go on through the counting
    // wrapper.
    server.ctx.sql = sql;
  }
  return runs;
}

describe("a writer's own short novels", () => {
  it('page newest first with their counts and tags, ten a page', async () => {
    const ids = writeShortNovels(25);
    // Of 25 ids this is index 14. Page 1 holds indexes 24 down to 15, so this one opens page 2,
    // which ends at index 5.
    const second = ids.at(-11)!;
    server.ctx.db.prepare('INSERT INTO shelf_content (user_id, kind, target_id, added_at, updated_at) VALUES (1, ?, ?, 0, 0), (2, ?, ?, 0, 0)').run(SHORT_NOVEL_KIND, second, SHORT_NOVEL_KIND, second);
    server.ctx.db.prepare("INSERT INTO comments (user_id, target_type, target_id, content, created_at) VALUES (1, 'short', ?, '好', 0), (1, 'short', ?, '删', 0)").run(second, second);
    server.ctx.db.prepare("UPDATE comments SET deleted = 1 WHERE content = '删'").run();
    const page = (await post('/app/shortnovel/list', { token, page: 2 })).data;
    expect(page.page).toEqual({ count: 25, sum: 3, now: 2 });
    expect(page.list.map((r: { id: number }) => r.id)).toEqual(ids.slice(5, 15).reverse());
    // Two shelf rows give collNum 2; of the two comments one is marked deleted, which leaves
    // replayNum 1.
    expect(page.list[0]).toMatchObject({ id: second, collNum: 2, replayNum: 1, tags: [{ id: 1 }, { id: 2 }] });
  });

  it('costs the same few statements a page however many the writer has', async () => {
    const list = () => post('/app/shortnovel/list', { token, page: 1 });
    // Measured before the 300 extra rows, so a query per work or per tag that grew with the total
    // would show up as a difference.
    const few = await statementsOf(list);
    writeShortNovels(300);
    expect(await statementsOf(list)).toBe(few);
    expect(few).toBeLessThanOrEqual(6);
  });
});
