/*
 * Pins the form fields that the reader's purchase sheets post. A case signs the demo reader in,
 * builds a sheet's logic for one chapter, runs its purchase method and compares what the server
 * recorded with the expected fields. One server and its database serve the whole run, so the
 * client and the reader's purchases are cleared before each case; signing in is left to the cases,
 * because they need different profile settings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatchSubscribeLogic } from '@/app/novel/widget/reader/dialog/batch_subscribe_logic';
import { FreeBuyLogic } from '@/app/novel/widget/reader/dialog/free_buy_logic';
import { ModelSelectLogic } from '@/app/novel/widget/reader/dialog/model_select_logic';
import { NeedBuyLogic } from '@/app/novel/widget/reader/dialog/need_buy_logic';
import { NotBuyLogic } from '@/app/novel/widget/reader/dialog/not_buy_logic';
import { FTips } from '@/base_widget/f_tips';
import { UserData, UserInfo } from '@/data/user_data';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FServiceAccountApi } from '@/network/service/api/f_service_account_api';
import { DEMO_USER } from '../sample_data';
import { startClientHarness, type ClientHarness } from './client_harness';

// What each purchase of the reader's sheets sends, as the local server recorded it.

const PAID_BOOK = 43;
const FREE_WITH_ADS = 41;

let h: ClientHarness;
beforeAll(async () => {
  h = await startClientHarness();
});
afterAll(() => h.close());

/** The demo reader signed in through the server, with coins enough for anything. */
async function signIn(fields: Record<string, unknown> = {}): Promise<void> {
  const token = await FComposer.compose(
    FServiceAccountApi.accountLogin(DEMO_USER.name, DEMO_USER.password),
    new FRequestCallback({ parse: (d) => (d as { user_token: string }).user_token }),
  );
  // The balance is raised before the profile is fetched below, so the client signs in with a
  // profile read after the change.
  h.dev.ctx.db.prepare("UPDATE users SET coins = 100000, coupons = 100000 WHERE name = 'demo'").run();
  const info = await FComposer.compose(FServiceAccountApi.getUserInfo(token!), new FRequestCallback({ parse: (d) => (d as { info: Record<string, unknown> }).info }));
  // The overrides are spread after the server's profile and win over it, so a case can fix a
  // setting such as autosubscribe without changing the database.
  await UserData.instance.loginSuccess(UserInfo.fromJson({ ...info, ...fields }), token!);
}

/**
 * Published chapters in reading order, so an index picks the same chapter on each call. The ids
 * become strings because recorded form fields are compared as strings.
 */
