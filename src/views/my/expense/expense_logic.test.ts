// The spending pages: row texts by record kind, grouping into novel cards, the requests per tab and
// per novel, paging with its end, and late answers of an earlier tab or month.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/base/util/utils_toast';
import { UserData, UserInfo } from '@/data/user_data';
import { Data } from '@/model/purchase_info/purchase_info';
import { FServiceClient } from '@/network/service/f_service_client';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { ExpenseNovelLogic, expenseNovelArguments } from './expense_novel_logic';
import { novelTotals } from './expense_novel_page';
import { ExpenseRecordLogic } from './expense_record_logic';
import { monthSummary } from './expense_record_page';
import { COINS, COUPONS, expenseRow, GRAIN, novelCards } from './expense_records';

/**
 * Both variables are set anew in `beforeEach`, so no requests or toast texts carry over from one
 * case to the next.
 */
let rig: LoginRig;
let endToasts: string[];
const MONTHLY = '/app/user/finance/getUserFinanceListV2';
const BY_NOVEL = '/app/user/finance/getUserFinanceListByNidV2';
const GRAIN_LIST = '/app/user/grain/getUserGiveGrainDetailList';

// The order matters: the rig must stand before the login, and the requests recorded up to then are
// dropped last. Cases compare `rig.sent` as a whole, so anything the login had sent would
// otherwise show up in their expected lists.
beforeEach(async () => {
  rig = await startLoginRig({ routes: ['/home'] });
  endToasts = [];
  // The replacement collects the toast texts instead of showing them, which lets a case assert
  // both that the end toast came and that it did not.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void endToasts.push(text));
  await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 7, nickname: 'u7' }), 'tok');
  await settle();
  // Setting the length to 0 empties the rig's own array in place, so the rig and the cases go on
  // sharing one list.
  rig.sent.length = 0;
});
afterEach(() => stopLoginRig());

/**
 * The caller's fields are spread last and therefore win over the default `log_time`, which the
 * time case below relies on.
 */
const record = (fields: Record<string, unknown>) => Data.fromJson({ log_time: '1700000000', ...fields });

describe('a record\'s row', () => {
  // Each row gives the record's fields and the expected title, badge and description. A chapter
  // counts as paid in coins or in coupons when just one amount is positive; with 5 and 5 the row
  // falls back to a title of 0 and empty texts, the same as for an unknown `log_type`.
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['a chapter in coins', { log_type: 'novel_number_buy', log_gold2: 20, log_gold1: 0, chapter_name: '第一章', chapter_number: '3000' }, ['消费如意币：20', '单订', '第一章，3000字']],
    ['a chapter in coupons', { log_type: 'novel_number_buy', log_gold2: 0, log_gold1: 15, chapter_name: '第二章', chapter_number: '2800' }, ['消费如意劵：15', '广告', '第二章，2800字']],
    ['a chapter with both amounts positive', { log_type: 'novel_number_buy', log_gold2: 5, log_gold1: 5, chapter_name: '第三章' }, ['消费如意币：0', '', '']],
    ['a reward', { log_type: 'reward_consume', log_gold2: 100 }, ['消费如意币：100', '打赏', '打赏100如意币']],
    ['a whole book in coins', { log_type: 'novel_all_buy', log_gold2: 500 }, ['消费如意币：500', '全本', '全本购买作品']],
    ['a whole book in coupons', { log_type: 'novel_all_ruyi', log_gold1: 300 }, ['消费如意劵：300', '全本', '全本购买作品']],
    ['another kind', { log_type: 'vip', log_gold2: 9 }, ['消费如意币：0', '', '']],
  ])('%s', (_what, fields, [title, badge, description]) => {
    // `toMatchObject` compares the three named texts and ignores the row's other fields, such as
    // `time`.
    expect(expenseRow(COINS, record(fields))).toMatchObject({ title, badge, description });
  });

  // Of the values tried, 0 alone reads as "赠送"; a missing `give_type` is treated like 1.
  it.each<[number | undefined, string]>([
    [0, '赠送'],
    [1, '打赏'],
    [undefined, '打赏'],
  ])('grain given with give_type %s is "%s"', (give_type, badge) => {
    expect(expenseRow(GRAIN, record({ give_grain_num: 8, give_type }))).toMatchObject({ title: '投喂谷籽：8', badge, description: '' });
  });

  // 1700000000 seconds and 1700000000000 milliseconds are the same instant, so both must give one
  // text. The first text is checked by pattern and not by value because the printed hour can
  // depend on the machine's time zone.
  it('reads the time in seconds or milliseconds to the minute', () => {
    const seconds = expenseRow(COINS, record({ log_time: '1700000000' })).time;
    expect(seconds).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(expenseRow(COINS, record({ log_time: '1700000000000' })).time).toBe(seconds);
  });
});

