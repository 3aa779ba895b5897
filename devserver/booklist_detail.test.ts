/*
 * Runs the book list detail, comment, follow and collect routes on one in-memory server, decoding
 * detail and comment answers with the app's own model classes, so a field those models cannot read
 * fails here too. The server and its two signed-in readers are created once and shared by all
 * tests. Tests that follow or collect therefore undo it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BooklistDetail } from '@/model/booklist/booklist_detail';
import { ContentComment } from '@/model/comment/content_comment';
import { formPoster, sessionToken } from './route_test_calls';
import { createDevServer, type DevServer } from './server';

let server: DevServer;
let token: string;
let other: string;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
  token = await sessionToken(server);
  other = await sessionToken(server, 'twin_a');
});
afterAll(() => server.close());

/**
 * The poster gets a function rather than the server, which is still unassigned when this line runs
 * and is set later in beforeAll.
 */
const post = formPoster(() => server);
const detail = async (id: number, t = token) =>
  BooklistDetail.fromJson(
    (await post('/app/author/novel/getNovelCollectInfo', { novelCollectId: id, token: t })).data,
  );

describe('book list detail', () => {
  it('answers owner, tags and novels with the caller state; an unknown list is refused', async () => {
    const d = await detail(1);
    expect(d).toMatchObject({
      id: 1,
      title: expect.any(String),
      userName: expect.any(String),
      collStatus: 1,
    });
    expect(d.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(d.novels!.length).toBeGreaterThan(0);
    expect(d.novels![0]).toMatchObject({
      nid: expect.any(Number),
      src: expect.any(String),
      name: expect.any(String),
    });
    // The same list asked for without a token shows 0, so the 1 above belongs to the caller and
    // not to the list.
    expect((await detail(1, '')).collStatus).toBe(0);
    expect((await post('/app/author/novel/getNovelCollectInfo', { novelCollectId: 99, token })).code).toBe(
      404,
    );
  });

  it('the samples: one list with no collections, one intro with four line breaks, one with two pages of comments', async () => {
    // Asks for lists 1 to 8 signed out and looks for the samples by their traits, so it does not
    // matter which id carries which trait.
    const lists = await Promise.all(Array.from({ length: 8 }, (_, i) => detail(i + 1, '')));
    expect(lists.some((l) => l.collNum === 0)).toBe(true);
    expect(lists.some((l) => l.intro?.includes('\n\n\n\n'))).toBe(true);
    const long = lists.find((l) => (l.replayNum ?? 0) > 10)!;
    const page = async (p: number) =>
      ContentComment.fromJson(
        (await post('/app/replay/list', { targetId: long.id!, targetType: 2, page: p, token })).data,
      );
    const first = await page(1);
    expect(first.page?.sum).toBe(2);
    // The two pages together must hold as many comments as the detail announces, which ties the
    // counts of two separate routes to each other.
    expect((first.list?.length ?? 0) + ((await page(2)).list?.length ?? 0)).toBe(long.replayNum);
  });

  it('the owner is an author the reader can follow', async () => {
    const d = await detail(2);
    const follow = await post('/app/user/attention/addUserAttention', {
      type: 1,
      itemId: d.authorId!,
      token,
    });
    expect(follow.code).toBe(200);
    expect((await detail(2)).authorAttentionStatus).toBe(1);
    // Takes the follow back, because later tests use the same server and reader.
    await post('/app/user/attention/delUserAttention', { type: 1, itemId: d.authorId!, token });
  });
});

describe('collecting content', () => {
  it('counts each user once; a removal lowers it; the shelf lists it', async () => {
    const before = (await detail(3, other)).collNum!;
    // A second add of the same list is refused and counts nothing.
    const codes = [];
    // The two requests run in sequence, not in parallel, so the first is sure to be the accepted
    // one and the codes come in a fixed order.
    for (let i = 0; i < 2; i++) codes.push((await post('/app/coll', { targetType: 2, targetId: 3, token: other })).code);
    expect(codes).toEqual([200, 500]);
    const added = await detail(3, other);
    expect([added.collNum, added.collStatus]).toEqual([before + 1, 1]);
    const shelf = await post('/app/user/coll/getUserNovelShelfListV2', {
      token: other,
      page: 1,
      types: '[2]',
    });
    // Searching the serialised answer finds the entry wherever it is nested in the shelf data.
    expect(JSON.stringify(shelf.data)).toContain('"collType":2');
    // Cancelling twice must bring the count back to where it started, not one below it: a repeated
    // removal may not lower it again.
    for (let i = 0; i < 2; i++) await post('/app/coll/cancel', { targetType: 2, targetId: 3, token: other });
    expect((await detail(3, other)).collNum).toBe(before);
  });

  // The rows are built while the tests are being collected, before beforeAll has fetched a token,
  // so 'T' marks where the real one goes.
  it.each([
    ['no token', { targetType: 2, targetId: 3, token: '' }, 500],
    ['an unknown target type', { targetType: 9, targetId: 3, token: 'T' }, 400],
    ['a missing list', { targetType: 2, targetId: 99, token: 'T' }, 404],
  ])('%s is refused', async (_, form, code) => {
    // The swap happens inside the test, when token is set; the row with an empty token is sent as
    // it is.
    expect((await post('/app/coll', { ...form, token: form.token === 'T' ? token : form.token })).code).toBe(
      code,
    );
  });
});
