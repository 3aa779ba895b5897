/*
 * Drives RankingLogic with faked service methods and checks which list is asked, with which
 * arguments and in which order, and what state is left. `server` records the requests and lets a
 * test decide the answers; `deferred` holds an answer back so that requests can overlap. The
 * change methods start their reload without returning its promise, so a test that needs the
 * outcome waits with `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { UserData } from '@/data/user_data';
import { fakeMethods } from '@/network/service/testing/fake_service';
import { BLOCK_RULE_OFF_TEXT, RankingLogic, SIDE_TAB_TYPES } from './ranking_logic';

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg: '操作失败', data: null } });
/**
 * The entry's name carries its page number, so a list of names shows which pages were joined and
 * in what order. `sum` defaults to 3, which makes page 4 the first one that is not asked.
 */
const page = (n: number, sum = 3) => ok({ list: [{ itemType: 0, itemId: n * 10, name: `第${n}页` }], page: { count: 30, sum, now: n } });

type Method = 'getRankingList' | 'getNovelGrainRankingList' | 'getUserGrainRankingList' | 'getRankingBlockRuleState' | 'setRankingBlockRuleState';

/** Every request by method with its arguments; `answer` decides each one. */
function server(answer: (method: Method, args: unknown[]) => Promise<ApiResponse> = (m) => (m === 'getRankingBlockRuleState' ? ok(true) : m === 'setRankingBlockRuleState' ? ok(null) : page(1))) {
  const calls: { method: Method; args: unknown[] }[] = [];
  // The `Method` type is gone at run time, so the names to fake are listed again as values; both
  // lists must be kept in step.
  const methods: Method[] = ['getRankingList', 'getNovelGrainRankingList', 'getUserGrainRankingList', 'getRankingBlockRuleState', 'setRankingBlockRuleState'];
  fakeMethods(methods, (method, args) => {
    calls.push({ method, args });
    return answer(method, args);
  });
  // Both switch methods have "BlockRule" in their names and the three ranking methods do not. The
  // filter runs at each call, so it sees requests made after `server` returned.
  const lists = () => calls.filter((c) => !c.method.includes('BlockRule'));
  return { calls, lists, last: () => lists().at(-1) };
}

