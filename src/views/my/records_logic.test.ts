// The record pages' controllers against a scripted server: history paging, selection, deletion
// and the session guard; the recharge orders' rows, cancel and delete.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData, UserInfo } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { Order } from '@/model/order/order';
import { FServiceClient } from '@/network/service/f_service_client';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { wordCountText } from './read_history_page';
import { NOTHING_SELECTED, ReadHistoryLogic } from './read_history_logic';
import { orderRow, orderTime, RechargeRecordLogic, type Confirm } from './recharge_record_logic';

/**
 * Made anew before each test and read by the helpers below, which therefore work only from inside
 * a test or a hook.
 */
let rig: LoginRig;
const LOGS = '/app/user/novel/getUserReadLogs';
const DELETE = '/app/user/novel/deleteReadLogs';

beforeEach(async () => {
  rig = await startLoginRig({ routes: ['/home'] });
  // Scripted for all tests, since the session tests sign out in the middle.
  rig.answer('/app/user/logout', ok());
});
afterEach(() => stopLoginRig());

/**
 * The user id also makes the token, e.g. 7 gives "tok-7", so two calls with different ids give
 * sessions that can be told apart.
 */
async function signIn(userid = 7) {
  await UserData.instance.loginSuccess(UserInfo.fromJson({ userid, nickname: `u${userid}` }), `tok-${userid}`);
  await settle();
  // Emptied after settle(), so requests the login itself set off are gone and the assertions see
  // only later ones.
  rig.sent.length = 0;
}

const entries = (ids: string[]) => ids.map((nid) => ({ nid, name: `书${nid}`, wordNum: 100 }));
/**
 * Without `page` the key is left out altogether, so the logic finds no sum to compare the page
 * number with.
 */
const historyPage = (ids: string[], page?: Record<string, string>) => ok(page ? { list: entries(ids), page } : { list: entries(ids) });
const sentPages = () => rig.sent.filter((s) => s.path === LOGS).map((s) => s.fields.page);

/**
 * onInit is not awaited: with a session the first page is still on its way when this returns, so
 * callers settle() before looking at the list.
 */
const start = () => {
  const logic = new ReadHistoryLogic();
  logic.onInit();
  return logic;
};

