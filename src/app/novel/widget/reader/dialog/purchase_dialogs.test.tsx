/*
 * Runs the purchase sheets' controllers, their dialogs and the launcher that puts them on screen
 * against a fake service, checking what is posted, what is toasted and what the caller is
 * answered. Most cases build a logic, await its onInit and then call one action; the others open a
 * real overlay, let it settle and tap it. Sign-in state, the navigator's stack, the dialog guards
 * and the launcher's log are shared by the whole process, so the setup and teardown around each
 * test put them back. Fake answers must be in place before onInit or show, because both start
 * loading at once.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { renderOverlays, resetOverlays, settle, tap, tapBarrier } from '@/base_widget/testing/overlay_test_host';
import { ToastUtils } from '@/base/util/utils_toast';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { SubscribeInfo } from '@/model/pay/subscribe_info';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { appNavigator, overlays, type PageContext } from '@/platform/navigation';
import { NetUtils } from '@/util/net_utils';
import { BatchSubscribeLogic } from './batch_subscribe_logic';
import { FreeBuyLogic, SHORT_BALANCE_TEXT } from './free_buy_logic';
import { ModelSelectDialog, NO_NETWORK_TEXT } from './model_select_dialog';
import { ModelSelectLogic } from './model_select_logic';
import { NeedBuyDialog } from './need_buy_dialog';
import { couponsToClaimOf, NeedBuyLogic } from './need_buy_logic';
import { adModeCardText, NeedLoginDialog } from './need_login_dialog';
import { NeedLoginLogic } from './need_login_logic';
import { halfOf, roundedBalance } from './purchase_sheet_logic';
import { ReaderDialogLauncher, type SheetScope } from './reader_dialog_launcher';
import { TaskState } from '@/model/sign/task_state';

/**
 * Both helpers answer with HTTP status 200; only the code inside the body differs. A refused
 * answer therefore takes the path of a server refusal with its message, not that of a network
 * failure.
 */
const ok = (data: unknown = null): ApiResponse => ({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (msg = '操作失败'): ApiResponse => ({ status: 200, data: { code: 500, msg, data: null } });

/**
 * A Promise runs its executor synchronously, so resolve is already assigned when the function
 * returns. Tests use it to hold a request open and choose the moment it is answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const detail = (info: Record<string, unknown> = {}) => ChapterDetail.fromJson({ info: { nid: '43', ...info }, chapter: { cid: '905', chaptercode: '200' } })!;

/**
 * The given fields are spread last, so they win over the defaults, and a field passed as undefined
 * blanks its default. Call it before building a logic: the PurchaseSheetLogic constructor reads
 * autosubscribe once, and '0' here makes it start with the flag off.
 */
function signIn(fields: Partial<Record<string, unknown>> = {}) {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '1', user_gold1: '12.5', user_gold2: '120', autosubscribe: '0', ...fields });
}

// Registered once for the module, since the teardown removes open pages but not the route table. A
// test that pushes another page needs its name added here.
appNavigator.setRoutes(['/read_book', '/login', '/payment'].map((name) => ({ name, build: () => name })));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  renderOverlays();
  toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  // The mode choice checks the connection before it opens, so the default is online; a test that
  // needs otherwise overrides a single call and the next one falls back to this.
  vi.spyOn(NetUtils, 'isNetConnect').mockResolvedValue(true);
  // A successful purchase calls refreshUserDetail without awaiting it. Left real, that call could
  // run on past the end of the test that caused it.
  vi.spyOn(UserData.instance, 'refreshUserDetail').mockResolvedValue(undefined as never);
  vi.spyOn(UserData.instance, 'refreshUserGold2').mockImplementation(() => undefined as never);
  // This is a plain assignment, not a spy, so restoreAllMocks does not undo it. Setting it before
  // each test also drops a collector that an earlier test installed.
  ReaderDialogLauncher.log = () => {};
});
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The loop walks a copy of the stack because removeRoute takes entries out of the stack while
  // the loop is running.
  for (const entry of [...appNavigator.stack]) appNavigator.removeRoute(entry);
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
  // The guards are static and outlive a test. One still held by a sheet that was left open would
  // make the next show of that kind join the old sheet instead of opening its own.
  for (const guard of [NeedBuyDialog.guard, NeedLoginDialog.guard, ModelSelectDialog.guard]) guard.release();
});

