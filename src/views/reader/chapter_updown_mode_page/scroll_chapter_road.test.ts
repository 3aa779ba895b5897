/*
 * Exercises the scroll reader's chapter road against an in-memory reader world: where it opens,
 * how one chapter read ends, what it stores and how it splits the text. Each case builds a road
 * with scrollRoad, changes its owner or the server's answers, opens it, then checks the road's
 * fields, the request count, the sheets and the toasts. Signed-in user, database rows and spies
 * are shared between cases, so they are set up before and released after each one. Answers and
 * owner changes meant for a later read are put in place after the opening read, so that they don't
 * affect it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbManager } from '@/app/novel/db/db_manager';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { NeedBuyDialog } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { NeedLoginDialog } from '@/app/novel/widget/reader/dialog/need_login_dialog';
import { chapterText, failure, noAnswer, setUpReaderWorld, signIn } from '@/app/novel/view_model/testing_reader_fixture';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { EncryptUtil } from '@/util/encrypt_utils';
import { CHAPTER_FAILED_TEXT, NO_CHAPTERS_TEXT, paragraphCommentCountsOf } from './scroll_chapter_road';
import { chapter, cid, scrollRoad, type RoadStandIn } from './testing_scroll_reader';

/**
 * Builds the key as the road's progressRowId does: the user id or nothing, a dash, the book id. A
 * guest's row is therefore "-9" and the row of user 7 is "7-9".
 */
const storedRow = () => DbManager.userBookDb.queryById(`${UserData.instance.isLogin ? UserData.instance.userInfo?.userid : ''}-9`);

/**
 * Stores a guest row of book 9 unless the fields say otherwise. The id is refreshed after the
 * fields are assigned, since a row stored under another user's key would not be found by the road.
 */
async function storeRow(fields: Partial<NovelBookInfo>): Promise<void> {
  const row = Object.assign(new NovelBookInfo(), { bookId: '9', userId: '', ...fields });
  row.refreshId();
  await DbManager.userBookDb.insertOrUpdate(row);
}

let toasts: string[];

beforeEach(async () => {
  await setUpReaderWorld();
  toasts = captureToasts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseToasts();
  UserData.resetForTesting();
});

describe('the start', () => {
  // (route parameters, stored chapter, catalogue length) → the chapter opened
  it.each<[string, Record<string, string>, number | undefined, number, number]>([
    ['no chapter and no row: the first', { cid: '0' }, undefined, 12, 0],
    ['no chapter: the stored row', { cid: '0' }, 3, 12, 3],
    ['a stored row past a shortened catalogue: the last', { cid: '0' }, 30, 12, 11],
    ['a position', { cid: '0', chapterIndex: '5' }, 3, 12, 5],
    ['a position that is not a number: the first', { cid: '0', chapterIndex: 'abc' }, undefined, 12, 0],
    ['a negative position: the first', { chapterIndex: '-3' }, undefined, 12, 0],
    ['a chapter id in the catalogue', { cid: 'c4', chapterIndex: '7' }, undefined, 12, 4],
    ['an unknown chapter id: the first', { cid: 'zz' }, 3, 12, 0],
    ['an unknown chapter id with a position', { cid: 'zz', chapterIndex: '7' }, undefined, 12, 7],
    ['an unknown chapter id with a position past the end', { cid: 'zz', chapterIndex: '99' }, undefined, 12, 11],
  ])('%s', async (_name, parameters, stored, chapters, expected) => {
    // Undefined means no row at all, which differs from a row at chapter 0. The stored row counts
    // only without a usable cid: "zz" with a row at 3 still opens 0, because an unknown id falls
    // back to the position parameter and then to the road's current index. Every result is
    // clamped, so 99 in 12 chapters gives 11.
    if (stored !== undefined) await storeRow({ chaptersIndex: stored });
    const r = scrollRoad({ chapters, parameters });
    await r.open();
    expect(r.road.chapterIndex).toBe(expected);
    expect(r.road.currentCid).toBe(cid(expected));
  });

  // Without the restored flag, cid c2 would be found in the catalogue and chapter 2 opened; with
  // it the stored 6 is returned before the address is looked at.
  it('after a reload the stored row wins over the address', async () => {
    await storeRow({ chaptersIndex: 6 });
    const r = scrollRoad({ parameters: { cid: 'c2', chapterIndex: '2' }, restored: true });
    await r.open();
    expect(r.road.chapterIndex).toBe(6);
  });

  // With length 0 the clamp gives -1 for whatever index comes in, and readChapter then stops
  // before any request, having put the placeholder chapter on screen.
  it('an empty catalogue shows the empty chapter and its toast', async () => {
    const r = scrollRoad({ chapters: 0 });
    expect(await r.open()).toBe(false);
    expect(r.road.chapterIndex).toBe(-1);
    expect(r.road.isLoading).toBe(false);
    expect(r.road.chapterDetail.chapter?.name).toBe('暂无章节');
    expect(toasts).toContain(NO_CHAPTERS_TEXT);
  });
});