describe('reading history', () => {
  it('signed out shows the empty history at once and sends nothing', async () => {
    const logic = start();
    await settle();
    expect(rig.sent).toEqual([]);
    // isLoading must be false as well, because the page shows its spinner for as long as it is
    // true.
    expect([logic.list.isLoading, logic.entries]).toEqual([false, []]);
  });

  // With sum 3, page 1 comes from onInit and the pull-ups ask 2 and 3; the third would be page 4,
  // so nothing is sent and the footer turns to "noMore". Without a page block page 1 counts as the
  // last, and no pull-up sends anything.
  it.each<[string, Record<string, string> | undefined, number[], string[]]>([
    // what the first page says, the pages asked by three pull-ups, the footer states after each
    ['sum 3', { count: '30', sum: '3', now: '1' }, [1, 2, 3], ['idle', 'idle', 'noMore']],
    ['no page block', undefined, [1], ['noMore', 'noMore', 'noMore']],
  ])('pages with %s', async (_what, page, pages, footers) => {
    await signIn();
    // The ids carry the page number, e.g. page 2 answers "2a" and "2b", so the pages bring
    // distinct entries.
    rig.answer(LOGS, (fields) => historyPage([`${fields.page}a`, `${fields.page}b`], page));
    const logic = start();
    await settle();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await logic.onLoading();
      await settle();
      seen.push(logic.refreshController.footerStatus);
    }
    expect(sentPages()).toEqual(pages);
    expect(seen).toEqual(footers);
    // Two entries per page asked: 6 for three pages, 2 for one.
    expect(logic.entries.length).toBe(pages.length * 2);
  });

  it('puts a failed page back, so the retry asks it again', async () => {
    await signIn();
    rig.answer(LOGS, historyPage(['a'], { count: '20', sum: '2', now: '1' }));
    const logic = start();
    await settle();
    // Replaces the scripted answer once page 1 is in, so only the pull-up fails.
    rig.answer(LOGS, refused('忙'));
    await logic.onLoading();
    expect(logic.refreshController.footerStatus).toBe('failed');
    expect(rig.toasts).toContain('忙');
    rig.answer(LOGS, historyPage(['b'], { count: '20', sum: '2', now: '2' }));
    await logic.onLoading();
    // The second 2 is the point: had the page counter stayed advanced after the failure, the retry
    // would have asked page 3 and the entries of page 2 would be missing.
    expect(sentPages()).toEqual([1, 2, 2]);
    expect(logic.entries.map((b) => b.nid)).toEqual(['a', 'b']);
  });

  it('a failed first page offers a retry', async () => {
    await signIn();
    rig.answer(LOGS, refused('服务器忙'));
    const logic = start();
    await settle();
    // A first page reports its failure through loadFailed, which swaps the whole view, and not
    // only through the footer as a pull-up does.
    expect([logic.list.isLoading, logic.list.loadFailed]).toEqual([false, true]);
    rig.answer(LOGS, historyPage(['a']));
    // The same call the failure view's retry makes.
    await logic.loadAccountData();
    expect([logic.list.loadFailed, logic.entries.length]).toEqual([false, 1]);
  });

  it('sends the ids in the order they were ticked, and "全选" in list order', async () => {
    await signIn();
    rig.answer(LOGS, historyPage(['A', 'B', 'C']));
    rig.answer(DELETE, ok());
    const logic = start();
    await settle();
    const [a, b, c] = logic.entries;
    for (const item of [a, c, b]) logic.clickItem(item);
    expect(logic.selectIds).toEqual(['A', 'C', 'B']);
    // Unticking and ticking again moves an id to the end: A,C,B becomes A,B and then A,B,C.
    logic.clickItem(c);
    logic.clickItem(c);
    expect(logic.selectIds).toEqual(['A', 'B', 'C']);
    logic.clearSelection();
    // B is ticked first so that the assertion on the sent ids can tell: selectAll has to replace
    // the selection, giving A,B,C, and not append to it.
    logic.clickItem(b);
    logic.selectAll();
    expect(logic.isSelectedAll()).toBe(true);
    expect(await logic.remove()).toBe(true);
    // One request carries all ids, joined by commas.
    expect(rig.sent.filter((s) => s.path === DELETE).map((s) => s.fields.ids)).toEqual(['A,B,C']);
    expect(rig.toasts).toContain('已删除！');
    expect([logic.entries, logic.selectIds]).toEqual([[], []]);
  });

  it('a refused delete keeps its entries (it is no success) and empties the selection', async () => {
    await signIn();
    rig.answer(LOGS, historyPage(['A', 'B']));
    rig.answer(DELETE, refused('删除失败'));
    const logic = start();
    await settle();
    logic.clickItem(logic.entries[0]);
    expect(await logic.remove()).toBe(false);
    // Compared as a whole list, so a success toast beside the server's message would fail the
    // test.
    expect(rig.toasts).toEqual(['删除失败']);
    expect(logic.entries.map((b) => b.nid)).toEqual(['A', 'B']);
    expect(logic.selectIds).toEqual([]);
  });

  it('nothing selected sends nothing (the page shows the toast)', async () => {
    await signIn();
    rig.answer(LOGS, historyPage(['A']));
    const logic = start();
    await settle();
    // remove() returns before any request when the selection is empty; the toast and the question
    // belong to the page.
    expect(await logic.remove()).toBe(false);
    expect(rig.sent.filter((s) => s.path === DELETE)).toEqual([]);
    expect(NOTHING_SELECTED).toBe('请选择需要删除的阅读记录！');
  });

  it('a sign-out empties the list, and the answer of a delete sent before it changes nothing', async () => {
    await signIn();
    rig.answer(LOGS, historyPage(['A', 'B']));
    const logic = start();
    await settle();
    let release!: () => void;
    const post = vi.mocked(FServiceClient.instance.post);
    // Taken before the mock is replaced; read afterwards it would be the wrapper itself, which
    // would then call itself without end.
    const original = post.getMockImplementation()!;
    post.mockImplementation(async (path: string, body?: unknown) => {
      // Holds only the deletion back until release() is called; other paths, the sign-out among
      // them, pass straight through.
      if (path === DELETE) await new Promise<void>((resolve) => (release = resolve));
      return original(path, body as never);
    });
    rig.answer(DELETE, ok());
    logic.clickItem(logic.entries[0]);
    const removing = logic.remove();
    // Lets the deletion reach the hold, which is also what assigns release.
    await settle();
    await UserData.instance.logout();
    await settle();
    // The sign-out alone has emptied the list, as the deletion is still unanswered here.
    expect(logic.entries).toEqual([]);
    release();
    // The server's answer is a success, yet the session it was sent for has ended, so remove()
    // reports false and no toast appears.
    expect(await removing).toBe(false);
    expect(rig.toasts).not.toContain('已删除！');
    expect(logic.entries).toEqual([]);
  });

  it('loads again for a new account session, and drops the first page of the old one', async () => {
    await signIn(7);
    let release!: () => void;
    const post = vi.mocked(FServiceClient.instance.post);
    const original = post.getMockImplementation()!;
    // Only the first history request is held. The flag drops before the wait begins, so the
    // request of the second session is not caught as well.
    let held = true;
    post.mockImplementation(async (path: string, body?: unknown) => {
      if (path === LOGS && held) {
        held = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return original(path, body as never);
    });
    // Each answer names the token its request carried, so the entry shows which session it was
    // loaded for.
    rig.answer(LOGS, (fields) => historyPage([String(fields.token)]));
    const logic = start();
    await settle();
    await UserData.instance.logout();
    await signIn(8);
    await settle();
    // Released only after the new session's page is in, the order in which a late answer could
    // overwrite or extend the new list.
    release();
    await settle();
    expect(logic.entries.map((b) => b.nid)).toEqual(['tok-8']);
  });

  // 123456 is 12.3456 times 万 (10,000) and shows one decimal; 9999 lies just below that unit and
  // stays whole; a missing count reads as 0.
  it.each<[number | undefined, string]>([
    [123456, '12.3万字'],
    [9999, '9999字'],
    [undefined, '0字'],
  ])('word count %s shows as %s', (wordNum, text) => {
    expect(wordCountText(new BookItem({ wordNum }).wordNum)).toBe(text);
  });
});