/** A promise answered from outside. */
function deferred() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (a: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a reload whose answers are already
 * resolved has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Date counts months from 0, so this is 15 June 2025 and a controller made with it starts at
 * '202506'.
 */
const MARCH = new Date(2025, 5, 15);
let toasts: string[];

beforeEach(() => {
  // The block-rule state is the user's: these runs are signed in.
  UserData.instance.isLogin = true;
  // A new array for every test; the spy looks the variable up when it is called, so it fills the
  // current one.
  toasts = [];
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  FComposer.setToast(undefined);
});
// The user data is one shared instance, so the sign-in has to be taken back along with the mocks.
afterEach(() => {
  vi.restoreAllMocks();
  UserData.instance.isLogin = false;
});

describe('RankingLogic start', () => {
  it('signed out: no block-rule request (it needs a token), page 1 all the same', async () => {
    // Overrides the sign-in from beforeEach; it must come before onInit, which reads the flag.
    UserData.instance.isLogin = false;
    const s = server();
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    expect(s.calls.map((c) => c.method)).toEqual(['getNovelGrainRankingList']);
  });

  it('without arguments: the grain ranking of this month, weekly, tag 0', async () => {
    const s = server();
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    expect([logic.tabType, logic.tagId, logic.tagName, logic.rankingTypeName, logic.hisMonth]).toEqual([7, 0, '', '周排行榜', '202506']);
    // The order counts: the block-rule state is awaited before the first page is asked.
    expect(s.calls.map((c) => c.method)).toEqual(['getRankingBlockRuleState', 'getNovelGrainRankingList']);
    // In order: page, month, category and tag.
    expect(s.last()!.args).toEqual([1, '202506', 0, 0]);
    expect(logic.list.isLoading).toBe(false);
    expect(logic.ranking.list).toHaveLength(1);
  });

  // 'Hot' and the empty name are not among the start names, so the default grain ranking (7)
  // stays. This differs from `typeChange`, where an unknown name gives 0.
  it.each([
    ['热门', 0, 'getRankingList'],
    ['畅销', 0, 'getRankingList'],
    ['免费', 5, 'getRankingList'],
    ['完本', 6, 'getRankingList'],
    ['谷籽', 7, 'getNovelGrainRankingList'],
    ['Hot', 7, 'getNovelGrainRankingList'],
    ['', 7, 'getNovelGrainRankingList'],
  ])('"typeName" %j starts on %i through %s', async (typeName, tabType, method) => {
    const s = server();
    const logic = new RankingLogic({ typeName, tagId: 12, tagName: '古风' }, MARCH);
    await logic.onInit();
    expect(logic.tabType).toBe(tabType);
    expect(s.last()!.method).toBe(method);
    expect([logic.tagId, logic.tagName]).toEqual([12, '古风']);
  });

  it('a refused block-rule state or one that is no boolean keeps the switch on', async () => {
    // Neither answer yields a boolean: one is refused, the other is text, on which the parser
    // throws. The state is then undefined and the initial `true` stands.
    for (const answer of [refused(), ok('0')]) {
      server((m) => (m === 'getRankingBlockRuleState' ? answer : page(1)));
      const logic = new RankingLogic(undefined, MARCH);
      await logic.onInit();
      expect(logic.blockRuleEnabled).toBe(true);
      // Clears the fakes before the next round sets up its own. It also lifts the toast spy, so
      // `toasts` records nothing from here on.
      vi.restoreAllMocks();
    }
  });

  it('a failed first page ends loading in the failed state', async () => {
    server((m) => (m === 'getRankingBlockRuleState' ? ok(false) : refused()));
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    // The stored `false` was applied before the list failed. With no page loaded, `ranking.list`
    // is undefined and not an empty array.
    expect([logic.list.isLoading, logic.list.loadFailed, logic.blockRuleEnabled, logic.ranking.list]).toEqual([false, true, false, undefined]);
  });
});

// The rows start from the hot ranking with tag 4. Arguments of getRankingList are page, category,
// period, ranking, type and tag, so the monthly period puts 1 in third place: [1, 0, 1, 0, 1, 4].
// A category tap moves to the grain ranking, which changes the method and adds the month: [1,
// '202506', 2, 4].
describe('RankingLogic changes send', () => {
  // Fields after a change, from the hot ranking; args are the FService arguments in order.
  it.each<[string, (l: RankingLogic) => void, string, unknown[]]>([
    ['the hot ranking', () => {}, 'getRankingList', [1, 0, 0, 0, 1, 4]],
    ['"总排行榜"', (l) => l.rankingTypeChange('总排行榜'), 'getRankingList', [1, 0, 3, 0, 1, 4]],
    ['"月排行榜"', (l) => l.rankingTypeChange('月排行榜'), 'getRankingList', [1, 0, 1, 0, 1, 4]],
    ['an unknown period', (l) => l.rankingTypeChange('季排行榜'), 'getRankingList', [1, 0, 0, 0, 1, 4]],
    ['a category tap from 0', (l) => l.novelTypeChange(2), 'getNovelGrainRankingList', [1, '202506', 2, 4]],
    ['the feeding ranking', (l) => l.selectTab(8), 'getUserGrainRankingList', [1, '202506', 4]],
    ['March', (l) => (l.selectTab(7), l.changeDate(2024, 3)), 'getNovelGrainRankingList', [1, '202403', 0, 4]],
    ['"收藏榜" by name', (l) => l.typeChange('收藏榜'), 'getRankingList', [1, 0, 0, 1, 1, 4]],
    ['an unknown name', (l) => l.typeChange('Grain榜'), 'getRankingList', [1, 0, 0, 0, 1, 4]],
  ])('%s', async (_case, change, method, args) => {
    const s = server();
    const logic = new RankingLogic({ typeName: '热门', tagId: '4' }, MARCH);
    await logic.onInit();
    // A row may start two reloads, as the "March" one does with its tab and its date; `last` then
    // reads the second. The first row changes nothing and checks the request of onInit.
    change(logic);
    await flush();
    expect(s.last()).toEqual({ method, args });
  });

  it('the side column by position reaches every ranking, the grain first', () => {
    // Positions are not values: position 6 opens ranking 4 and position 7 opens ranking 3.
    expect(SIDE_TAB_TYPES).toEqual([7, 0, 5, 6, 1, 2, 4, 3, 8]);
  });

  it('the month header keeps the picked month', async () => {
    // The fake is needed although no request is checked, because changeDate starts a reload at
    // once. The date fields are set before that, so the test need not wait.
    server();
    const logic = new RankingLogic(undefined, MARCH);
    logic.changeDate(2023, 7);
    expect([logic.year, logic.month, logic.hisMonth]).toEqual([2023, 7, '202307']);
  });
});

describe('RankingLogic pages', () => {
  it('with sum 3 after page 3 the next load-more sends nothing and shows no more data', async () => {
    const s = server((m, args) => (m === 'getRankingBlockRuleState' ? ok(true) : page(args[0] as number)));
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    await logic.onLoading();
    await logic.onLoading();
    expect(logic.ranking.list!.map((i) => i.name)).toEqual(['第1页', '第2页', '第3页']);
    await logic.onLoading();
    expect(s.lists()).toHaveLength(3);
    // The last pull-up moved the counter to 4 and, finding it above `sum`, asked nothing; the
    // three requests are pages 1 to 3.
    expect([logic.list.shownPage, logic.refreshController.footerStatus]).toEqual([4, 'noMore']);
    // A reload must also reset the footer, or the new list would still be marked as ended.
    await logic.loadData();
    expect(logic.refreshController.footerStatus).toBe('idle');
  });

  it('a ranking without a paging block has no further pages', async () => {
    const s = server((m) => (m === 'getRankingBlockRuleState' ? ok(true) : ok({ list: [{ itemType: 0 }] })));
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    await logic.onLoading();
    expect([s.lists().length, logic.refreshController.footerStatus]).toEqual([1, 'noMore']);
  });

  it('a failed page 2 shows the retry and is asked again', async () => {
    // Turned off by the first refusal, so only the first request for page 2 fails and the retry
    // gets through.
    let fail = true;
    const s = server((m, args) => {
      if (m === 'getRankingBlockRuleState') return ok(true);
      if (args[0] === 2 && fail) return (fail = false), refused();
      return page(args[0] as number);
    });
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    await logic.onLoading();
    // The counter is back at 1 after the failure, which is why the next pull-up asks page 2 again
    // and not page 3.
    expect([logic.list.shownPage, logic.refreshController.footerStatus, logic.ranking.list!.length]).toEqual([1, 'failed', 1]);
    await logic.onLoading();
    expect(s.lists().map((c) => c.args[0])).toEqual([1, 2, 2]);
    expect(logic.ranking.list!.map((i) => i.name)).toEqual(['第1页', '第2页']);
  });

  it('a late page 2 is dropped after a change, and the older reload does not end loading', async () => {
    const late = deferred();
    const firstReload = deferred();
    // Counts requests for page 1: the first is onInit, the second the tab change, held back by
    // `firstReload`, and the third the period change, answered at once.
    let reloads = 0;
    server((m, args) => {
      if (m === 'getRankingBlockRuleState') return ok(true);
      if (args[0] === 2) return late.promise;
      reloads++;
      return reloads === 2 ? firstReload.promise : page(1);
    });
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    // Kept without awaiting, so page 2 is still on its way when the ranking changes.
    const more = logic.onLoading();
    logic.selectTab(0); // reload 2, pending
    expect(logic.list.isLoading).toBe(true);
    // Page 2 of the old choice arrives while the reload is pending; appending it would mix two
    // rankings.
    late.resolve(await page(2));
    await more;
    expect(logic.ranking.list!.map((i) => i.name)).toEqual(['第1页']);
    logic.rankingTypeChange('月排行榜'); // reload 3 answers at once
    await flush();
    // The older reload answers last, with two entries and another `sum`. Had it been accepted, the
    // names below would be its own and not those of the newer reload.
    firstReload.resolve(await ok({ list: [{ itemType: 0, name: '旧的' }, { itemType: 0, name: '旧的' }], page: { sum: 9 } }));
    await flush();
    expect([logic.list.isLoading, logic.ranking.list!.map((i) => i.name)]).toEqual([false, ['第1页']]);
  });
});

describe('RankingLogic block-rule switch', () => {
  it('off sends 0, toasts and reloads from page 1', async () => {
    const s = server();
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    await logic.setBlockRuleState(false);
    // The first two calls are the start's state and list requests, so the slice leaves what the
    // switch caused: the setting first, then the reload.
    expect(s.calls.map((c) => c.method).slice(2)).toEqual(['setRankingBlockRuleState', 'getNovelGrainRankingList']);
    expect(s.calls[2].args).toEqual([0]);
    expect([logic.blockRuleEnabled, toasts, logic.list.shownPage]).toEqual([false, [BLOCK_RULE_OFF_TEXT], 1]);
  });

  it('on toasts its own text', async () => {
    // The state starts as false, so switching on is a real change.
    server((m) => (m === 'getRankingBlockRuleState' ? ok(false) : m === 'setRankingBlockRuleState' ? ok(null) : page(1)));
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    await logic.setBlockRuleState(true);
    expect([logic.blockRuleEnabled, toasts]).toEqual([true, ['已应用屏蔽规则']]);
  });

  it('a refused switch leaves the stored value, the list and no toast', async () => {
    const s = server((m) => (m === 'getRankingBlockRuleState' ? ok(true) : m === 'setRankingBlockRuleState' ? refused() : page(1)));
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    await logic.setBlockRuleState(false);
    // The target is cleared after the refusal, so the switch falls back to the stored `true`. One
    // list request means that no reload followed.
    expect([logic.blockRuleEnabled, logic.blockRuleShown, toasts, s.lists().length]).toEqual([true, true, [], 1]);
  });

  it('a second toggle while the first runs sends nothing; the switch shows the value being sent', async () => {
    const pending = deferred();
    const s = server((m) => (m === 'getRankingBlockRuleState' ? ok(true) : m === 'setRankingBlockRuleState' ? pending.promise : page(1)));
    const logic = new RankingLogic(undefined, MARCH);
    await logic.onInit();
    // The target is set before the first await, so the next call already finds it and returns at
    // once, although this one is still pending.
    const first = logic.setBlockRuleState(false);
    await logic.setBlockRuleState(true);
    // The switch shows the value on its way, while the stored one changes only with a successful
    // answer.
    expect([logic.blockRuleShown, logic.blockRuleEnabled]).toEqual([false, true]);
    pending.resolve(await ok(null));
    await first;
    expect(s.calls.filter((c) => c.method === 'setRankingBlockRuleState')).toHaveLength(1);
    // The first toggle's value wins; the ignored second one is not sent later.
    expect(logic.blockRuleEnabled).toBe(false);
  });
});