describe('novel cards', () => {
  // The third record has the id of the first, so it joins that card: '书1' holds c0 and c2, '书2'
  // holds c1, and the card order follows the first sight of each id.
  it('groups A, B, A into two cards in order of first appearance', () => {
    const cards = novelCards(['1', '2', '1'].map((id, i) => record({ novel_id: id, novel_name: `书${id}`, type_id: '3', chapter_name: `c${i}` })));
    expect(cards.map((c) => [c.book.nid, c.book.tid, c.book.name, c.records.map((r) => r.chapter_name)])).toEqual([
      ['1', '3', '书1', ['c0', 'c2']],
      ['2', '3', '书2', ['c1']],
    ]);
  });

  // Grouping goes by id, not by name: ids 5 and 41 share the name '同名' yet get a card each. The
  // two records without an id both end up under the text 'null' and share one card, so four
  // records make three cards.
  it('keeps two novels of one name apart, each card opening its own novel', () => {
    const cards = novelCards([record({ novel_id: '5', novel_name: '同名' }), record({ novel_id: '41', novel_name: '同名' }), record({ novel_name: '无号' }), record({ novel_name: '无号' })]);
    expect(cards.map((c) => [c.book.nid, c.book.name, c.records.length])).toEqual([
      ['5', '同名', 1],
      ['41', '同名', 1],
      ['null', '无号', 2],
    ]);
  });
});