describe('recharge records', () => {
  const ORDERS = '/app/user/order/getUserOrderList';
  // The number defaults to one made from the status, e.g. "sn0", for tests that do not care about
  // it.
  const order = (charge_status: string, charge_sn = `sn${charge_status}`) => ({ charge_sn, charge_status, charge_money: '10', charge_addtime: '1700000000' });
  let answers: boolean[];
  // Each question takes the next scripted answer; with none left it gets undefined, which the
  // logic treats as a refusal.
  const confirm: Confirm = async () => answers.shift();

  // Runs after the outer hook, so the rig is already up when signIn uses it.
  beforeEach(async () => {
    answers = [];
    await signIn();
  });

  // "7" stands for any unknown status: it shares wording and tone with a cancelled order but
  // offers nothing to do.
  it.each<[string, string, string, string | undefined]>([
    ['0', '未支付', 'unpaid', 'cancel'],
    ['1', '已支付', 'paid', undefined],
    ['2', '已取消', 'cancelled', 'delete'],
    ['7', '已取消', 'cancelled', 'none'],
  ])('an order in state %s shows %s', (status, state, tone, action) => {
    expect(orderRow(Order.fromJson(order(status)))).toMatchObject({ state, tone, action });
  });

  it('reads times of 10 digits as seconds and 13 as milliseconds, to the same text', () => {
    // Compared with each other and then by pattern, not with a fixed text, so the time zone of the
    // machine does not matter.
    expect(orderTime('1700000000')).toBe(orderTime('1700000000000'));
    expect(orderTime('1700000000')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([orderTime(undefined), orderTime('abc')]).toEqual(['', '']);
  });

  it('cancels with the number as a one-element JSON array, then deletes with the bare number', async () => {
    rig.answer(ORDERS, ok([order('0', 'CZ1'), order('1', 'CZ2')]));
    rig.answer('/app/pay/cancelOrder', ok());
    rig.answer('/app/pay/delOrder', ok());
    const logic = new RechargeRecordLogic(confirm);
    await logic.onInit();
    answers = [true];
    await logic.cancelOrder(logic.orderList[0]);
    expect(rig.sent.find((s) => s.path === '/app/pay/cancelOrder')?.fields.chargeSn).toBe('["CZ1"]');
    // The logic sets the status on its own copy after the confirmed cancel; the list is not asked
    // for again.
    expect(logic.orderList[0].charge_status).toBe('2');
    expect(orderRow(logic.orderList[0]).action).toBe('delete');
    answers = [true];
    // The order is read from the list again, because the cancel put a new object there; the logic
    // removes by identity and would not find the old one.
    await logic.deleteOrder(logic.orderList[0]);
    expect(rig.sent.find((s) => s.path === '/app/pay/delOrder')?.fields.chargeSn).toBe('CZ1');
    expect(logic.orderList.map((o) => o.charge_sn)).toEqual(['CZ2']);
    expect(rig.toasts).toEqual(['取消成功！', '删除成功！']);
  });

  it('"取消" sends nothing; a refused cancel or delete changes nothing', async () => {
    rig.answer(ORDERS, ok([order('0', 'CZ1'), order('2', 'CZ3')]));
    rig.answer('/app/pay/cancelOrder', refused('订单已支付'));
    rig.answer('/app/pay/delOrder', refused('删除失败'));
    const logic = new RechargeRecordLogic(confirm);
    await logic.onInit();
    answers = [false];
    await logic.cancelOrder(logic.orderList[0]);
    // The list request from onInit is filtered out; any other request would mean the declined
    // question was ignored.
    expect(rig.sent.filter((s) => s.path !== ORDERS)).toEqual([]);
    // One yes for each of the two questions below, so both requests are sent and it is the server
    // that refuses.
    answers = [true, true];
    await logic.cancelOrder(logic.orderList[0]);
    await logic.deleteOrder(logic.orderList[1]);
    expect(logic.orderList.map((o) => [o.charge_sn, o.charge_status])).toEqual([
      ['CZ1', '0'],
      ['CZ3', '2'],
    ]);
    expect(rig.toasts).toEqual(['订单已支付', '删除失败']);
  });

  it('an empty list shows the empty state; a failed one offers a retry', async () => {
    rig.answer(ORDERS, ok([]));
    const logic = new RechargeRecordLogic(confirm);
    await logic.onInit();
    // An empty answer and a failure both leave orderList empty; only loadFailed tells them apart,
    // being set when the request yields undefined.
    expect([logic.isLoading, logic.loadFailed, logic.orderList]).toEqual([false, false, []]);
    rig.answer(ORDERS, refused('忙'));
    await logic.reload();
    expect(logic.loadFailed).toBe(true);
  });
});