const chapterIds = (bookId: number) => (h.dev.ctx.db.prepare('SELECT id FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(bookId) as { id: number }[]).map((c) => String(c.id));
const detailOf = (bookId: number, cid: string, info: Record<string, unknown> = {}) => ChapterDetail.fromJson({ info: { nid: String(bookId), ...info }, chapter: { cid } })!;

/** The fields of every recorded request to `path`, without the token. */
async function sent(path: string): Promise<Record<string, string | null>[]> {
  // The token differs between sessions, so it is dropped to allow exact comparison. The pairs
  // become an object: field order stops mattering, and a repeated field would keep only its last
  // value.
  return (await h.recorded(path)).map((r) => Object.fromEntries(r.body.filter(([k]) => k !== 'token')));
}

beforeEach(async () => {
  await h.resetClient();
  // Nothing bought yet: every case buys from the same chapters.
  for (const table of ['chapter_purchases', 'whole_book_purchases', 'read_modes']) h.dev.ctx.db.prepare(`DELETE FROM ${table} WHERE user_id = (SELECT id FROM users WHERE name = 'demo')`).run();
  // Toasts are silenced, so the cases judge a purchase by its return value and its request.
  vi.spyOn(FTips, 'toast').mockImplementation(() => {});
});

describe('the purchases of the reader sheets, as sent', () => {
  it('"订阅本章" of the need-buy sheet sends "st" 1 and the switch as "auto": off, then on after the switch', async () => {
    await signIn({ autosubscribe: '0' });
    // The five leading commas skip indexes 0 to 4: first is the chapter at index 5, second the one
    // at index 6. Two chapters are needed because the first is already bought when the second
    // sheet opens.
    const [, , , , , first, second] = chapterIds(PAID_BOOK);
    const off = new NeedBuyLogic(PAID_BOOK, first, () => {});
    await off.onInit();
    expect(await off.subscribeSingleChapterPriceApi2()).toBe(true);
    const on = new NeedBuyLogic(PAID_BOOK, second, () => {});
    await on.onInit();
    await on.clickOpen();
    expect(on.isAutoSubscribe).toBe(true);
    expect(await on.subscribeSingleChapterPriceApi2()).toBe(true);
    // Exactly one switch request is expected, so the purchase with the switch off must not have
    // sent one.
    expect(await sent('/app/user/updateAutoSubNovel')).toEqual([{ flag: '1' }]);
    expect(await sent('/app/novel/sub')).toEqual([
      { nid: String(PAID_BOOK), cid: first, st: '1', auto: '0' },
      { nid: String(PAID_BOOK), cid: second, st: '1', auto: '1' },
    ]);
  });

  it('"付费订阅" of the not-bought alert always sends "auto" 0', async () => {
    // The account has automatic subscription on, so the "auto" of 0 expected below can't simply be
    // the profile's setting passed on.
    await signIn({ autosubscribe: '1' });
    const cid = chapterIds(PAID_BOOK)[7];
    const logic = new NotBuyLogic(detailOf(PAID_BOOK, cid));
    await logic.onInit();
    expect(await logic.subscribeSingleChapterPriceApi2()).toBe(true);
    expect(await sent('/app/novel/sub')).toEqual([{ nid: String(PAID_BOOK), cid, st: '1', auto: '0' }]);
  });

  // The number handed to subscribeAllChapterPriceApi2 is the expected "st": 2 from the
  // subscription tab, 4 from the ad tab. The ad mode is no purchase and goes to another path with
  // its own field.
  it.each<[string, number, (logic: ModelSelectLogic) => Promise<boolean>, string, Record<string, string>]>([
    ['the chapter', PAID_BOOK, (l) => l.subscribeSingleChapterPriceApi2(), '/app/novel/sub', { st: '1', auto: '0' }],
    ['the whole book from the subscription tab', PAID_BOOK, (l) => l.subscribeAllChapterPriceApi2(2), '/app/novel/sub', { st: '2', auto: '0' }],
    ['the whole book from the ad tab', PAID_BOOK, (l) => l.subscribeAllChapterPriceApi2(4), '/app/novel/sub', { st: '4', auto: '0' }],
    ['the ad mode', PAID_BOOK, (l) => l.selectAdvert(), '/app/ad/saveReadMode', { selecttype: '1' }],
  ])('the mode choice: %s', async (_case, bookId, act, path, fields) => {
    await signIn({ autosubscribe: '0' });
    const cid = chapterIds(bookId)[8];
    const logic = new ModelSelectLogic(detailOf(bookId, cid), () => {});
    await logic.onInit();
    expect(await act(logic)).toBe(true);
    const [request] = await sent(path);
    // A partial match, since the ad mode's request may carry further fields. The chapter id is
    // required only of '/app/novel/sub'.
    expect(request).toMatchObject({ nid: String(bookId), ...fields, ...(path === '/app/novel/sub' ? { cid } : {}) });
  });

  it('the free-buy sheet buys the whole book with "st" 5 at the offered price', async () => {
    await signIn({ autosubscribe: '0', user_gold2: '100000' });
    const cid = chapterIds(FREE_WITH_ADS)[6];
    const logic = new FreeBuyLogic(FREE_WITH_ADS, cid);
    await logic.onInit();
    // A price above zero shows that the offer was loaded before the purchase; without it the case
    // would not cover a priced book.
    expect(logic.bookDetail.info?.sellAdvAll).toBeGreaterThan(0);
    expect(await logic.subscribeSingleChapterPriceApi2()).toBe(true);
    expect(await sent('/app/novel/sub')).toEqual([{ nid: String(FREE_WITH_ADS), cid, st: '5', auto: '0' }]);
  });

  it('the batch sheet quotes and buys the chosen size', async () => {
    await signIn();
    const cid = chapterIds(PAID_BOOK)[5];
    const logic = new BatchSubscribeLogic(PAID_BOOK, cid, () => {});
    await logic.onInit();
    await logic.selectCount(10);
    expect(await logic.subScribeChapters()).toBe(true);
    const quotes = await sent('/app/novel/batchSubFee');
    // Two quotes are expected in this order: the one made on opening, for ten more than buyNum,
    // then the one for the chosen ten. With a buyNum of 20 the list would be '30', '10'.
    expect(quotes.map((q) => q.buycount)).toEqual([String(logic.buyNum! + 10), '10']);
    expect(await sent('/app/novel/batchSub')).toEqual([{ nid: String(PAID_BOOK), cid, buycount: '10' }]);
  });
});
