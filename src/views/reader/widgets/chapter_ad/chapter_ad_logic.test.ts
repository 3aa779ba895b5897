/*
 * Drives ChapterAdLogic against a faked service and checks what it sends, what state it ends in
 * and what it toasts. Most cases sign a reader in, stub the three quote calls, build a gate over a
 * mocked host and activate a chapter with setChapter before acting on the gate. That order
 * matters: quotes are requested only for a signed-in reader, and purchases and mode saves take
 * their ids from the activated chapter. Login state and the toast hook live in shared objects, so
 * they are set before and undone after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { FutureDialog } from '@/base_widget/future_dialog';
import { UnionadConfig } from '@/config/unionad_config';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FComposer } from '@/network/composer/f_composer';
import { fakeService } from '@/network/service/testing/fake_service';
import { ADS_CLOSED_TEXT, ADS_CLOSED_TOAST, ChapterAdLogic, wholeBookRemainder } from './chapter_ad_logic';

const ok = (data: unknown = null): ApiResponse => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
/**
 * A refusal is still a fulfilled answer with status 200; only the inner code, 500 instead of 200,
 * marks it. The cases using it therefore cover a server that says no, not a rejected promise.
 */
const refused = (msg = '余额不足'): ApiResponse => ({ status: 200, data: { code: 500, msg, data: null } });

/**
 * Overrides are spread last, so they replace the defaults: detail({ cid: '906' }) is the same book
 * 43 on another chapter. Without an "isbuy" override the chapter counts as unbought, because the
 * gate accepts only "1" as bought.
 */
const detail = (chapter: Record<string, unknown> = {}, info: Record<string, unknown> = {}) =>
  ChapterDetail.fromJson({ info: { nid: '43', ...info }, chapter: { cid: '905', chaptercode: '200', ...chapter } })!;
const entry = (isvip: number) => ChapterEntity.fromJson({ cid: '905', cname: '第6章', isvip, isbuy: 0 });

/**
 * Without isLogin the gate sends no quotes at all. Auto-subscription starts off ("0"), which is
 * why a purchase is expected to send false until the switch is used.
 */
function signIn(fields: Record<string, unknown> = {}) {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '1', user_gold1: '12.5', user_gold2: '120', autosubscribe: '0', ...fields });
}

interface Quotes {
  order?: () => Promise<ApiResponse>;
  quan?: () => Promise<ApiResponse>;
  sub?: () => Promise<ApiResponse>;
}

/**
 * Each quote can be replaced on its own; those left out answer at once with a price of 18, empty
 * coupon data, and 99 and 880 as subscription figures.
 */
function stubQuotes({ order = () => Promise.resolve(ok({ needgold: 18 })), quan = () => Promise.resolve(ok({})), sub = () => Promise.resolve(ok({ buynum: 99, goldnum: 880 })) }: Quotes = {}) {
  const calls: string[] = [];
  fakeService({
    // The comma expression logs the name when the request is made, not when it is answered, so a
    // quote still waiting is already in the list.
    subscribeBatchChapterPriceApi: () => (calls.push('batchSubFee'), order()),
    freeSubscribeInfoApi: () => (calls.push('freeSubscribeInfo'), quan()),
    subscribeInfoApi: () => (calls.push('subFee'), sub()),
  });
  // The live array is handed back: requests made later show up in it too.
  return calls;
}

function makeGate() {
  const host = { setReadMode: vi.fn(), refresh: vi.fn(async () => {}) };
  return { gate: new ChapterAdLogic(host), host };
}

let toast: ReturnType<typeof vi.fn<(text: unknown) => void>>;
beforeEach(() => {
  // The server's refusals (centred) and the gate's own toasts, in one list.
  toast = vi.fn();
  FComposer.setToast((text) => toast(text));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => toast(text));
  // Hands the request straight back, so the gate awaits the real answer while no dialog is built.
  vi.spyOn(FutureDialog, 'show').mockImplementation(((pending: Promise<unknown>) => pending) as never);
  // Stubbed so an accepted purchase fetches no user data; the purchase cases count its calls.
  vi.spyOn(UserData.instance, 'refreshUserDetail').mockResolvedValue(undefined as never);
});
afterEach(() => {
  // The toast hook is set through a setter rather than a spy, so restoreAllMocks would not undo
  // it.
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
  // UserData is one shared instance: a login left behind would make the signed-out case send
  // quotes.
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
});

