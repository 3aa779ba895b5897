/*
 * Exercises the novel routes with form posts and reads most answers through the client's own
 * models, so a field the client could no longer parse shows up here. Expected values are mostly
 * taken from the database at run time rather than written down, which lets the sample text change
 * freely. What the tests do rely on is the shape of the sample books: which have paid chapters,
 * and how many chapters and comments there are. Tests that add purchases or a read mode write to
 * different books, so their rows do not disturb one another.
 */
import { describe, expect, it } from 'vitest';
import { BookDetail } from '@/model/book_detail/book_detail';
import { ChapterBuyed } from '@/model/chapter/chapter_buyed';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { extractDisplayParagraphs } from '@/views/reader/tts/tts_coordination_helpers';
import type { ChapterRow } from '../db';
import { routeTestServer } from '../testing_route_server';

const local = routeTestServer();
const { post } = local;
/**
 * Takes unpublished chapters too, while the routes list published ones only; comparing the two
 * works for books whose chapters are all published.
 */
const chapters = (bookId: number) => local.server.ctx.db.prepare('SELECT * FROM chapters WHERE book_id = ? ORDER BY idx').all(bookId) as ChapterRow[];
/**
 * With "op" and "sop" both 0 neither the ad mode nor auto-subscription can open a chapter, so only
 * a free or bought one comes whole. Without a token the caller is a guest.
 */
const read = (bookId: number, chapter: ChapterRow, withToken = '') =>
  post('/app/novel/contentV2', { tid: '1', nid: String(bookId), cid: String(chapter.id), op: '0', sop: '0', token: withToken });