describe('the launcher', () => {
  const context = (mounted: boolean): PageContext => ({ entry: undefined, navigator: appNavigator, mounted });

  // The order matters as much as the content: the caller comes first when there is one, and the
  // root is the last resort. With the top page as caller the list stays at three entries, since
  // the same object is not repeated.
  it('tries the caller, the overlay stack, the top page and the root, each object once', () => {
    appNavigator.push('/read_book');
    const top = ReaderDialogLauncher.navigatorContext()!;
    expect(ReaderDialogLauncher._candidateContexts(undefined)).toEqual([ReaderDialogLauncher.overlayContext, top, ReaderDialogLauncher.rootContext]);
    // The caller's context is the top page's: it is tried once.
    expect(ReaderDialogLauncher._candidateContexts(top)).toEqual([top, ReaderDialogLauncher.overlayContext, ReaderDialogLauncher.rootContext]);
  });

  // The clock is faked and moved by 0 ms, so a launcher that waited 16 ms before going on would
  // leave the result pending and the test would time out. The single call to present shows that
  // the unmounted caller was skipped without being tried.
  it('passes over an unmounted caller in the same pass, without waiting', async () => {
    const present = vi.fn(async (candidate: PageContext) => (candidate === ReaderDialogLauncher.overlayContext ? 'shown' : 'other'));
    vi.useFakeTimers();
    const result = ReaderDialogLauncher._showWithFallback(context(false), present, 'Test');
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toBe('shown');
    expect(present).toHaveBeenCalledTimes(1);
  });

  // Only a throw counts as a failed attempt. A present that resolves to undefined is a reader
  // closing the sheet, and trying the next context would open the sheet again in front of them.
  it('answers a dismissal once, with no further pass', async () => {
    const present = vi.fn(async () => undefined);
    expect(await ReaderDialogLauncher._showWithFallback(undefined, present, 'Test')).toBeUndefined();
    expect(present).toHaveBeenCalledTimes(1);
  });

  // Three candidates in three passes give 3 × 3 = 9 attempts, and the waits lie between passes, so
  // there are two of them. The clock is real here, so the test does take those 16 and 120 ms.
  it('when every candidate fails in all three passes: two waits, a line per failure, the summary and none', async () => {
    const lines: string[] = [];
    ReaderDialogLauncher.log = (line) => lines.push(line);
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const present = vi.fn(async () => {
      throw new Error('no overlay');
    });
    const result = await ReaderDialogLauncher._showWithFallback(context(true), present, 'NeedBuyDialog');
    expect(result).toBeUndefined();
    // Caller, overlay stack and root (no page open), in three passes.
    expect(present).toHaveBeenCalledTimes(9);
    // Other code may set timers during the run, so only the two known delays are kept before their
    // order is compared.
    expect(timeouts.mock.calls.map((c) => c[1]).filter((ms) => ms === 16 || ms === 120)).toEqual([16, 120]);
    expect(lines.slice(0, 9)).toEqual([
      ...Array(3).fill('[NeedBuyDialog] 第1次弹窗尝试失败，准备回退到下一个上下文: Error: no overlay'),
      ...Array(3).fill('[NeedBuyDialog] 第2次弹窗尝试失败，准备回退到下一个上下文: Error: no overlay'),
      ...Array(3).fill('[NeedBuyDialog] 第3次弹窗尝试失败，准备回退到下一个上下文: Error: no overlay'),
    ]);
    expect(lines[9]).toBe('[NeedBuyDialog] 所有弹窗尝试均失败: Error: no overlay');
    expect(lines[10]).toContain('no overlay');
  });

  it('closes a sheet through its own handle only: a second close does nothing, the page beneath stays', async () => {
    appNavigator.push('/read_book');
    let scope!: SheetScope<number>;
    // The builder stores the scope while the sheet is being built, so scope is usable only after
    // the settle below.
    const result = ReaderDialogLauncher.showBottomSheet<number>(undefined, (s) => ((scope = s), <p>sheet</p>), 'Test');
    await settle();
    // A second overlay is opened above the sheet. A close that simply took off the topmost layer
    // would remove this one, and a repeated close could go on to pop the page.
    const other = overlays.show(() => <p>other</p>);
    act(() => scope.close(3));
    act(() => scope.close(4));
    expect(await result).toBe(3);
    expect(overlays.isOpen(other.id)).toBe(true);
    expect(appNavigator.stack).toHaveLength(1);
  });
});