describe('setChapter', () => {
  // isvip alone decides whether a chapter is free, and isbuy alone whether it must be bought. isAd
  // needs both mode 1 and a paid chapter, so the free chapter in ad mode gives false.
  it.each([
    { name: 'a bought VIP chapter', isvip: 1, isbuy: '1', mode: 1, needBuy: false, free: false, isAd: true },
    { name: 'an unbought VIP chapter in subscription mode', isvip: 1, isbuy: '0', mode: 0, needBuy: true, free: false, isAd: false },
    { name: 'a VIP chapter without "isbuy"', isvip: 1, isbuy: undefined, mode: 1, needBuy: true, free: false, isAd: true },
    { name: 'a free chapter in ad mode', isvip: 0, isbuy: '1', mode: 1, needBuy: false, free: true, isAd: false },
  ])('$name', async ({ isvip, isbuy, mode, needBuy, free, isAd }) => {
    signIn();
    stubQuotes();
    const { gate } = makeGate();
    gate.readMode = mode;
    await gate.setChapter(entry(isvip), detail({ isbuy }));
    expect({ needBuy: gate.needBuy, free: gate.isFreeChapter, isAd: gate.isAd }).toEqual({ needBuy, free, isAd });
  });

  it('asks the three quotes together; a refused one leaves an empty record and the rest still land', async () => {
    signIn();
    let releaseOrder!: (r: ApiResponse) => void;
    // The price quote stays open until releaseOrder is called, while the coupon quote is refused
    // at once.
    const calls = stubQuotes({ order: () => new Promise((r) => (releaseOrder = r)), quan: () => Promise.resolve(refused('无券')) });
    const { gate } = makeGate();
    const pending = gate.setChapter(entry(1), detail());
    await Promise.resolve();
    // The price is still unanswered here, so requests sent one after another would show only
    // "batchSubFee".
    expect(calls).toEqual(['batchSubFee', 'freeSubscribeInfo', 'subFee']);
    releaseOrder(ok({ needgold: 18 }));
    await pending;
    expect(calls).toHaveLength(3);
    expect(gate.orderInfo.needgold).toBe(18);
    // Compared with a fresh gate's record, so the expected default is not written out here.
    expect(gate.quanInfo.canBuyChapterWord).toBe(new ChapterAdLogic().quanInfo.canBuyChapterWord);
    expect(gate.subscribeInfo.buynum).toBe(99);
    expect(toast).toHaveBeenCalledWith('无券');
  });

  it('applies quotes sent ahead for the chapter without asking again; a refusal of one never shown is not toasted', async () => {
    signIn();
    const calls = stubQuotes({ quan: () => Promise.resolve(refused('无券')) });
    const { gate } = makeGate();
    gate.sendQuotes('43', '904');
    const ahead = gate.sendQuotes('43', '905');
    // A timer turn lets the settled answers run their handlers, so a toast raised too early would
    // be seen by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(toast).not.toHaveBeenCalled();
    await gate.setChapter(entry(1), detail(), ahead);
    // Three requests for 904 and three for 905; setChapter adds none because it was given the
    // quotes of 905.
    expect(calls).toHaveLength(6);
    expect(gate.orderInfo.needgold).toBe(18);
    // Both coupon quotes were refused, but only the one for 905 was applied, hence one toast and
    // not two.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('drops the quotes of a chapter left before they answered', async () => {
    signIn();
    let releaseOrder!: (r: ApiResponse) => void;
    let first = true;
    // Only the first price request hangs; the next one, for chapter 906, answers 30 straight away.
    stubQuotes({ order: () => (first ? ((first = false), new Promise((r) => (releaseOrder = r))) : Promise.resolve(ok({ needgold: 30 }))) });
    const { gate } = makeGate();
    const stale = gate.setChapter(entry(1), detail());
    await gate.setChapter(entry(1), detail({ cid: '906' }));
    // The late 18 belongs to 905. The gate compares its current chapter object with the one the
    // quotes were asked for, finds another, and keeps 30.
    releaseOrder(ok({ needgold: 18 }));
    await stale;
    expect(gate.orderInfo.needgold).toBe(30);
  });

  it('quotes nothing to a signed-out reader', async () => {
    const calls = stubQuotes();
    const { gate } = makeGate();
    await gate.setChapter(entry(1), detail());
    expect(calls).toEqual([]);
    expect(gate.orderInfo.needgold).toBeUndefined();
  });

  it.each([
    { ads: true, text: '限时免费看(广告模式)' },
    { ads: false, text: ADS_CLOSED_TEXT },
  ])('a time-limited book with ads $ads: "$text"', async ({ ads, text }) => {
    // The sign-in is needed for the text as well: setChapter returns before setting it when there
    // are no quotes.
    signIn();
    stubQuotes();
    vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(ads);
    const { gate } = makeGate();
    await gate.setChapter(entry(1), detail({}, { timelimitStatus: 1 }));
    expect(gate.adModeButtonText).toBe(text);
  });
});