describe('the monthly page', () => {
  // One answer shape serves both endpoints, so it carries `sum` as well as `totalPages`, with 2
  // pages in each. The month figures differ from one another (40, 15, 3, 9), so a summary that
  // read the wrong field would fail.
  const group = (extra: Record<string, unknown> = {}) => ({ sum: 2, totalPages: 2, mxf: 40, mgold1xf: 15, mdy: 3, monthGiveNum: 9, ...extra });
  const answer = (names: string[], extra?: Record<string, unknown>) => ok({ data: names.map((n) => ({ novel_id: n, novel_name: n, log_time: 1 })), group: group(extra) });

  // `onInit` and four `changeType` calls lead to four requests, not five, because the second
  // switch to `COUPONS` finds that tab already shown. `new Date(2026, 11, 5)` is in December, as
  // JavaScript months count from 0, hence the '12' in each request.
  it('asks per tab: coins, coupons, then grain from its own endpoint with "novelId" 0 and no "goldtype"', async () => {
    rig.answer(MONTHLY, answer(['a']));
    rig.answer(GRAIN_LIST, answer(['g']));
    const logic = new ExpenseRecordLogic(new Date(2026, 11, 5));
    await logic.onInit();
    await logic.changeType(COUPONS);
    await logic.changeType(COUPONS);
    await logic.changeType(GRAIN);
    await logic.changeType(COINS);
    expect(rig.sent.map((s) => [s.path, s.fields.goldtype, s.fields.novelId, s.fields.page, s.fields.year, s.fields.month])).toEqual([
      [MONTHLY, 2, undefined, 1, '2026', '12'],
      [MONTHLY, 1, undefined, 1, '2026', '12'],
      [GRAIN_LIST, undefined, 0, 1, '2026', '12'],
      [MONTHLY, 2, undefined, 1, '2026', '12'],
    ]);
  });

  // Unlike `changeType`, `changeDate` does not compare with the current value. Choosing month 12
  // again therefore sends a second request for '12' before the one for '11'.
  it('"确定" on the month shown reloads it', async () => {
    rig.answer(MONTHLY, answer(['a']));
    const logic = new ExpenseRecordLogic(new Date(2026, 11, 5));
    await logic.onInit();
    await logic.changeDate(2026, 12);
    await logic.changeDate(2026, 11);
    expect(rig.sent.map((s) => s.fields.month)).toEqual(['12', '12', '11']);
  });

  // Page 1 brings a and b, page 2 another a, so card a grows to two records while b keeps one.
  it('pages to the last page, then ends with the toast; records of one novel join its card', async () => {
    rig.answer(MONTHLY, (fields) => (fields.page === 1 ? answer(['a', 'b']) : answer(['a'])));
    const logic = new ExpenseRecordLogic();
    await logic.onInit();
    await logic.onLoading();
    expect(logic.cards.map((c) => [c.book.nid, c.records.length])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    // Page 2 was the last by the answer's count, so this third load sends nothing: it sets the
    // footer to 'noMore' and shows the toast. The tab switch afterwards must bring the footer back
    // to 'idle', or the new list could not be paged.
    await logic.onLoading();
    expect(rig.sent.map((s) => s.fields.page)).toEqual([1, 2]);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(endToasts).toEqual(['没有更多数据了...']);
    await logic.changeType(COUPONS);
    expect(logic.refreshController.footerStatus).toBe('idle');
  });

  // The refused page 2 leaves `shownPage` at 1, so the next pull asks for page 2 again and the
  // pages sent read 1, 2, 2. The two records at the end come from the two pages that succeeded;
  // the failure neither loses the first nor skips the second.
  it('puts a failed page back for the retry', async () => {
    rig.answer(MONTHLY, answer(['a']));
    const logic = new ExpenseRecordLogic();
    await logic.onInit();
    rig.answer(MONTHLY, refused('忙'));
    await logic.onLoading();
    expect([logic.refreshController.footerStatus, logic.list.shownPage]).toEqual(['failed', 1]);
    rig.answer(MONTHLY, answer(['b']));
    await logic.onLoading();
    expect(rig.sent.map((s) => s.fields.page)).toEqual([1, 2, 2]);
    expect(logic.records.length).toBe(2);
  });

  // Two requests are held open and answered in reverse order, which is how a slow earlier tab can
  // overtake the choice of a later one.
  it('drops the late answer of a tab left before it came', async () => {
    const releases: (() => void)[] = [];
    const post = vi.mocked(FServiceClient.instance.post);
    // The rig's own implementation is kept and called after the wait, so answers and recorded
    // requests work as in the other cases; just the moment of the monthly answers is controlled
    // here.
    const original = post.getMockImplementation()!;
    post.mockImplementation(async (path: string, body?: unknown) => {
      if (path === MONTHLY) await new Promise<void>((resolve) => releases.push(resolve));
      return original(path, body as never);
    });
    rig.answer(MONTHLY, (fields) => answer([fields.goldtype === 2 ? 'coin' : 'coupon']));
    const logic = new ExpenseRecordLogic();
    const first = logic.onInit();
    await settle();
    const second = logic.changeType(COUPONS);
    await settle();
    // The coupon answer, sent second, is let through first; the coin answer then arrives for a tab
    // that is no longer shown. It must not replace the coupon card, and `isLoading` must end false
    // even though one answer was dropped.
    releases[1]();
    await second;
    releases[0]();
    await first;
    expect(logic.cards.map((c) => c.book.nid)).toEqual(['coupon']);
    expect(logic.list.isLoading).toBe(false);
  });

  // The last row passes an empty group: missing figures must read as 0 and never as "undefined".
  it.each<[number, Record<string, unknown>, string]>([
    [COINS, group(), '月消费40如意币, 共购买3章'],
    [COUPONS, group(), '月消费15如意劵, 共购买3章'],
    [GRAIN, group(), '月投喂9谷籽'],
    [COINS, {}, '月消费0如意币, 共购买0章'],
  ])('month summary of type %s', (type, g, text) => {
    expect(monthSummary(type, g as never)).toBe(text);
  });
});

describe('the per-novel page', () => {
  // The defaults come before `args`, so a case names just the fields it is about. Going through
  // `expenseNovelArguments` means the route's argument parsing is covered as well.
  const open = (args: Record<string, unknown>) => new ExpenseNovelLogic(expenseNovelArguments({ name: '书', year: 2026, month: 11, ...args }));

  // An expected value of undefined means that no request may go out. Coupons and coins send the id
  // as the text '12' with no month, while grain sends the number 12 together with year and month.
  it.each<[string, Record<string, unknown>, [string, Record<string, unknown>] | undefined]>([
    ['coupons', { nid: '12', type: 1 }, [BY_NOVEL, { goldtype: '1', page: 1, nid: '12' }]],
    ['coins', { nid: '12', type: 2 }, [BY_NOVEL, { goldtype: '2', page: 1, nid: '12' }]],
    ['grain', { nid: '12', type: 3 }, [GRAIN_LIST, { novelId: 12, page: 1, year: '2026', month: '11' }]],
    ['grain of an id that is no number', { nid: 'abc', type: 3 }, undefined],
  ])('asks for %s', async (_what, args, expected) => {
    rig.answer(BY_NOVEL, ok({ data: [], group: { sum: 1 } }));
    rig.answer(GRAIN_LIST, ok({ data: [], group: { totalPages: 1 } }));
    const logic = open(args);
    await logic.onInit();
    // An id such as 'abc' makes `request` return undefined. The page must then show an empty list
    // and not a failure, since nothing was asked and a retry could not help.
    if (!expected) {
      expect(rig.sent).toEqual([]);
      expect([logic.records, logic.list.loadFailed]).toEqual([[], false]);
      return;
    }
    const [path, fields] = expected;
    expect(rig.sent.map((s) => s.path)).toEqual([path]);
    // The token is taken out first because `toEqual` compares the remaining fields exactly, so an
    // extra field would fail the case too.
    const { token: _token, ...sent } = rig.sent[0].fields;
    expect(sent).toEqual(fields);
  });

  // With `sum` 1 the second load is already past the end: the footer turns to 'noMore' with a
  // single request sent. No toast comes, as `endToast` is overridden in `ExpenseRecordLogic` but
  // not in `ExpenseNovelLogic`.
  it('ends its list without a toast', async () => {
    rig.answer(BY_NOVEL, ok({ data: [{ novel_id: '12', novel_name: '书' }], group: { sum: 1 } }));
    const logic = open({ nid: '12', type: 2 });
    await logic.onInit();
    await logic.onLoading();
    expect([logic.refreshController.footerStatus, endToasts, rig.sent.length]).toEqual(['noMore', [], 1]);
  });

  // These are the figures over all months (`allxf`, `allgold1xf`, `alldy`), unlike the month
  // figures in the summary case above. The comma here has no blank after it.
  it.each<[number, Record<string, unknown>, string]>([
    [COINS, { allxf: 120, alldy: 6 }, '本书共消费120如意币,共购买6章'],
    [COUPONS, { allgold1xf: 30, alldy: 2 }, '本书共消费30如意劵,共购买2章'],
    [GRAIN, { totalGiveNum: 24 }, '本书共投喂24谷籽'],
    [COINS, {}, '本书共消费0如意币,共购买0章'],
  ])('totals of type %s', (type, g, text) => {
    expect(novelTotals(type, g as never)).toBe(text);
  });
});