describe('one sheet of a kind at a time', () => {
  beforeEach(() => {
    signIn();
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 12, goldnum: 120 }) });
    fakeService({ freeSubscribeInfoApi: async () => ok({}) });
    fakeService({ subscribeBatchChapterPriceApi: async () => ok({ needgold: 30 }) });
    fakeService({ getUserTasks: async () => ok([]) });
  });

  // toBe compares the promise objects themselves, so show has to hand back the guard's own
  // promise. Declaring it async would wrap each call in a new promise and fail here, even with a
  // single sheet on screen.
  it('two need-buy requests share one sheet and one answer; after it closes a third opens a new one', async () => {
    const first = NeedBuyDialog.show('905', undefined, '43');
    const second = NeedBuyDialog.show('905', undefined, '43');
    expect(second).toBe(first);
    await settle();
    expect(screen.getAllByTestId('need-buy-sheet')).toHaveLength(1);
    tapBarrier();
    expect([await first, await second]).toEqual([undefined, undefined]);
    const third = NeedBuyDialog.show('905', undefined, '43');
    expect(third).not.toBe(first);
    await settle();
    expect(screen.getAllByTestId('need-buy-sheet')).toHaveLength(1);
  });

  it('the mode choice offline: "当前无网络" and none; online again it opens', async () => {
    vi.mocked(NetUtils.isNetConnect).mockResolvedValueOnce(false);
    expect(await ModelSelectDialog.show(detail(), undefined)).toBeUndefined();
    expect(ToastUtils.showToast).toHaveBeenCalledWith(NO_NETWORK_TEXT);
    expect(ModelSelectDialog.guard.busy).toBe(false);
    const pending = ModelSelectDialog.show(detail(), undefined);
    // The connectivity check is awaited before the sheet is launched, so the test settles twice
    // before looking for it.
    await settle();
    await settle();
    expect(screen.getByTestId('model-select-sheet')).toBeTruthy();
    expect(ModelSelectDialog.guard.busy).toBe(true);
    tapBarrier();
    expect(await pending).toBeUndefined();
    await settle();
    expect(ModelSelectDialog.guard.busy).toBe(false);
  });

  // The error goes on to the caller, but the guard must be let go first. If it stayed busy, one
  // failed check would keep the mode choice from opening again.
  it('a failing connectivity check reaches the caller with the guard released', async () => {
    vi.mocked(NetUtils.isNetConnect).mockRejectedValueOnce(new Error('check failed'));
    await expect(ModelSelectDialog.show(detail(), undefined)).rejects.toThrow('check failed');
    expect(ModelSelectDialog.guard.busy).toBe(false);
  });
});

