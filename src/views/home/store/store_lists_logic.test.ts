/*
 * Exercises the store controllers and the row mapping without a server or a view. A case that
 * needs answers installs a fake service, opens a controller through its public methods, then
 * checks the forms sent, the state left behind and the footer status. The fakes are dropped after
 * each case, and toasts are gathered in one array renewed before each. Where timing matters,
 * answers are held as open promises and settled in a chosen order, which shows what happens to
 * late or failed ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { BookItem } from '@/model/bookshelf/book_item';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswer } from '@/network/service/testing/fake_service';
import { bookRowItem } from './book_rows';
import { BookStoreLogic } from './book_store_logic';
import { BY_CLICKS, BY_COLLECTIONS } from './sorted_book_list';
import { BookCompletedLogic, BookEditorLogic, BookFreeLogic, BookNewLogic } from './special_lists_logic';

/**
 * Ids differ from page to page: page 2 gives 200 and 201, so rows appended by a pull-up are
 * distinct from those of page 1.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ nid: String(page * 100 + i), name: `第${page}页${i}` }));
/**
 * With the default `sum` of 3 the block counts 6 books, matching two rows on each of three pages.
 * A null `sum` leaves the paging block out altogether.
 */
const pageAnswer = (page: number, sum: number | null = 3) => okAnswer({ list: rows(page), ...(sum === null ? {} : { page: { count: sum * 2, sum, now: page } }) });
/**
 * The answer follows the page asked for, so the row count shows how many pages were really loaded.
 */
const listAnswer: FakeAnswer = (form) => pageAnswer(Number((form as Record<string, number>).page));
/**
 * Used as a failed page: the pull-up cases below see the footer turn to "failed" after it.
 */
const noAnswer = (): Promise<ApiResponse> => Promise.resolve({ status: 0, data: undefined });
/**
 * The section calls give book lists directly rather than a wrapped answer, hence the cast to fit
 * the fake's type. Called with no names it gives an empty list, which the completed list counts as
 * a reason to try again.
 */
const books = (...names: string[]) => Promise.resolve(names.map((name, i) => BookItem.fromJson({ nid: String(i + 1), name }))) as unknown as Promise<ApiResponse>;
const sections: FakeAnswer = () => books('书');