describe('whole-book remainders', () => {
  // Paying 600 of 500 would give −100 and is held at 0. A missing figure gives undefined, not 0,
  // so that "unknown" is never read as "nothing left to pay".
  it.each([
    { price: 500, paid: 200, remain: 300 },
    { price: 500, paid: 500, remain: 0 },
    { price: 500, paid: 600, remain: 0 },
    { price: undefined, paid: 200, remain: undefined },
    { price: 500, paid: undefined, remain: undefined },
  ])('$price − $paid → $remain', ({ price, paid, remain }) => {
    expect(wholeBookRemainder(price, paid)).toBe(remain);
  });

  it('follows every quote, and with a figure missing "购买全本" sends nothing', async () => {
    signIn();
    let sub = ok({ sellAll: 500, payedSellAll: 200, sellAllRuyi: 80, payedSellAllRuyi: 80 });
    // The closure reads sub at call time, so reassigning it below changes the next answer without
    // a new stub.
    stubQuotes({ sub: () => Promise.resolve(sub) });
    const server = fakeService({ subscribeSingleChapterPriceApi2: async () => ok() });
    const { gate } = makeGate();
    await gate.setChapter(entry(1), detail({}, { sellAllType: 1 }));
    // Coins: 500 − 200 = 300. Coupons: 80 − 80 = 0, which is a known remainder and differs from
    // undefined.
    expect([gate.sellAllRemain, gate.sellAllRuyiRemain]).toEqual([300, 0]);
    sub = ok({ sellAll: 500 });
    await gate.refreshGold();
    expect([gate.sellAllRemain, gate.sellAllRuyiRemain]).toEqual([undefined, undefined]);
    // 2 checks the coin remainder and 4 the coupon one; both are unknown now, so each call stops
    // before a request.
    expect(await gate.subscribeAllChapterPriceApi2(2)).toBe(false);
    expect(await gate.subscribeAllChapterPriceApi2(4)).toBe(false);
    expect(server.count('subscribeSingleChapterPriceApi2')).toBe(0);
  });
});