describe('the need-buy sheet', () => {
  beforeEach(() => {
    signIn();
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 12, goldnum: 120 }) });
    fakeService({ freeSubscribeInfoApi: async () => ok({}) });
    fakeService({ subscribeBatchChapterPriceApi: async () => ok({ needgold: 30 }) });
  });

  // The waiting bonuses add up to 1.5 + 2.0 + 0.4 = 3.9, shown as 4. The received 10 is left out
  // by its status, and the waiting task without a bonus adds nothing instead of turning the sum
  // into NaN.
  it('counts the coupons waiting in the welfare tasks: 1.5, 2.0 and 0.4 waiting and 10 received give 4', async () => {
    const tasks = [
      { taskBonus: 1.5, taskStatus: '待领取' },
      { taskBonus: 2.0, taskStatus: '待领取' },
      { taskBonus: 0.4, taskStatus: '待领取' },
      { taskBonus: 10, taskStatus: '已领取' },
      { taskStatus: '待领取' },
    ];
    expect(couponsToClaimOf(tasks.map((t) => TaskState.fromJson(t)!))).toBe(4);
    fakeService({ getUserTasks: async () => ok(tasks) });
    const lines: string[] = [];
    const logic = new NeedBuyLogic('43', '905', (line) => lines.push(line));
    await logic.onInit();
    expect(logic.couponsToClaim).toBe(4);
    expect(lines).toEqual(['可订阅总数量：12', '用户待领取如意劵：4']);
  });

  it('keeps 0 coupons when the task list fails, and still loads the rest', async () => {
    fakeService({ getUserTasks: async () => refused('任务获取失败') });
    const logic = new NeedBuyLogic('43', '905', () => {});
    await logic.onInit();
    expect(logic.couponsToClaim).toBe(0);
    expect(logic.orderInfo.needgold).toBe(30);
  });

  // 12.5 becomes 13 because halves round away from zero. 'abc' turns into NaN in profileNumber,
  // which reports it as no value, so it shows '0' just like a missing balance.
  it.each([
    ['12.5', '13'],
    ['12.4', '12'],
    [undefined, '0'],
    ['abc', '0'],
  ])('shows a coupon balance of %s as %s', (value, shown) => {
    expect(roundedBalance(value)).toBe(shown);
  });

  // The purchase made in the second sheet also answers the first, and both close. The fakes let it
  // through: the balance of 120 covers the quoted 30, whatever count is asked for.
  it('answers 1 after a batch purchase, since the batch starts at this chapter', async () => {
    fakeService({ getUserTasks: async () => ok([]) });
    fakeService({ subscribeBatchChapterPriceApi2: async () => ok({ charged: 300 }) });
    const result = NeedBuyDialog.show('905', undefined, '43');
    await settle();
    await settle();
    await tap(/批量订阅/);
    await settle();
    await settle();
    expect(screen.getByTestId('batch-sheet')).toBeTruthy();
    await tap(/订阅全部/);
    await settle();
    await settle();
    expect(await result).toBe(1);
    expect(screen.queryByTestId('batch-sheet')).toBeNull();
    expect(screen.queryByTestId('need-buy-sheet')).toBeNull();
  });

  // A refused quote leaves orderInfo as the empty record it started with, so needgold is undefined
  // and the method answers false before any request or waiting dialog is created.
  it('"订阅本章" without a quote sends nothing and shows no waiting dialog', async () => {
    fakeService({ subscribeBatchChapterPriceApi: async () => refused('报价失败') });
    fakeService({ getUserTasks: async () => ok([]) });
    const sub = fakeService({ subscribeSingleChapterPriceApi2: async () => ok() });
    const logic = new NeedBuyLogic('43', '905', () => {});
    await logic.onInit();
    expect(await logic.subscribeSingleChapterPriceApi2()).toBe(false);
    expect(sub.count('subscribeSingleChapterPriceApi2')).toBe(0);
    expect(document.querySelector('[data-testid="future-dialog"]')).toBeNull();
  });

  // The purchase is held open with a deferred answer, so the waiting dialog is still up for the
  // second tap. In the posted values, 1 is ST_CHAPTER and false is the auto-subscription flag.
  it('"订阅本章" runs under the waiting dialog, so a second tap meanwhile posts nothing', async () => {
    fakeService({ getUserTasks: async () => ok([]) });
    const answer = deferred<ApiResponse>();
    const sub = fakeService({ subscribeSingleChapterPriceApi2: () => answer.promise });
    const result = NeedBuyDialog.show('905', undefined, '43');
    await settle();
    await settle();
    await tap(/订阅本章/);
    expect(screen.getByTestId('future-dialog').textContent).toContain('订阅中...');
    // The waiting dialog covers the sheet: its barrier takes the tap.
    tapBarrier();
    expect(sub.count('subscribeSingleChapterPriceApi2')).toBe(1);
    expect(sub.sent('subscribeSingleChapterPriceApi2')).toContainEqual(['43', '905', 1, false]);
    answer.resolve(ok({ charged: 30 }));
    await settle();
    expect(await result).toBe(1);
  });
});

