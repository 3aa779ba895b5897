/*
 * Follows and unfollows an author and watches the state on the author's page, checks the refusals
 * of both calls, and then holds back chapters of a catalogue. One in-memory server serves the
 * whole file, so changes carry over from test to test: the follow is ended and the held chapters
 * are released before their tests finish. Expected ids and counts are read from the database or
 * from an earlier answer, so they move with the sample data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorBook } from '@/model/author_book/author_book';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

const post = formPoster(() => server);
/**
 * The type is a bare cast, and a query without a match gives undefined, so callers that
 * destructure the result need the row to exist.
 */
const row = <T>(sql: string, ...args: unknown[]) => server.ctx.db.prepare(sql).get(...args) as T;
/** The author of book 1, and how many published books they have. */
const author = () => {
  const { author_id } = row<{ author_id: number }>('SELECT author_id FROM books WHERE id = 1');
  const { n } = row<{ n: number }>('SELECT COUNT(*) AS n FROM books WHERE author_id = ? AND published = 1', author_id);
  // The id goes out as form text, hence the string; the SQL check further down turns it back into
  // a number.
  return { id: String(author_id), books: n };
};

describe('following an author', () => {
  it('the author\'s page answers the token user\'s follow, which follows and unfollows change', async () => {
    const { id, books } = author();
    const token = await sessionToken(server);
    const signedOut = await post('/app/novel/getNovelByAuthorId', { authorId: id, token: '' });
    expect(signedOut.code).toBe(200);
    // Parsing with the app's own model checks that the answer has the shape the app reads, not
    // just that fields are present.
    const record = AuthorBook.fromJson(signedOut.data);
    expect(record.items).toHaveLength(books);
    expect(record.author?.attentionStatus).toBe(0);
    expect(record.author?.author_info).toBeTruthy();

    expect(await post('/app/user/attention/addUserAttention', { type: '1', itemId: id, token })).toMatchObject({ code: 200 });
    const followed = await post('/app/novel/getNovelByAuthorId', { authorId: id, token });
    expect(followed.data.author.attentionStatus).toBe(1);
    // Following twice keeps one follow; another reader does not follow.
    expect((await post('/app/user/attention/addUserAttention', { type: '1', itemId: id, token })).code).toBe(200);
    expect(row<{ n: number }>('SELECT COUNT(*) AS n FROM user_follows WHERE target_id = ? AND user_id = 1', Number(id)).n).toBe(1);
    // This sample reader follows most authors, but the sample data leaves out the author of book
    // 1, so 0 is the right answer here.
    const other = await sessionToken(server, 'zhuishu');
    expect((await post('/app/novel/getNovelByAuthorId', { authorId: id, token: other })).data.author.attentionStatus).toBe(0);

    expect(await post('/app/user/attention/delUserAttention', { type: '1', itemId: id, token })).toMatchObject({ code: 200 });
    expect((await post('/app/novel/getNovelByAuthorId', { authorId: id, token })).data.author.attentionStatus).toBe(0);
  });

  it.each([
    ['no token', { type: '1' }, false, 500],
    ['a kind that is none of tag, author and user', { type: '5' }, true, 400],
    ['an unknown author', { type: '1', itemId: '99999' }, true, 400],
    ['a reader who is no author', { type: '1', itemId: '1' }, true, 400],
  ])('refuses a follow with %s', async (_what, fields, signedIn, code) => {
    const token = signedIn ? await sessionToken(server, 'zhuishu') : '';
    // The row's fields come after itemId and can replace it. The first two rows keep the valid
    // author id, so the missing token or the kind is their only fault.
    const body = { itemId: author().id, ...fields, token };
    expect((await post('/app/user/attention/addUserAttention', body)).code).toBe(code);
    // The unfollow is refused with the same code as the follow.
    expect((await post('/app/user/attention/delUserAttention', body)).code).toBe(code);
  });

});

describe('a catalogue that grows', () => {
  it('holds back the last chapters until released; the held chapters stay readable', async () => {
    const menus = async () => (await post('/app/novel/menus', { nid: '2', tid: '1', sort: '0' })).data.menu as { cid: string }[];
    // Taken before anything is held, as the measure for the shortened list.
    const whole = await menus();
    const held = await server.app.inject({ method: 'POST', url: '/dev/menus_held', payload: { nid: 2, held: 2 } });
    expect(held.statusCode).toBe(200);
    const short = await menus();
    expect(short).toHaveLength(whole.length - 2);
    const token = await sessionToken(server);
    const lastShown = await post('/app/novel/contentV2', { nid: '2', tid: '1', cid: short.at(-1)!.cid, op: '0', sop: '0', token });
    // The last listed chapter still points on to the first held one. With 10 chapters and 2 held,
    // short has 8 entries and whole[8] is the ninth chapter.
    expect(lastShown.data.chapter.nextcid).toBe(whole[short.length].cid);
    // Held chapters are server state, so they are released again for whatever runs next.
    await server.app.inject({ method: 'POST', url: '/dev/menus_held', payload: { nid: 2, held: 0 } });
    expect(await menus()).toHaveLength(whole.length);
  });
});