describe('purchases', () => {
  // null stands for "no price in the answer", because passing undefined would bring back the
  // default of 18.
  async function gateWithQuote(needgold: number | null = 18) {
    signIn();
    stubQuotes({ order: () => Promise.resolve(ok(needgold === null ? {} : { needgold })) });
    const made = makeGate();
    await made.gate.setChapter(entry(1), detail());
    return made;
  }

  it('"订阅本章" without a quote sends nothing', async () => {
    const { gate } = await gateWithQuote(null);
    const server = fakeService({ subscribeSingleChapterPriceApi2: async () => ok() });
    expect(await gate.subscribeSingleChapterPriceApi2()).toBe(false);
    expect(server.count('subscribeSingleChapterPriceApi2')).toBe(0);
  });

  it.each([
    { name: 'accepted', answer: ok(), done: true, toasts: [] as string[] },
    { name: 'refused', answer: refused('余额不足'), done: false, toasts: ['余额不足'] },
  ])('$name', async ({ answer, done, toasts }) => {
    const { gate } = await gateWithQuote();
    toast.mockClear();
    const server = fakeService({ subscribeSingleChapterPriceApi2: async () => answer });
    expect(await gate.subscribeSingleChapterPriceApi2()).toBe(done);
    // Book and chapter id come from the activated chapter; the closing false is the
    // auto-subscription flag.
    expect(server.sent('subscribeSingleChapterPriceApi2')).toContainEqual(['43', '905', 1, false]);
    expect(FutureDialog.show).toHaveBeenCalledWith(expect.any(Promise), '订阅中...');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(UserData.instance.refreshUserDetail).toHaveBeenCalledTimes(done ? 1 : 0);
  });

  it('a double tap makes one request', async () => {
    const { gate } = await gateWithQuote();
    let answer!: (r: ApiResponse) => void;
    const server = fakeService({ subscribeSingleChapterPriceApi2: () => new Promise((r) => (answer = r)) });
    const first = gate.subscribeSingleChapterPriceApi2();
    const second = gate.subscribeSingleChapterPriceApi2();
    // The first request is still open, and the busy flag was set before its first await, so the
    // second tap gets false without waiting.
    expect(await second).toBe(false);
    answer(ok());
    expect(await first).toBe(true);
    expect(server.count('subscribeSingleChapterPriceApi2')).toBe(1);
  });

  it('"auto" follows the switch', async () => {
    const { gate } = await gateWithQuote();
    const server = fakeService({ setAutoSubscribe: async () => ok(), subscribeSingleChapterPriceApi2: async () => ok() });
    // Does nothing here, so the true expected from the gate below cannot come from this call.
    vi.spyOn(UserData.instance, 'updateUserAutoSubscribe').mockImplementation(() => {});
    await gate.clickOpen();
    expect(server.sent('setAutoSubscribe')).toContainEqual([1]);
    expect(gate.autoSubscribe).toBe(true);
    expect(toast).toHaveBeenCalledWith('自动订阅已开启');
    await gate.subscribeSingleChapterPriceApi2();
    expect(server.sent('subscribeSingleChapterPriceApi2').at(-1)).toEqual(['43', '905', 1, true]);
  });
});

describe('mode saves', () => {
  it.each([
    { name: 'ad mode with ads on, accepted', ads: true, call: 'selectAdvert', answer: ok(), sent: [['43', 1]], mode: 1, reloads: 1, toasts: [] as string[] },
    { name: 'ad mode with ads on, refused', ads: true, call: 'selectAdvert', answer: refused('不支持'), sent: [['43', 1]], mode: 0, reloads: 0, toasts: ['不支持'] },
    { name: 'ad mode with ads off', ads: false, call: 'selectAdvert', answer: ok(), sent: [], mode: 0, reloads: 0, toasts: [ADS_CLOSED_TOAST] },
    { name: 'subscription mode', ads: false, call: 'selectSub', answer: ok(), sent: [['43', 0]], mode: 0, reloads: 1, toasts: [] },
  ] as const)('$name', async ({ ads, call, answer, sent, mode, reloads, toasts }) => {
    signIn();
    stubQuotes();
    vi.spyOn(UnionadConfig, 'isAdFeatureEnabled', 'get').mockReturnValue(ads);
    const server = fakeService({ saveNovelSelectType: async () => answer });
    const { gate, host } = makeGate();
    // Starts in the opposite mode, so an accepted save shows as a change and a refused one as
    // none.
    gate.readMode = call === 'selectSub' ? 1 : 0;
    // Supplies the book id that the save sends; before a chapter is activated there is none to
    // send.
    await gate.setChapter(entry(1), detail());
    toast.mockClear();
    await gate[call]();
    expect(server.sent('saveNovelSelectType')).toEqual(sent);
    expect(gate.readMode).toBe(mode);
    // The reader reloads only after an accepted save; a refusal or closed ads leaves it untouched.
    expect(host.refresh).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(host.setReadMode).toHaveBeenCalledWith(mode);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