describe('the need-login sheet', () => {
  // Odd counts round up: 7 / 2 = 3.5 gives 4 and 1 / 2 = 0.5 gives 1. With no count the promise is
  // 0 and the text keeps a blank in place of the number.
  it.each([
    [7, 4],
    [1, 1],
    [4, 2],
    [5, 3],
    [undefined, 0],
  ])('with %s paid chapters the ad mode promises %s', (buynum, readable) => {
    expect(halfOf(buynum)).toBe(readable);
    expect(adModeCardText(buynum, halfOf(buynum))).toBe(`共有${buynum ?? ' '}章付费,广告模式可看${readable}章 \r\n作者每更新两章可免费看一章 \r\n完本作品每天解锁两章。`);
  });

  // The guest's fakes refuse, so a request sent by mistake would show up both in the count of
  // calls and as a toast. Signed in, exactly one request goes out for the figures and one for the
  // quote.
  it.each<[string, boolean, (number | undefined)[]]>([
    ['a guest asks for nothing and keeps the blanks', false, [undefined, undefined]],
    ['a signed-in reader gets the figures', true, [7, 30]],
  ])('%s', async (_case, signedIn, figures) => {
    if (signedIn) signIn();
    const info = fakeService({ subscribeInfoApi: async () => signedIn ? ok({ buynum: 7 }) : refused('用户未登录') });
    const quote = fakeService({ subscribeBatchChapterPriceApi: async () => signedIn ? ok({ needgold: 30 }) : refused('用户未登录') });
    const logic = new NeedLoginLogic('43', '905', () => {});
    await logic.onInit();
    expect([logic.buyNum, logic.orderInfo.needgold]).toEqual(figures);
    expect(info.sent('subscribeInfoApi').length + quote.sent('subscribeBatchChapterPriceApi').length).toBe(signedIn ? 2 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  function scopeOf(): { scope: SheetScope<boolean>; result: Promise<boolean | undefined> } {
    let scope!: SheetScope<boolean>;
    const result = ReaderDialogLauncher.showBottomSheet<boolean>(undefined, (s) => ((scope = s), <p>登录</p>), 'NeedLoginDialog');
    return {
      // A getter, because scope is assigned only once the sheet is built. A plain property would
      // copy the undefined it holds when this function returns.
      get scope() {
        return scope;
      },
      result,
    };
  }

  // Being signed in is not enough to close the sheet: in the third case the reader has signed in,
  // but '/payment' now lies over the page that the sheet belongs to.
  it.each<[string, () => void, boolean]>([
    ['back from the sign-in page signed in: true', () => signIn(), true],
    ['back without signing in: stays open', () => {}, false],
    [
      'signed in while another page was pushed over the sheet: stays open',
      () => {
        signIn();
        appNavigator.push('/payment');
      },
      false,
    ],
  ])('%s', async (_case, meanwhile, closes) => {
    appNavigator.push('/read_book');
    const sheet = scopeOf();
    await settle();
    const leaving = new NeedLoginLogic('1', '2', () => undefined).goToLogin(sheet.scope);
    await settle();
    expect(appNavigator.top?.name).toBe('/login');
    meanwhile();
    // The sign-in page closes (the page above it first, when one was pushed).
    act(() => {
      // The route is looked up by name because in the third case it is not the top one. Removing
      // it ends the wait inside goToLogin, while '/payment' stays on the stack.
      const login = appNavigator.stack.find((e) => e.name === '/login')!;
      appNavigator.removeRoute(login);
    });
    await leaving;
    expect(overlays.isOpen(sheet.scope.overlayId)).toBe(!closes);
    // The result is awaited only when the sheet closed; for a sheet that stays open it would not
    // settle and the test would hang.
    if (closes) expect(await sheet.result).toBe(true);
  });
});

describe('the mode choice', () => {
  beforeEach(() => {
    fakeService({ subscribeBatchChapterPriceApi: async () => ok({ needgold: 30 }) });
    fakeService({ freeSubscribeInfoApi: async () => ok({}) });
  });

  // The ad tab opens first only when both conditions hold, a signed-in reader and a time-limited
  // free book. Dropping either one gives the subscription tab and its text.
  it.each<[string, boolean, number, boolean, string]>([
    ['a guest reading a time-limited free book: the subscription tab', false, 1, true, '选择广告模式，开始阅读'],
    ['a signed-in reader of a time-limited free book: the ad tab', true, 1, false, '限时免费看(广告模式)'],
    ['a signed-in reader of another book: the subscription tab', true, 0, true, '选择广告模式，开始阅读'],
  ])('%s', async (_case, signedIn, timelimitStatus, payTab, text) => {
    if (signedIn) signIn();
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 3 }) });
    const logic = new ModelSelectLogic(detail({ timelimitStatus }), () => {});
    await logic.onInit();
    expect([logic.isPayTab, logic.advertText, logic.isLoading]).toEqual([payTab, text, false]);
  });

  // Coins and coupons are each total minus paid: 500 - 200 and 400 - 100 both leave 300. Missing
  // figures must count as 0, since subtracting undefined would give NaN.
  it.each<[string, Record<string, number>, number, number]>([
    ['500 to pay, 200 paid: 300 left', { sellAll: 500, payedSellAll: 200, sellAllRuyi: 400, payedSellAllRuyi: 100 }, 300, 300],
    ['all paid: 0 left', { sellAll: 500, payedSellAll: 500, sellAllRuyi: 400, payedSellAllRuyi: 400 }, 0, 0],
    ['figures missing: 0', {}, 0, 0],
  ])('a book sold only whole, %s', async (_case, figures, coins, coupons) => {
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 3, ...figures }) });
    const logic = new ModelSelectLogic(detail({ sellAllType: 1 }), () => {});
    await logic.onInit();
    expect([logic.sellAllLeft, logic.sellAllRuyiLeft]).toEqual([coins, coupons]);
  });

  it('stays loading while the subscription figures fail', async () => {
    fakeService({ subscribeInfoApi: async () => refused() });
    const logic = new ModelSelectLogic(detail(), () => {});
    await logic.onInit();
    expect(logic.isLoading).toBe(true);
  });
});