/** A promise answered from outside. */
function deferred() {
  // The promise runs its executor at once, so `resolve` is set before it is returned, which the
  // compiler cannot see.
  let resolve!: (a: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A timer runs after the promise callbacks already queued, so this lets started work move on as
 * far as it can when its own promise is still held open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Takes the place of the 300 ms wait between two tries, so retries cost the tests no time.
 */
const noPause = { pause: () => Promise.resolve() };

let toasts: string[];
// Both ways to a toast write to the same array. The callbacks read the variable when called, so
// they write to the array of the running case.
beforeEach(() => {
  toasts = [];
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  FComposer.setToast((t) => void toasts.push(String(t)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Answers given by a case replace the defaults of the same name; the rest keep working, so a case
 * names just what it changes.
 */
const server = (answers: Record<string, FakeAnswer> = {}) => fakeService({ sortBookList: listAnswer, tuijian1: sections, getTagRecList: sections }, answers);
/**
 * The first argument of each list request, in the order sent, so `at(-1)` is the latest query.
 */
const forms = (s: ReturnType<typeof server>) => s.sent('sortBookList').map(([form]) => form as Record<string, number>);

describe('the sorted lists: query and fixed values', () => {
  // The tag arrives as a number in two rows and as the text "12" in the third, and all three must
  // send the number 12. The completed list fixes no cost, so its form carries 0.
  it.each([
    ['completed', () => new BookCompletedLogic({ tagId: 12 }, noPause), { process: 3, cost: 0 }],
    ['free', () => new BookFreeLogic({ tagId: 12 }), { process: 3, cost: 21 }],
    ['new', () => new BookNewLogic({ tagId: '12' }), { process: 2, cost: 21 }],
  ])('%s with "tagId" 12 sends the wire order with its fixed values', async (_kind, make, fixed) => {
    const s = server();
    const logic = make();
    await logic.onInit();
    const [form] = forms(s);
    // Key order is checked separately because `toEqual` ignores it and would pass a form whose
    // fields are in another order.
    expect(Object.keys(form)).toEqual(['process', 'word', 'chapter', 'copy', 'cost', 'order', 'letter', 'page', 'tid', 'tagId']);
    expect(form).toEqual({ process: fixed.process, word: 0, chapter: 0, copy: 0, cost: fixed.cost, order: 24, letter: 0, page: 1, tid: 0, tagId: 12 });
    expect(logic.isLoading).toBe(false);
    expect(logic.book.list).toHaveLength(2);
  });

  // Absent arguments, an absent tag, a text that is no number and a fraction all open the list
  // without a tag.
  it.each([[undefined], [{}], [{ tagId: 'x' }], [{ tagId: 2.5 }]])('arguments %j read as tag 0', async (args) => {
    const s = server();
    await new BookFreeLogic(args).onInit();
    expect(forms(s)[0].tagId).toBe(0);
  });

  // The pull-up to page 2 comes first on purpose: without it, page 1 in the next form would not
  // show that a new order starts again.
  it('"收藏排序" then "点击量排序" reload from page 1 with 26 then 24; a dismissed sheet changes nothing', async () => {
    const s = server();
    const logic = new BookFreeLogic();
    await logic.onInit();
    await logic.onLoading();
    expect(forms(s).at(-1)).toMatchObject({ page: 2 });
    await logic.chooseOrder(() => Promise.resolve(BY_COLLECTIONS));
    expect([logic.orderLabel, forms(s).at(-1)!.order, forms(s).at(-1)!.page]).toEqual([BY_COLLECTIONS, 26, 1]);
    // Two rows, not six: the reload replaces the four rows already loaded instead of adding to
    // them.
    expect(logic.book.list).toHaveLength(2);
    await logic.chooseOrder(() => Promise.resolve(BY_CLICKS));
    expect([logic.orderLabel, forms(s).at(-1)!.order, forms(s).at(-1)!.page]).toEqual([BY_CLICKS, 24, 1]);
    // The count is taken before the dismissed sheet, so an unwanted reload would show as one
    // request more.
    const sent = s.count('sortBookList');
    await logic.chooseOrder(() => Promise.resolve(undefined));
    expect([s.count('sortBookList'), logic.orderLabel]).toEqual([sent, BY_CLICKS]);
  });
});

describe('the filter panel actions (completed list)', () => {
  // The order is changed before the filter is used, to show that 26 survives both applying and
  // resetting, as `order` is not among the panel's fields.
  it('"言情" + "免费" + "完成" sends tid 3, cost 21, process 3, tagId 12, page 1; "重置" sends zeros and clears the panel', async () => {
    const s = server();
    const logic = new BookCompletedLogic({ tagId: 12 }, noPause);
    await logic.onInit();
    await logic.chooseOrder(() => Promise.resolve(BY_COLLECTIONS));
    // The panel writes into its own copy only.
    logic.panelQuery.tid = 3;
    logic.panelQuery.cost = 21;
    // The edit reaches the sent query only when `soreSure` copies the four fields over.
    expect(logic.sortQuery.tid).toBe(0);
    const close = vi.fn();
    await logic.soreSure(close);
    expect(close).toHaveBeenCalledOnce();
    expect(forms(s).at(-1)).toMatchObject({ tid: 3, cost: 21, process: 3, tagId: 12, page: 1, order: 26, word: 0, copy: 0 });
    // Reset clears the panel's copy and then applies it, so `cost` goes from 21 back to 0 while
    // the fixed process 3 and tag 12 stay.
    await logic.resetSure(close);
    expect(forms(s).at(-1)).toMatchObject({ tid: 0, word: 0, copy: 0, cost: 0, process: 3, tagId: 12, page: 1, order: 26 });
    expect([logic.panelQuery.tid, logic.panelQuery.word, logic.panelQuery.copy, logic.panelQuery.cost]).toEqual([0, 0, 0, 0]);
    expect(logic.orderLabel).toBe(BY_COLLECTIONS);
  });

  it('"完成" closes the panel only after its reload answered', async () => {
    const later = deferred();
    const s = server();
    const logic = new BookCompletedLogic(undefined, noPause);
    await logic.onInit();
    // The first fake is emptied and replaced after opening, so the only request held open is the
    // one the panel's "完成" makes.
    s.calls.length = 0;
    vi.restoreAllMocks();
    fakeService({ sortBookList: () => later.promise });
    const close = vi.fn();
    const done = logic.soreSure(close);
    // Gives `soreSure` every chance to close too early; it must still be waiting for its reload.
    await flush();
    expect(close).not.toHaveBeenCalled();
    later.resolve(await pageAnswer(1));
    await done;
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('the pull-up', () => {
  // Two controllers run in turn, each with its own fake. With `sum` 1, page 1 is already the last,
  // so the pull-up ends the list by itself and the request count stays at 1.
  it('with `sum` 1 the first pull-up ends the list without a request; with `sum` 3 pages 2 and 3 load, the next ends', async () => {
    const one = server({ sortBookList: () => pageAnswer(1, 1) });
    const logic = new BookFreeLogic();
    await logic.onInit();
    await logic.onLoading();
    expect([one.count('sortBookList'), logic.refreshController.footerStatus]).toEqual([1, 'noMore']);

    vi.restoreAllMocks();
    const three = server();
    const other = new BookFreeLogic();
    await other.onInit();
    await other.onLoading();
    await other.onLoading();
    // The third pull-up finds page 3 equal to `sum` 3 and sends nothing, so three requests and six
    // rows remain.
    expect(forms(three).map((f) => f.page)).toEqual([1, 2, 3]);
    expect(other.book.list).toHaveLength(6);
    await other.onLoading();
    expect([three.count('sortBookList'), other.refreshController.footerStatus]).toEqual([3, 'noMore']);
    // A reload leaves the end state.
    await other.chooseOrder(() => Promise.resolve(BY_COLLECTIONS));
    expect(other.refreshController.footerStatus).toBe('idle');
  });

  // Without a block `sum` is undefined, and that counts as no further page even though page 1
  // brought rows.
  it('an answer without a paging block allows no further page', async () => {
    const s = server({ sortBookList: () => pageAnswer(1, null) });
    const logic = new BookNewLogic();
    await logic.onInit();
    await logic.onLoading();
    expect([s.count('sortBookList'), logic.refreshController.footerStatus]).toEqual([1, 'noMore']);
  });

  // The flag makes just the first request for page 2 fail. The footer turns to "failed" while two
  // rows and `sum` 3 remain, and the next pull-up asks for page 2 again rather than 3, giving
  // pages 1, 2, 2 and four rows.
  it('a failed page 2 keeps the rows and the paging block and is asked again', async () => {
    let fail = true;
    const s = server({
      sortBookList: (form) => {
        const page = (form as Record<string, number>).page;
        if (page === 2 && fail) {
          fail = false;
          return noAnswer();
        }
        return pageAnswer(page);
      },
    });
    const logic = new BookFreeLogic();
    await logic.onInit();
    await logic.onLoading();
    expect([logic.refreshController.footerStatus, logic.book.list?.length, logic.book.page?.sum]).toEqual(['failed', 2, 3]);
    await logic.onLoading();
    expect(forms(s).map((f) => f.page)).toEqual([1, 2, 2]);
    expect([logic.refreshController.footerStatus, logic.book.list?.length]).toEqual(['idle', 4]);
  });

  // Four requests overlap: the opening, a pull-up, a reload by collections and a reload by clicks.
  // The newest is answered first and the two older ones after it, so a list that accepted late
  // answers would end with other rows than "最新".
  it('a late answer of a pull-up or an older reload after a newer reload is dropped', async () => {
    const pending: { page: number; order: number; answer: ReturnType<typeof deferred> }[] = [];
    server({
      sortBookList: (form) => {
        const f = form as Record<string, number>;
        const answer = deferred();
        pending.push({ page: f.page, order: f.order, answer });
        return answer.promise;
      },
    });
    const logic = new BookFreeLogic();
    const opening = logic.onInit();
    // The opening request is sent before `onInit` first waits, so its entry is already there to
    // answer.
    pending[0].answer.resolve(await pageAnswer(1));
    await opening;
    const more = logic.onLoading();
    const byCollections = logic.chooseOrder(() => Promise.resolve(BY_COLLECTIONS));
    // `chooseOrder` waits for the picker before it sends, so each choice needs a flush for its
    // request to enter `pending` in order.
    await flush();
    const byClicks = logic.chooseOrder(() => Promise.resolve(BY_CLICKS));
    await flush();
    expect(pending.map((p) => [p.page, p.order])).toEqual([[1, 24], [2, 24], [1, 26], [1, 24]]);
    pending[3].answer.resolve(okAnswer({ list: [{ nid: '9', name: '最新' }], page: { sum: 1 } }) as unknown as ApiResponse);
    await byClicks;
    pending[1].answer.resolve(await pageAnswer(2));
    pending[2].answer.resolve(await pageAnswer(1));
    await Promise.all([more, byCollections]);
    expect(logic.book.list!.map((b) => b.name)).toEqual(['最新']);
    expect(logic.orderLabel).toBe(BY_CLICKS);
  });

  // After a failed opening the book has no list at all, not an empty one. The page is still
  // opened, so the retry can be shown inside it.
  it('a failed first page shows the retry; a refused one toasts its message', async () => {
    server({ sortBookList: () => refusedAnswer('服务繁忙') });
    const logic = new BookFreeLogic();
    await logic.onInit();
    expect([logic.isLoading, logic.loadFailed, logic.book.list]).toEqual([false, true, undefined]);
    expect(toasts).toEqual(['服务繁忙']);
    vi.restoreAllMocks();
    // Restoring the mocks removed the refusing fake, so a working one is installed before the
    // retry.
    server();
    await logic.reload();
    expect([logic.loadFailed, logic.book.list?.length]).toEqual([false, 2]);
  });
});

describe('row mapping', () => {
  // Each row tests one departure: "abc" and an empty text give no word count, "完结" is not a known
  // state and falls back to 1, and "x1" gives no id while the rest of the card is still made.
  it.each([
    ['a whole book', { nid: '7', tid: '3', zishu: '12000', state: '已完结', authorHead: 'h.png' }, { itemId: 7, typeId: 3, wordNum: 12000, novelProcess: 2, authorHead: 'h.png' }],
    ['"abc" words', { nid: '8', zishu: 'abc', state: '断更' }, { itemId: 8, wordNum: undefined, novelProcess: 3 }],
    ['an empty word count and another state', { nid: '9', zishu: '', state: '完结' }, { wordNum: undefined, novelProcess: 1 }],
    ['no head', { nid: 'x1', tid: 'x' }, { itemId: undefined, typeId: undefined, authorHead: '/userhead/default.png', novelProcess: 1 }],
  ])('%s', (_name, json, expected) => {
    // The case's fields are spread last, so they win over the common ones.
    const item = bookRowItem(BookItem.fromJson({ name: '书', src: 'cover/1.png', author: '作者', text: '简介', type: '玄幻', ...json }));
    expect(item).toMatchObject({ itemType: 0, name: '书', intro: '简介', coverList: ['cover/1.png'], authorName: '作者', typeName: '玄幻', ...expected });
  });

  // The code and the state text disagree on purpose: "已完结" would give 2, but code "3" must win. An
  // unreadable code gives undefined, without the fallback to 1 that state texts have.
  it('the book list and recommended lists take the progress code', () => {
    expect(bookRowItem(BookItem.fromJson({ nid: '1', process: '3', state: '已完结' }), 'process').novelProcess).toBe(3);
    expect(bookRowItem(BookItem.fromJson({ nid: '1', process: 'x' }), 'process').novelProcess).toBeUndefined();
  });
});

describe('the book store', () => {
  const storeForms = (s: ReturnType<typeof server>) => s.sent('sortBookList').map(([form]) => form as Record<string, number>);

  // The forms are compared whole, so a field beyond `page` and `tid` would fail the case. Category
  // 1 opens on its first sub-category, 9; category 2 moves to 14.
  it('opens on "同人"/"影视" sending only "page" 1 and "tid" 9; "纯爱" gives 14 from page 1', async () => {
    const s = server();
    const logic = new BookStoreLogic();
    await logic.onInit();
    expect(storeForms(s)).toEqual([{ page: 1, tid: 9 }]);
    expect([logic.category, logic.tid, logic.list.isLoading]).toEqual([1, 9, false]);
    const choosing = logic.clickTab1(2);
    // Checked before awaiting: the click itself must put the list into loading, so the old rows do
    // not stand under the new category.
    expect(logic.list.isLoading).toBe(true);
    await choosing;
    expect(logic.subCategories.map((c) => c.label)).toEqual(['古代', '现代', '幻想']);
    expect([logic.tid, storeForms(s).at(-1)]).toEqual([14, { page: 1, tid: 14 }]);
  });

  // Going 9, 11 and then category 1 again must land on 9. After two pull-ups to page 3, choosing
  // 10 starts at page 1 and its own pull-up asks for 2, not 4.
  it('reselecting "同人" while "人物" is selected reloads "影视"; after pages 2 and 3 a sub-category starts from page 1', async () => {
    const s = server();
    const logic = new BookStoreLogic();
    await logic.onInit();
    await logic.clickTab2(11);
    await logic.clickTab1(1);
    expect([logic.tid, storeForms(s).at(-1)]).toEqual([9, { page: 1, tid: 9 }]);
    await logic.onLoading();
    await logic.onLoading();
    await logic.clickTab2(10);
    await logic.onLoading();
    expect(storeForms(s).slice(-4)).toEqual([
      { page: 2, tid: 9 },
      { page: 3, tid: 9 },
      { page: 1, tid: 10 },
      { page: 2, tid: 10 },
    ]);
  });

  // Each flag is lowered by the comma expression that returns the failing answer, so page 1 and
  // page 2 fail once each and succeed when asked again.
  it('a failed first page shows its message with a retry; a failed page 2 is put back and asked again', async () => {
    let failFirst = true;
    let failSecond = true;
    server({
      sortBookList: (form) => {
        const page = (form as Record<string, number>).page;
        if (page === 1 && failFirst) return (failFirst = false), refusedAnswer('分类维护中');
        if (page === 2 && failSecond) return (failSecond = false), noAnswer();
        return pageAnswer(page);
      },
    });
    const logic = new BookStoreLogic();
    await logic.onInit();
    // The text of the refusal reaches `failure`, not the general "加载失败", which is used when no
    // message came.
    expect([logic.list.isLoading, logic.failure]).toEqual([false, '分类维护中']);
    await logic.reload();
    expect([logic.failure, logic.book.list?.length]).toEqual([undefined, 2]);
    await logic.onLoading();
    // The failed page 2 does not move `shownPage`, which is why the next pull-up asks for 2 again.
    expect([logic.list.shownPage, logic.refreshController.footerStatus, logic.book.page?.sum]).toEqual([1, 'failed', 3]);
    await logic.onLoading();
    expect([logic.list.shownPage, logic.book.list?.length]).toEqual([2, 4]);
  });

  // Both requests are open at once. The later choice, category 3, is answered first, and the
  // answer of the opening must not replace its rows.
  it('an answer of an earlier category is dropped', async () => {
    const pending: ReturnType<typeof deferred>[] = [];
    server({ sortBookList: () => ((pending.push(deferred()), pending.at(-1)!.promise)) });
    const logic = new BookStoreLogic();
    const first = logic.onInit();
    const second = logic.clickTab1(3);
    pending[1].resolve(okAnswer({ list: [{ nid: '1', name: '言情书' }] }) as unknown as ApiResponse);
    await second;
    pending[0].resolve(await pageAnswer(1));
    await first;
    expect(logic.book.list!.map((b) => b.name)).toEqual(['言情书']);
  });
});

describe('the sections', () => {
  const titles = (logic: { sections: { title: string }[] }) => logic.sections.map((s) => s.title);

  // Titles are listed in page order, funnames in the order they are asked, and the two differ: the
  // completed list shows "一元秒杀" first but asks for `recSellAll` last. A tag changes the titles of
  // the completed list but not its funnames, while the new list changes both.
  it.each([
    ['completed', 0, () => new BookCompletedLogic(undefined, noPause), ['一元秒杀', '近期同人完本', '近期原创完本'], ['recJqwb', 'recJpwb', 'recSellAll']],
    ['completed', 7, () => new BookCompletedLogic({ tagId: 7 }, noPause), ['完本折扣', '精品完结', '近期完结'], ['recJqwb', 'recJpwb', 'recSellAll']],
    ['free', 0, () => new BookFreeLogic(), ['限免（广告模式）', '同人免费', '原创免费'], ['mftr', 'mianfeibianjiqiantui', 'recTimeLimit']],
    ['free', 7, () => new BookFreeLogic({ tagId: 7 }), ['限免（广告模式）', '人气飙升', '免费新秀'], ['mftr', 'mianfeibianjiqiantui', 'recTimeLimit']],
    ['new', 0, () => new BookNewLogic(), ['同人新书', '原创新书'], ['tongrenxinshu', 'yuanchuangxinshu']],
    ['new', 7, () => new BookNewLogic({ tagId: 7 }), ['编辑力荐', '人气新锐'], ['bianjiqiangtui', 'renqixinrui']],
    ['editor', 0, () => new BookEditorLogic(), ['精品同人', '精品原创'], ['redian', 'yuanchuangxinshu']],
  ])('%s, tag %i: titles and the funnames asked', async (_kind, tagId, make, expectedTitles, funnames) => {
    const s = server();
    const logic = make();
    await logic.onInit();
    // The free list and the editor's picks do not wait for their sections, so these may still be
    // on their way when `onInit` ends.
    await flush();
    expect(titles(logic)).toEqual(expectedTitles);
    if (tagId === 0) {
      // The argument order differs between the two services: the home one takes the funname and 0,
      // the tag one the tag and then the funname.
      expect(s.sent('tuijian1')).toEqual(funnames.map((f) => [f, 0]));
      expect(s.count('getTagRecList')).toBe(0);
    } else {
      expect(s.sent('getTagRecList')).toEqual(funnames.map((f) => [tagId, f]));
      expect(s.count('tuijian1')).toBe(0);
    }
    expect(logic.sections.every((x) => x.books.length === 1)).toBe(true);
  });

  it('the free sections fill after the list is shown; the new list opens once both sections have finished, whichever failed', async () => {
    // Holds the two ends of each section's promise by funname, so a case can answer or fail one
    // section at a time.
    const answers: Record<string, { resolve: (b: BookItem[]) => void; reject: (e: Error) => void }> = {};
    const hold: FakeAnswer = (funname) =>
      new Promise((resolve, reject) => (answers[String(funname)] = { resolve: resolve as never, reject })) as Promise<ApiResponse>;
    server({ tuijian1: hold });
    const free = new BookFreeLogic();
    await free.onInit();
    expect(free.isLoading).toBe(false);
    // The page is already open with all sections empty, which shows that opening did not wait for
    // them.
    expect(free.sections.every((x) => x.books.length === 0)).toBe(true);
    answers.mftr.resolve([BookItem.fromJson({ nid: '1' })]);
    await flush();
    expect(free.section('mftr').books).toHaveLength(1);

    const fresh = new BookNewLogic();
    const opening = fresh.onInit();
    // The new list asks for its sections only after its rows have loaded, so their entries exist
    // only after this flush.
    await flush();
    answers.tongrenxinshu.resolve([BookItem.fromJson({ nid: '1' })]);
    await flush();
    // One section of two has answered, and the page must still be loading.
    expect(fresh.isLoading).toBe(true);
    // The rejection is caught inside `fillOnce`, so `opening` resolves all the same and the
    // section simply stays empty.
    answers.yuanchuangxinshu.reject(new Error('no answer'));
    await opening;
    expect(fresh.isLoading).toBe(false);
    expect(fresh.sections.map((x) => x.books.length)).toEqual([1, 0]);
  });

  // The three sections take different paths: one is empty twice, one fails twice, one succeeds at
  // once. Only failures are logged, so an empty answer leads to a second try without a line.
  it('two tries 300 ms apart: empty twice logs nothing; two failures log attempts 0 and 1; the others still show', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pauses: number[] = [];
    const asked: string[] = [];
    server({
      tuijian1: (funname) => {
        asked.push(String(funname));
        if (funname === 'recJqwb') return books();
        if (funname === 'recJpwb') return Promise.reject(new Error('没有应答'));
        return books('秒杀书');
      },
    });
    const logic = new BookCompletedLogic(undefined, { pause: (ms) => (pauses.push(ms), Promise.resolve()) });
    await logic.onInit();
    expect(asked.filter((f) => f === 'recJqwb')).toHaveLength(2);
    expect(asked.filter((f) => f === 'recJpwb')).toHaveLength(2);
    expect(asked.filter((f) => f === 'recSellAll')).toHaveLength(1);
    // Two pauses in all, one for each section that was asked again; there is no pause after a
    // second try.
    expect(pauses).toEqual([300, 300]);
    // Each failure also logs its stack, so only the lines with the message's opening words are
    // kept.
    const lines = debug.mock.calls.map(([line]) => line).filter((l) => typeof l === 'string' && l.startsWith('完本推荐位'));
    expect(lines).toEqual(['完本推荐位加载失败：type=recJpwb, attempt=0, error=Error: 没有应答', '完本推荐位加载失败：type=recJpwb, attempt=1, error=Error: 没有应答']);
    // The counts are in page order: `recSellAll` has its book, while `recJpwb` and `recJqwb` are
    // empty.
    expect(logic.sections.map((x) => x.books.length)).toEqual([1, 0, 0]);
    expect(logic.book.list).toHaveLength(2);
  });

  it('a first try that gives books is not repeated; a second try that gives books fills the section', async () => {
    let first = true;
    // The flag touches `recJqwb` alone: its first try is empty and its second gives a book, so all
    // three sections end with one.
    server({ tuijian1: (funname) => (funname === 'recJqwb' && first ? ((first = false), books()) : books('书')) });
    const logic = new BookCompletedLogic(undefined, noPause);
    await logic.onInit();
    expect(logic.sections.map((x) => x.books.length)).toEqual([1, 1, 1]);
  });
});
