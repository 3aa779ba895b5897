/*
 * Exercises the book detail routes through real form posts to one dev server, then reads most
 * answers through the app's own models, so a field the models cannot read fails here too. The
 * server is started once on an in-memory database and shared by the tests. Shelf entries, likes,
 * replies and batch counters therefore outlive the test that made them, which is why counts are
 * compared with a value read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookDetail } from '@/model/book_detail/book_detail';
import { HotComment } from '@/model/hot_comment/hot_comment';
import { AuthorBook } from '@/model/author_book/author_book';
import { BookItem } from '@/model/bookshelf/book_item';
import { formPoster, sessionToken } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { OFFER_BOOKS, SAME_CATEGORY_BOOKS, WHOLE_BOOK_PRICE } from './novel_detail';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ dataFile: ':memory:' });
});
afterAll(() => server.close());

/**
 * Takes a getter because the server is still undefined when this line runs; beforeAll assigns it
 * later.
 */
const post = formPoster(() => server);
const detail = async (nid: number, token = '') => BookDetail.fromJson((await post('/app/novel/getNovelInfo', { nid: String(nid), tid: '0', funname: 'book', token })).data);

describe('the detail answer', () => {
  it('carries the sale facts of the sample books: whole-book sale, running free window, two purchase kinds', async () => {
    // The sample spreads 300 over the paid chapters and gives the remainder out one by one: with 7
    // chapters, six cost 43 and one costs 42.
    const whole = (await detail(OFFER_BOOKS.whole)).info!;
    expect(whole).toMatchObject({ vip: '1', sellAllType: 1, sellAllRuyi: WHOLE_BOOK_PRICE, timelimitStatus: 0 });
    // The sample window runs from one day before seeding to three days after, so the current time
    // falls inside it.
    const limited = (await detail(OFFER_BOOKS.limited)).info!;
    expect(limited.timelimitStatus).toBe(1);
    expect(limited.timelimitEndtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await detail(OFFER_BOOKS.twoKinds)).info!.viptype).toBe('1,4');
    // Book 5 gets no offer row from the sample, so the sale type and window status fall back to 0
    // and the purchase kind is the book's own.
    const plain = await detail(5);
    expect(plain.info).toMatchObject({ vip: '1', viptype: '1', sellAllType: 0, timelimitStatus: 0 });
    // A missing chapter list gives undefined and fails; an empty one would pass.
    expect(plain.newschapter?.every((c) => typeof c.createTime === 'number')).toBe(true);
  });

  it('collections follow the shelf; delColl takes a book off, updateColl answers for any book', async () => {
    const token = await sessionToken(server);
    const before = Number((await detail(7)).info!.shujia);
    expect(await post('/app/user/coll/updateColl', { nid: '7', token })).toMatchObject({ code: 200 });
    expect((await post('/app/user/novel/updateShelf', { cid: '7', token })).code).toBe(200);
    expect(Number((await detail(7)).info!.shujia)).toBe(before + 1);
    expect(await post('/app/user/coll/delColl', { nid: '7', token })).toMatchObject({ code: 200, msg: '移除成功' });
    expect(Number((await detail(7)).info!.shujia)).toBe(before);
    expect((await post('/app/user/coll/delColl', { nid: '7', token })).code).toBe(400);
    // The book is already off the shelf here, so 500 instead of 400 shows that the token is judged
    // first.
    expect((await post('/app/user/coll/delColl', { nid: '7', token: 'forged' })).code).toBe(500);
  });
});

describe('hot comments, tags, author and category', () => {
  it('hot comments: the author id beside the most liked comments with their replies', async () => {
    const answer = await post('/app/novel/getHotReply', { nid: '5' });
    expect(answer.code).toBe(200);
    const book = server.ctx.db.prepare('SELECT author_id FROM books WHERE id = 5').get() as { author_id: number };
    expect(answer.data.author.user_id).toBe(book.author_id);
    const items = HotComment.listFromJson(answer.data.items);
    expect(items.length).toBeGreaterThan(0);
    const likes = items.map((c) => c.replay_ding ?? 0);
    // Sorting a copy matters, since sort works in place and would otherwise compare the list with
    // itself. The route puts pinned comments first, so this holds only while no pinned comment of
    // book 5 has fewer likes than one below it.
    expect([...likes].sort((a, b) => b - a)).toEqual(likes);
    expect(answer.data.items.every((c: Record<string, unknown>) => Array.isArray(c.childVOList))).toBe(true);
    expect((await post('/app/novel/getHotReply', { nid: '999' })).code).toBe(400);
  });

  it('a hot comment can be liked and answered on the book', async () => {
    const token = await sessionToken(server);
    const first = (await post('/app/novel/getHotReply', { nid: '5' })).data.items[0];
    expect((await post('/app/novel/replay/replayDing', { cid: String(first.replay_id), token })).code).toBe(200);
    expect((await post('/app/novel/replay/addReplayV2', { form_token: '', cid: '5', content: '同意', rid: String(first.replay_id), token })).code).toBe(200);
    // The comment belongs to book 5, so answering it under book 6 finds nothing.
    expect((await post('/app/novel/replay/addReplayV2', { form_token: '', cid: '6', content: '同意', rid: String(first.replay_id), token })).code).toBe(404);
    // The token is needed for replayIsDing, which is 0 for a reader without a user.
    const again = (await post('/app/novel/getHotReply', { nid: '5', token })).data.items.find((c: { replay_id: number }) => c.replay_id === first.replay_id);
    expect(again.replay_ding).toBe(first.replay_ding + 1);
    expect(again.replayIsDing).toBe(1);
    // Replies come oldest first, so the new one is last.
    expect(again.childVOList.at(-1).replay_content).toBe('同意');
  });

  it('tags, the author\'s books and the same category', async () => {
    const tags = await post('/app/novel/getNovelTagsV2', { nid: '5' });
    expect(tags.data.list.length).toBeGreaterThan(0);
    const info = (await detail(5)).info!;
    const author = AuthorBook.fromJson((await post('/app/novel/getNovelByAuthorId', { authorId: String(info.authorId) })).data);
    expect(author.items?.map((b) => b.nid)).toContain('5');
    expect((await post('/app/novel/getNovelByAuthorId', { authorId: '1' })).code).toBe(400);
    const same = BookItem.listFromJson((await post('/app/novel/getNovelByClassify', { nid: '5', tid: info.tid! })).data);
    expect(same.length).toBeLessThanOrEqual(SAME_CATEGORY_BOOKS);
    expect(same.every((b) => b.tid === info.tid && b.nid !== '5')).toBe(true);
  });

  it('asked again about one book, the same category starts another batch', async () => {
    // The route counts asks per book and takes the category from the book, not from tid. With 10
    // other books the step is 8, so successive asks start at 0, 8 and 6.
    const ask = async () => BookItem.listFromJson((await post('/app/novel/getNovelByClassify', { nid: '4', tid: '0' })).data).map((b) => b.nid);
    const first = await ask();
    const second = await ask();
    // With a single other book every batch would start at 0, and the last check could not hold.
    expect(first.length).toBeGreaterThan(1);
    expect(second.length).toBe(first.length);
    expect(second[0]).not.toBe(first[0]);
  });
});