describe('the free-buy sheet', () => {
  // The balance is compared unrounded: 119.5 would be displayed as 120 yet does not buy at 120.
  // The price is sellAdvAll, and sellAll's 600 does not stand in when it is missing, or the last
  // case would get the short-balance toast. The posted 5 is ST_WHOLE_BOOK_OFFER.
  it.each<[string, string | undefined, unknown, boolean, string | undefined]>([
    // (case, balance, offered price) → sent, toast
    ['120 coins for 120: bought', '120', 120, true, undefined],
    ['119.5 coins for 120: the toast, nothing sent', '119.5', 120, false, SHORT_BALANCE_TEXT],
    ['a guest without a balance: the toast, nothing sent', undefined, 120, false, SHORT_BALANCE_TEXT],
    ['no price known: nothing sent', '500', undefined, false, '暂未获取到全本价格，请稍后重试'],
  ])('%s', async (_case, balance, price, sent, toastText) => {
    signIn({ user_gold2: balance });
    fakeService({ bookDetail: async () => ok({ info: { nid: '41', sellAll: 600, sellAdvAll: price } }) });
    const sub = fakeService({ subscribeSingleChapterPriceApi2: async () => ok({ charged: 120 }) });
    const logic = new FreeBuyLogic('41', '901');
    await logic.onInit();
    const bought = await logic.subscribeSingleChapterPriceApi2();
    expect(bought).toBe(sent ? true : false);
    expect(sub.sent('subscribeSingleChapterPriceApi2')).toEqual(sent ? [['41', '901', 5, false]] : []);
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
  });
});

