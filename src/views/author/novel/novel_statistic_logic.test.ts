// The figures page against a scripted author-area client: the cells and their labels, the date
// text, the first load's failures and retry, and a picked day's record shown in every tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/model/author_area/base_response';
import { NovelStats } from '@/model/author_area/novel_stats';
import { FTips } from '@/base_widget/f_tips';
import { CUSTOM_TAB, dateRowText, dateText, ERROR_TITLE, LOAD_FAILED_TEXT, NovelStatisticLogic, statCells } from './novel_statistic_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * Builds one server answer. With data undefined and success left true it is a successful answer
 * without a record, which getData treats as a failure, since it needs both.
 */
function answer(data: Record<string, number> | undefined, success = true, message?: string): BaseResponse<NovelStats> {
  const r = new BaseResponse<NovelStats>();
  r.isSuccess = success;
  r.data = data ? NovelStats.fromJson(data) : undefined;
  r.message = message;
  return r;
}

let authorArea: ReturnType<typeof fakeAuthorArea>;
let toasts: string[];
/**
 * A queue of scripted answers: each request shifts one off the front, and an empty queue answers
 * undefined, the same as a request that got no response.
 */
let answers: ((dateTime?: string) => BaseResponse<NovelStats> | undefined)[];
let asked: (string | undefined)[];
beforeEach(() => {
  toasts = [];
  asked = [];
  answers = [];
  // Only non-empty texts are recorded, so an expectation of no toasts would not notice an empty
  // one.
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  authorArea = fakeAuthorArea({ getNovelStats: async (_id, dateTime) => {
    // The date is noted for every request, with undefined standing for an undated load, so the
    // tests can check the order of requests as well as their dates.
    asked.push(dateTime);
    return answers.shift()?.(dateTime);
  } });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The record of a normal first load. The three numbers differ, so a cell that reads the wrong
 * field shows up.
 */
const undated = { novelAllClick: 123456, novelYesterdayClick: 7, dadv: 3 };

describe('cells', () => {
  // The short form starts at 100000: 99999 stays as it is, and 123456 / 10000 = 12.3456 is rounded
  // to 12.35. An absent figure reaches the formatter as an empty text and must come out as 0.
  it.each([
    [99999, '99999'],
    [100000, '10.00万'],
    [123456, '12.35万'],
    [undefined, '0'],
  ])('%s shows %s', (value, text) => {
    const stats = NovelStats.fromJson(value === undefined ? {} : { novelAllClick: value });
    expect(statCells(0, stats)[0].value).toBe(text);
  });

  // The picked day's tab labels its cells with "昨日", not with its own tab label. Type 9 has no tab
  // and falls back to the fields and prefix of the first.
  it.each([
    [0, ['累计点击', '累计收藏', '累计单订', '累计打赏', '累计广告', '累计评论']],
    [2, ['本周点击', '本周收藏', '本周单订', '本周打赏', '本周广告', '本周评论']],
    [CUSTOM_TAB, ['昨日点击', '昨日收藏', '昨日单订', '昨日打赏', '昨日广告', '昨日评论']],
    [9, ['累计点击', '累计收藏', '累计单订', '累计打赏', '累计广告', '累计评论']],
  ])('tab %s labels its cells', (type, labels) => expect(statCells(type, undefined).map((c) => c.label)).toEqual(labels));

  it('colours the six cells', () =>
    expect(statCells(1, undefined).map((c) => c.color)).toEqual(['#FF5E95', '#FF9500', '#6563EB', '#FF7269', '#5AC8FA', '#34C759']));

  it('writes the day without leading zeros', () => {
    expect(dateText({ year: 2024, month: 3, day: 5 })).toBe('2024-3-5');
    expect(dateRowText({ year: 2024, month: 3, day: 5 })).toBe('2024年3月5日');
  });
});

describe('loading', () => {
  // Each row is a way for the first load to fail and the text expected for it: the server's
  // message when there is one, otherwise the general text.
  it.each<[string, () => BaseResponse<NovelStats> | undefined, string]>([
    ['refused', () => answer(undefined, false, '作品不存在或不属于您'), '作品不存在或不属于您'],
    ['unanswered', () => undefined, LOAD_FAILED_TEXT],
    ['refused without a message', () => answer(undefined, false), LOAD_FAILED_TEXT],
  ])('a first load %s shows the error with its text, and the retry loads again', async (_, first, text) => {
    answers = [first, () => answer(undefined)];
    answers[1] = () => answer(undated);
    const logic = new NovelStatisticLogic(1, '书');
    // Takes the failing answer off the queue, which leaves the undated record for the retry.
    await logic.onInit();
    expect([logic.loading, logic.stats, logic.errorText]).toEqual([false, undefined, text]);
    expect(ERROR_TITLE).toBe('作品数据暂时无法加载');
    const retry = logic.retry();
    // Checked before the retry is awaited: getData sets loading synchronously, ahead of its
    // request, because no record is shown yet.
    expect(logic.loading).toBe(true);
    await retry;
    expect(logic.cells(0)[0].value).toBe('12.35万');
    // While no record is shown, a failure goes to errorText and not to a toast.
    expect(toasts).toEqual([]);
  });

  it('a picked day sends its date and its answer replaces the figures of every tab', async () => {
    answers = [() => answer(undated), () => answer({ novelAllClick: 1, novelYesterdayClick: 42, dadv: 9 })];
    const logic = new NovelStatisticLogic(1, '书');
    await logic.onInit();
    expect(logic.cells(CUSTOM_TAB)[0].value).toBe('7');
    await logic.onDateChange({ year: 2024, month: 3, day: 5 });
    // The first load sends no date; the pick sends its own in the form dateText writes.
    expect(asked).toEqual([undefined, '2024-3-5']);
    expect(logic.dateRow).toBe('2024年3月5日');
    // Cell 0 is the clicks and cell 4 the adverts, so these read novelYesterdayClick and dadv of
    // the new record.
    expect([logic.cells(CUSTOM_TAB)[0].value, logic.cells(CUSTOM_TAB)[4].value]).toEqual(['42', '9']);
    // Tabs 1 and 0 were not picked from, yet they show the new record too: yesterday's clicks are
    // 42 and the total falls from 123456 to 1.
    expect([logic.cells(1)[0].value, logic.cells(0)[0].value]).toEqual(['42', '1']);
    expect(logic.loading).toBe(false);
  });

  it('a failed dated load toasts and keeps the figures and the picked day', async () => {
    answers = [() => answer(undated), () => answer(undefined, false, '日期格式不正确')];
    const logic = new NovelStatisticLogic(1, '书');
    await logic.onInit();
    await logic.onDateChange({ year: 2023, month: 12, day: 31 });
    expect(toasts).toEqual(['日期格式不正确']);
    // The clicks stay at 7 from the first record and errorText stays empty, but the date row
    // already shows the new day, because onDateChange sets the day before it asks.
    expect([logic.cells(CUSTOM_TAB)[0].value, logic.errorText, logic.dateRow]).toEqual(['7', '', '2023年12月31日']);
  });

  it('the answer of an older pick changes nothing', async () => {
    let release: () => void = () => undefined;
    answers = [() => answer(undated)];
    const logic = new NovelStatisticLogic(1, '书');
    await logic.onInit();
    // The first dated request hangs until release is called, and the second answers at once, so
    // the answers arrive in the reverse order of the picks.
    authorArea.answerOnce('getNovelStats', () => new Promise((resolve) => (release = () => resolve(answer({ novelYesterdayClick: 1 })))));
    authorArea.answerOnce('getNovelStats', async () => answer({ novelYesterdayClick: 2 }));
    // Deliberately not awaited, as it cannot settle before release. The first load took epoch 1,
    // this pick takes 2 and the next takes 3, so when its answer comes 2 no longer equals 3 and
    // the record with 1 click is dropped.
    const older = logic.onDateChange({ year: 2024, month: 1, day: 1 });
    await logic.onDateChange({ year: 2024, month: 1, day: 2 });
    release();
    await older;
    expect(logic.cells(CUSTOM_TAB)[0].value).toBe('2');
  });
});