describe('novel detail, catalogue and chapter text', () => {
  it('answers a book detail the client reads, and refuses an unknown book', async () => {
    const answer = await post('/app/novel/getNovelInfo', { nid: '2', tid: '1', funname: 'book', token: '' });
    expect(answer.code).toBe(200);
    const detail = BookDetail.fromJson(answer.data);
    const book = local.server.ctx.db.prepare('SELECT * FROM books WHERE id = 2').get() as { title: string; cover: string; intro: string };
    expect(detail.info).toMatchObject({ nid: '2', name: book.title, src: book.cover, jianjie: book.intro, startcid: String(chapters(2)[0].id) });
    expect(['连载中', '已完结']).toContain(detail.info?.state);
    expect(detail.newschapter?.length).toBe(3);
    // The first is a well-formed id with no book behind it; the other three are not positive whole
    // numbers. All end in the same refusal.
    for (const nid of ['999', '0', 'x', '']) expect((await post('/app/novel/getNovelInfo', { nid, tid: '1', funname: 'book' })).code).toBe(400);
  });

  it('lists the catalogue in order with volumes, paid flags and the reader\'s purchases', async () => {
    const list = chapters(3);
    // The chapter at index 12 has to be a paid one: the catalogue marks a purchase on paid
    // chapters only, so a free one would leave the signed-in list below empty.
    local.server.ctx.db.prepare('INSERT INTO chapter_purchases (user_id, chapter_id, price, created_at) VALUES (1, ?, 5, 0)').run(list[12].id);
    const signedOut = ChapterEntity.listFromJsonAddIndex((await post('/app/novel/menus', { nid: '3', tid: '1', sort: '0', page: '1', token: '' })).data.menu);
    const signedIn = ChapterEntity.listFromJsonAddIndex((await post('/app/novel/menus', { nid: '3', tid: '1', sort: '0', page: '1', token: local.token })).data.menu);
    expect(signedOut.map((c) => c.cid)).toEqual(list.map((c) => String(c.id)));
    expect(signedOut.map((c) => c.index)).toEqual(list.map((_, i) => i));
    expect(signedOut.map((c) => c.isvip)).toEqual(list.map((c) => c.vip === 1));
    expect(signedOut[0].vname).toMatch(/^第一卷/);
    // The same request without a token shows no purchase, so the mark depends on the caller and
    // not on the chapter alone.
    expect(signedOut.some((c) => c.isbuy)).toBe(false);
    expect(signedIn.filter((c) => c.isbuy).map((c) => c.cid)).toEqual([String(list[12].id)]);
    const reversed = (await post('/app/novel/menus', { nid: '3', tid: '1', sort: '1', page: '1', token: '' })).data.menu;
    expect(reversed[0].cid).toBe(String(list[list.length - 1].id));
    expect((await post('/app/novel/menus', { nid: '3', tid: '1', sort: 'x', page: '1' })).code).toBe(400);
  });

  it('answers the token user\'s purchase log of one book only', async () => {
    const { token } = local;
    const list = chapters(8);
    const buy = local.server.ctx.db.prepare('INSERT INTO chapter_purchases (user_id, chapter_id, price, unlocked_by, created_at) VALUES (?, ?, ?, ?, ?)');
    // The later purchase goes in first, so the expected order can only come from sorting by time.
    // The last two rows, another user's and another book's, must both stay out of the log.
    buy.run(1, list[14].id, 6, 'coupons', 20);
    buy.run(1, list[11].id, 5, 'coins', 10);
    buy.run(2, list[12].id, 5, 'coins', 10);
    buy.run(1, chapters(9)[12].id, 5, 'coins', 10);
    const answer = await post('/app/novel/getBuychapter', { nid: '8', token });
    expect(answer.code).toBe(200);
    const log = ChapterBuyed.listFromJson(answer.data);
    expect(log.map((b) => b.log_cid)).toEqual([String(list[11].id), String(list[14].id)]);
    // The price appears under the currency that paid for it, coupons in log_gold1 and coins in
    // log_gold2, with "0" in the other.
    expect(log[0]).toMatchObject({ log_nid: '8', log_uid: '1', log_gold1: '0', log_gold2: '5', log_time: '10' });
    expect(log[1]).toMatchObject({ log_gold1: '6', log_gold2: '0' });
    // A missing sign-in, an unknown book and a book without purchases are three different answers:
    // 500, 400 and a success with an empty list.
    expect((await post('/app/novel/getBuychapter', { nid: '8', token: '' })).code).toBe(500);
    expect((await post('/app/novel/getBuychapter', { nid: '999', token })).code).toBe(400);
    expect((await post('/app/novel/getBuychapter', { nid: '10', token })).data).toEqual([]);
  });

  it('gives a free chapter\'s text as paragraphs with their comment counts, 100 and more among them', async () => {
    const chapter = chapters(1)[0];
    const answer = await read(1, chapter);
    expect(answer.code).toBe(200);
    const detail = ChapterDetail.fromJson(answer.data);
    const paragraphs = extractDisplayParagraphs(detail.chapter!.contentp!);
    // Compares what the client would display with the stored text, so the paragraph markup has to
    // survive the round trip without adding or losing a paragraph.
    expect(paragraphs).toEqual(local.server.ctx.chapterText(chapter).split('\n'));
    expect(detail.chapter).toMatchObject({ cid: String(chapter.id), name: chapter.title, chapterword: String(chapter.word_count), chaptercode: '200', isbuy: '1' });
    const counts = JSON.parse(detail.chapter!.dpcountlst!) as { ncrIndex: number; ncrCount: number }[];
    // Deleted comments are not filtered out here but are in the route, so the two agree as long as
    // this chapter has none.
    const stored = local.server.ctx.db
      .prepare("SELECT paragraph, COUNT(*) AS n FROM comments WHERE target_type = 'paragraph' AND chapter_id = ? GROUP BY paragraph ORDER BY paragraph")
      .all(chapter.id) as { paragraph: number; n: number }[];
    expect(counts).toEqual(stored.map((r) => ({ ncrIndex: r.paragraph, ncrCount: r.n })));
    expect(counts.some((c) => c.ncrCount >= 100)).toBe(true);
    // Paragraph indexes count from 0, so the highest allowed is one below the number of
    // paragraphs.
    expect(counts.every((c) => c.ncrIndex < paragraphs.length)).toBe(true);
    // "0" stands for no neighbour, here before the first chapter.
    expect(detail.chapter?.precid).toBe('0');
    expect(detail.chapter?.nextcid).toBe(String(chapters(1)[1].id));
  });

  it('refuses a guest a paid chapter with its free preview only: the title and the first paragraph', async () => {
    const paid = chapters(4).find((c) => c.vip)!;
    const answer = await read(4, paid);
    // The refusal still carries data, and the preview is read from that same answer.
    expect(answer).toMatchObject({ code: 500, msg: '用户未登录' });
    const preview = ChapterDetail.fromJson(answer.data).chapter!;
    expect(preview).toMatchObject({ cid: String(paid.id), name: paid.title, isbuy: '0' });
    expect(extractDisplayParagraphs(preview.contentp!)).toEqual(local.server.ctx.chapterText(paid).split('\n').slice(0, 1));
  });

  it('asks for a sign-in before a paid chapter, and gives a reader who has not bought it only its first paragraph', async () => {
    const list = chapters(4);
    const paid = list.find((c) => c.vip)!;
    expect(await read(4, paid)).toMatchObject({ code: 500, msg: '用户未登录' });
    // A reader who chose the subscription mode for the book (without a choice the code is "200").
    local.server.ctx.db.prepare('INSERT INTO read_modes (user_id, book_id, mode, updated_at) VALUES (1, 4, 0, 0)').run();
    const teaser = ChapterDetail.fromJson((await read(4, paid, local.token)).data).chapter!;
    expect(teaser).toMatchObject({ chaptercode: '400', isbuy: '0' });
    expect(extractDisplayParagraphs(teaser.contentp!)).toEqual(local.server.ctx.chapterText(paid).split('\n').slice(0, 1));
    // The same request as before now gives the whole text, so the purchase row alone makes the
    // difference.
    local.server.ctx.db.prepare('INSERT INTO chapter_purchases (user_id, chapter_id, price, created_at) VALUES (1, ?, ?, 0)').run(paid.id, paid.price);
    const bought = ChapterDetail.fromJson((await read(4, paid, local.token)).data).chapter!;
    expect(bought).toMatchObject({ chaptercode: '200', isbuy: '1' });
    expect(extractDisplayParagraphs(bought.contentp!).length).toBe(local.server.ctx.chapterText(paid).split('\n').length);
    // A chapter id that exists but belongs to book 5, asked for under book 4: the pair has to
    // match, or the chapter counts as unknown.
    expect((await read(4, { ...paid, id: chapters(5)[0].id })).code).toBe(400);
  });

  // Requests of a free book (chapter indexes), `+` a prefetch → the chapter index kept as the place.
  it.each([
    ['a read moves the place', ['2'], 2],
    ['the neighbours asked ahead leave the place on the chapter read', ['5', '+6', '+4'], 5],
    ['a neighbour asked ahead before the chapter read is not the place', ['+4', '5'], 5],
    ['the next neighbour asked ahead means the reader went on to the chapter between', ['5', '+6', '+4', '+7'], 6],
    ['the one before, likewise backwards', ['5', '+4', '+3'], 4],
    ['a prefetch far from the place tells nothing', ['5', '+9'], 5],
    ['a prefetch alone records nothing', ['+3'], undefined],
  ])('%s', async (_name, steps, place) => {
    const token = await local.signIn();
    const list = chapters(2);
    // Each case has to start without a place, since the one left by the case before would decide
    // what a prefetch means.
    local.server.ctx.db.prepare('DELETE FROM read_history WHERE user_id = 1 AND book_id = 2').run();
    // With the place at 5, "+6" and "+4" have no chapter between and change nothing. "+7" has
    // exactly one, chapter 6, which becomes the place; "+9" has three between and is ignored.
    for (const step of steps) {
      const chapter = list[Number(step.replace('+', ''))];
      // Injected directly so that a step marked "+" can carry the purpose header by which the
      // route tells a prefetch from a read.
      const res = await local.server.app.inject({
        method: 'POST',
        url: '/app/novel/contentV2',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(step.startsWith('+') ? { purpose: 'prefetch' } : {}) },
        payload: new URLSearchParams({ tid: '1', nid: '2', cid: String(chapter.id), op: '0', sop: '0', token }).toString(),
      });
      expect(res.json().code).toBe(200);
    }
    const row = local.server.ctx.db.prepare('SELECT chapter_id FROM read_history WHERE user_id = 1 AND book_id = 2').get() as { chapter_id: number } | undefined;
    // Without a history row the expression stays undefined, which is what the case of a lone
    // prefetch expects; otherwise the chapter id is turned back into its index.
    expect(row && list.findIndex((c) => c.id === row.chapter_id)).toBe(place);
  });
});