describe('reading a chapter', () => {
  it('sends the chapter\'s request before the gate\'s quotes, and hands those quotes to the gate', async () => {
    const r = scrollRoad();
    const sentBefore: number[] = [];
    // A recognisable marker in place of real quotes. It reaches setChapter only if the answered
    // chapter has the requested cid and the book's nid; otherwise the road passes undefined.
    const quotes = { sent: true } as unknown as ReturnType<RoadStandIn['adLogic']['sendQuotes']>;
    const setChapter = vi.fn(async () => {});
    r.owner.adLogic = { sendQuotes: () => (sentBefore.push(r.server.reads().length), quotes), setChapter };
    expect(await r.open()).toBe(true);
    // The count is taken inside sendQuotes, so 1 shows that the chapter's request had already
    // reached the server at that moment.
    expect(sentBefore).toEqual([1]);
    expect(setChapter).toHaveBeenCalledWith(expect.anything(), expect.anything(), quotes);
  });

  const ownRow = (content: string) => ({
    _id: 'c3-7', user_id: '7', chapter_id: 'c3', chapter_cid: 'c3', chapter_nid: '9', chapter_name: '第4章', chapter_number: '3000', isbuy: 1, content,
  });
  // Read mode 1 is what lets a purchase verdict with real text be shown without the sheet; in
  // other modes the purchase sheet opens whatever the text is.
  const adMode = (r: ReturnType<typeof scrollRoad>) => {
    signIn();
    r.owner.readMode = 1;
  };

  // Here shown is the return value of the first read, not of its retry, and an omitted login or
  // buy count means that the sheet must not open.
  type Outcome = { shown: boolean; reads: number; login?: number; buy?: number; toast?: string; text?: string };
  // (name, set-up, answer of c3) → what happens
  it.each<[string, (r: ReturnType<typeof scrollRoad>) => Promise<unknown>, (() => Promise<ApiResponse>) | undefined, Outcome]>([
    ['a downloaded copy opens without the server', async () => { signIn(); await DbManager.chapterDb.insertAll([ownRow(EncryptUtil.aesEncrypt(chapterText(3)))]); }, undefined, { shown: true, reads: 0, text: chapterText(3) }],
    ['a copy that does not decrypt asks the server', async () => { signIn(); await DbManager.chapterDb.insertAll([ownRow('bm90IGEgY2lwaGVy')]); }, undefined, { shown: true, reads: 1 }],
    ['a free chapter', async () => {}, undefined, { shown: true, reads: 1 }],
    ['sign-in needed, the reader signs in: read again', async () => { vi.mocked(NeedLoginDialog.show).mockResolvedValueOnce(true); }, () => failure(99, '请先登录'), { shown: false, reads: 2, login: 2 }],
    ['sign-in needed, the sheet dismissed', async () => {}, () => failure(99, '请先登录'), { shown: false, reads: 1, login: 1 }],
    ['a purchase in ad mode with the text: shown, no sheet', async (r) => adMode(r), () => chapter('c3', { chaptercode: '400' }), { shown: true, reads: 1, buy: 0 }],
    ['a purchase prompt in ad mode: the purchase sheet', async (r) => adMode(r), () => chapter('c3', { chaptercode: '400', contentp: '<p>本章为付费章节</p>', isbuy: '0' }), { shown: false, reads: 1, buy: 1 }],
    ['a purchase bought from the sheet: read again', async () => { vi.mocked(NeedBuyDialog.show).mockResolvedValueOnce(1); }, () => chapter('c3', { chaptercode: '400', isbuy: '0' }), { shown: false, reads: 2, buy: 2 }],
    ['no answer', async () => {}, noAnswer, { shown: false, reads: 1, toast: NETWORK_ERROR_TEXT }],
    ['a server message', async () => {}, () => failure(403, '章节已下架'), { shown: false, reads: 1, toast: '章节已下架' }],
    ['a failure without a message', async () => {}, () => failure(403, ''), { shown: false, reads: 1, toast: CHAPTER_FAILED_TEXT }],
  ])('%s', async (_name, setUp, answer, outcome) => {
    // Both sheets count as dismissed by default. The spies must exist before the set-up runs,
    // because some set-ups queue a single accepting answer on them; the retry then meets the
    // dismissing default, giving two reads and two sheets but no third read.
    vi.spyOn(NeedLoginDialog, 'show').mockResolvedValue(undefined);
    vi.spyOn(NeedBuyDialog, 'show').mockResolvedValue(undefined);
    const r = scrollRoad({ parameters: { cid: '0', chapterIndex: '2' } });
    // Runs before the opening, since the road reads an account's downloaded ids once and keeps
    // them; a copy stored later would go unnoticed.
    await setUp(r);
    await r.open();
    if (answer) r.server.answers.set('c3', answer);
    // Taken after the opening, so that the read of chapter 2 is not counted.
    const before = r.server.count('read');
    const shown = await r.road.readChapter(3);
    expect(shown).toBe(outcome.shown);
    // A retry runs on the next turn, once.
    await vi.waitFor(() => expect(r.road.isReadingChapter).toBe(false));
    // The reading flag is false between the first read's end and the retry's start on a later
    // timer turn. The first wait can pass in that gap, so this pause lets the retry begin and the
    // next wait sees it finish.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await vi.waitFor(() => expect(r.road.isReadingChapter).toBe(false));
    expect(r.server.count('read') - before).toBe(outcome.reads);
    expect(NeedLoginDialog.show).toHaveBeenCalledTimes(outcome.login ?? 0);
    expect(NeedBuyDialog.show).toHaveBeenCalledTimes(outcome.buy ?? 0);
    if (outcome.toast) expect(toasts).toContain(outcome.toast);
    if (outcome.shown) expect(r.road.currentCid).toBe('c3');
    if (outcome.text) expect(r.road.chapterDetail.chapter?.contentp).toBe(outcome.text);
    expect(r.road.isLoading).toBe(false);
  });

  // A chapter that can be read is on screen as its text is there, not when the gate's quotes are.
  it.each<[string, (r: ReturnType<typeof scrollRoad>) => Promise<unknown>]>([
    ['from the server', async () => {}],
    ['from a downloaded copy', async () => { signIn(); await DbManager.chapterDb.insertAll([ownRow(EncryptUtil.aesEncrypt(chapterText(3)))]); }],
    ['in ad mode, a paid chapter with its text', async (r) => { adMode(r); r.server.answers.set('c3', () => chapter('c3', { chaptercode: '400' })); }],
  ])('a chapter %s shows while its quotes are on their way; the read ends with them', async (_name, setUp) => {
    const r = scrollRoad({ parameters: { cid: '0', chapterIndex: '2' } });
    await setUp(r);
    await r.open();
    let priced!: () => void;
    // Holds the quotes open until the test calls priced, which is assigned only once the road has
    // put the chapter on screen and called setChapter.
    r.owner.adLogic = { sendQuotes: () => undefined, setChapter: () => new Promise<void>((resolve) => (priced = resolve)) };
    const read = r.road.readChapter(3);
    await vi.waitFor(() => expect(priced).toBeDefined());
    // Past the turn on which the loading view would come up.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The chapter is shown and the loading view is off, yet the read still counts as running, so
    // another read would be dropped until the quotes arrive.
    expect([r.road.currentCid, r.road.isLoading, r.road.isReadingChapter]).toEqual(['c3', false, true]);
    priced();
    expect(await read).toBe(true);
    expect([r.road.isLoading, r.road.isReadingChapter]).toEqual([false, false]);
  });

  it('a second read while one runs is dropped', async () => {
    const r = scrollRoad();
    await r.open();
    let release!: () => void;
    r.server.answers.set('c5', () => new Promise((resolve) => (release = () => resolve(chapter('c5')))));
    const first = r.road.readChapter(5);
    // The flag is set before readChapter first awaits, so this call returns false at once; chapter
    // 6 is not queued for later.
    expect(await r.road.readChapter(6)).toBe(false);
    // The request goes out only after the downloaded ids have been looked up, so release is not
    // there yet when readChapter returns its promise.
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    expect(await first).toBe(true);
    expect(r.road.currentCid).toBe('c5');
  });

  it('updates the progress row: position, page 0 and the read mode; the title and cover stay', async () => {
    signIn();
    await storeRow({ userId: '7', title: '旧标题', image: 'cover/9.png', chaptersIndex: 1, pageIndex: 4, op: 1 });
    const r = scrollRoad();
    r.owner.readMode = 1;
    await r.open();
    await r.road.readChapter(3);
    // Activating the chapter has already started a write that nobody awaits. Writes are chained,
    // so awaiting this one also waits for that one, and the row read next is final.
    await r.road.saveReadingProgress(3);
    expect(await storedRow()).toMatchObject({ chaptersIndex: 3, pageIndex: 0, op: 1, title: '旧标题', image: 'cover/9.png' });
  });

  it('paragraphs are split as listening splits them; the text stays text', async () => {
    const r = scrollRoad();
    // Covers attributes, an upper-case tag, a blank paragraph and entities: the blank one is
    // dropped, inner markup stays, and entities are not decoded into brackets.
    r.server.answers.set('c0', () => chapter('c0', { contentp: ' <p class="a">一<b>粗</b></p>\r\n<P>二</P><p>  </p><p>&lt;三&gt;</p>' }));
    await r.open();
    expect(r.road.getChapterTxtList()).toEqual(['一<b>粗</b>', '二', '&lt;三&gt;']);
  });

  // dpcountlst → paragraph counts
  it.each<[string | undefined, Record<string, string>]>([
    ['[{"ncrIndex":2,"ncrCount":5}]', { '2': '5' }],
    ['[{"ncrIndex":"0","ncrCount":"12"},{"ncrCount":3},{"ncrIndex":4,"ncrCount":150}]', { '0': '12', '4': '150' }],
    ['[]', {}],
    [undefined, {}],
    ['not json', {}],
    ['{"ncrIndex":1}', {}],
  ])('comment counts of %s', (text, expected) => {
    // An entry without an index is skipped, so the second list keeps 0 and 4 and loses the count
    // 3. Missing or malformed text fails to parse and leaves the map empty, as does JSON that is
    // not an array.
    expect(Object.fromEntries(paragraphCommentCountsOf(text))).toEqual(expected);
  });
});