describe('the batch sheet', () => {
  beforeEach(() => signIn());

  // A size is active only when it is strictly below the number of chapters left, so with 10 left
  // even the 10 is off. The opening quote is asked for all the chapters left, not for one of the
  // fixed sizes.
  it.each<[number, number[]]>([
    [15, [10]],
    [10, []],
    [101, [10, 20, 50, 100]],
  ])('with %s chapters to subscribe, the choices %j are active', async (buynum, active) => {
    fakeService({ subscribeInfoApi: async () => ok({ buynum, goldnum: 1000 }) });
    const quote = fakeService({ subscribeBatchChapterPriceApi: async () => ok({ needgold: 300 }) });
    const logic = new BatchSubscribeLogic('43', '905', () => {});
    await logic.onInit();
    expect([10, 20, 50, 100].filter((n) => logic.isCountActive(n))).toEqual(active);
    expect(quote.sent('subscribeBatchChapterPriceApi')).toContainEqual(['43', '905', buynum]);
  });

  it('a failed quote empties the price, so nothing can be bought at another size\'s price', async () => {
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 30, goldnum: 1000 }) });
    const quote = fakeService({ subscribeBatchChapterPriceApi: async () => refused('报价失败') });
    // The one-time answer serves the opening quote for 30 chapters; the next request, for 20,
    // falls through to the refusal. Unlike loadQuote, which keeps the old record on failure, the
    // batch sheet must clear it, or 20 chapters could be bought against the price of 30.
    quote.answerOnce('subscribeBatchChapterPriceApi', async () => ok({ needgold: 300 }));
    const buy = fakeService({ subscribeBatchChapterPriceApi2: async () => ok() });
    const logic = new BatchSubscribeLogic('43', '905', () => {});
    await logic.onInit();
    expect(logic.orderInfo.needgold).toBe(300);
    await logic.selectCount(20);
    expect(quote.sent('subscribeBatchChapterPriceApi').at(-1)).toEqual(['43', '905', 20]);
    expect(logic.orderInfo.needgold).toBeUndefined();
    expect(await logic.subScribeChapters()).toBe(false);
    expect(buy.count('subscribeBatchChapterPriceApi2')).toBe(0);
  });

  // One-time answers are used in the order they were queued: 300 for the opening, the held one for
  // 20, then the default 100 for 10. The late 200 arrives when 10 is already chosen and must be
  // dropped.
  it('only the latest choice\'s quote counts when an earlier one answers late', async () => {
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 30, goldnum: 1000 }) });
    const late = deferred<ApiResponse>();
    const quote = fakeService({ subscribeBatchChapterPriceApi: async () => ok({ needgold: 100 }) });
    quote.answerOnce('subscribeBatchChapterPriceApi', async () => ok({ needgold: 300 }));
    quote.answerOnce('subscribeBatchChapterPriceApi', () => late.promise);
    const logic = new BatchSubscribeLogic('43', '905', () => {});
    await logic.onInit();
    const twenty = logic.selectCount(20);
    await logic.selectCount(10);
    late.resolve(ok({ needgold: 200 }));
    // Awaiting the older choice makes sure its late answer has been handled before the state is
    // checked.
    await twenty;
    expect([logic.count, logic.orderInfo.needgold]).toEqual([10, 100]);
  });

  // The balance checked is goldnum from the subscription figures, not the profile: signIn leaves
  // 120 there, which would not cover the 300 bought in the first case.
  it.each<[string, number, number, boolean, string | undefined]>([
    // (case, balance, price) → bought, toast
    ['a balance equal to the price is enough', 300, 300, true, '购买了30章300如意币'],
    ['a short balance: the toast, nothing sent', 299, 300, false, '对不起，您的如意币数量不足！'],
  ])('%s', async (_case, goldnum, needgold, bought, toastText) => {
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 30, goldnum }) });
    fakeService({ subscribeBatchChapterPriceApi: async () => ok({ needgold }) });
    const buy = fakeService({ subscribeBatchChapterPriceApi2: async () => ok({ charged: needgold }) });
    const logic = new BatchSubscribeLogic('43', '905', () => {});
    await logic.onInit();
    expect(await logic.subScribeChapters()).toBe(bought);
    expect(buy.sent('subscribeBatchChapterPriceApi2')).toEqual(bought ? [['43', '905', 30]] : []);
    expect(toast).toHaveBeenCalledWith(toastText);
  });

  // With 15 chapters left, asking for 50 does not shrink to 15 or to all of them; it drops to the
  // smallest size, and the toast names the size that was asked for.
  it('a choice above the chapters left falls back to 10 with "付费章节不足"', async () => {
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 15, goldnum: 1000 }) });
    fakeService({ subscribeBatchChapterPriceApi: async () => ok({ needgold: 100 }) });
    const logic = new BatchSubscribeLogic('43', '905', () => {});
    await logic.onInit();
    await logic.selectCount(50);
    expect([logic.count, logic.isSelectAll]).toEqual([10, false]);
    expect(toast).toHaveBeenCalledWith('付费章节不足50章');
  });

  // The server sends the count as a number and the profile keeps its balances as text, so 777 is
  // handed over as '777'.
  it('the refresh after a recharge stores the coin count the server reports', async () => {
    fakeService({ subscribeInfoApi: async () => ok({ buynum: 15, goldnum: 777 }) });
    const update = vi.spyOn(UserData.instance, 'updateUserGold2').mockImplementation(() => {});
    const logic = new NeedBuyLogic('43', '905', () => {});
    await logic.refreshGold();
    expect(logic.subscribeInfo).toBeInstanceOf(SubscribeInfo);
    expect(update).toHaveBeenCalledWith('777');
  });
});
