/*
 * Checks the novel picker of a booklist against a scripted service: first searching and paging,
 * then ticking. `opened` starts a picker that shares an array with a pretend editor, so a test can
 * see whether a tick reaches the editor at once or only on "确定". Starting the picker already sends
 * the request for page 1, so the paging tests wait for `loading` to turn false before they go on.
 * Toasts are captured and compared as plain text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { TagNovelList } from '@/model/booklist/tag_novel';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { BooklistAddNovelLogic, LIMIT_TEXT, NOTHING_TICKED_TEXT, tagIdsText } from './add_novel_logic';

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Builds a new object on every call, so the tests below pass only if ticks are matched by id and
 * not by reference.
 */
const novel = (id: number) => new TagNovelList({ id, name: `书${id}` });
/**
 * `sum` is the number of the last page: with 2, the list reports no more rows once page 2 is in.
 */
const page = (ids: number[], sum: number) => ({ list: ids.map((id) => ({ id, name: `书${id}` })), page: { sum } });

/**
 * Whether `shared` is empty decides how ticks behave: with novels in it they go straight into the
 * editor's array, without any they stay in the picker. A page number not in `answers` gets an
 * empty page.
 */
function opened(shared: TagNovelList[] = [], answers: Record<number, ReturnType<typeof page>> = { 1: page([1, 2, 3], 2), 2: page([4, 5], 2) }) {
  const s = fakeService({ getNovelByTags: (_ids, _key, p) => okAnswer(answers[p as number] ?? page([], 2)) });
  // A shallow array: adding and removing is observed, but the novels stay the very objects passed
  // in.
  const editorList = observable.array(shared, { deep: false });
  const logic = new BooklistAddNovelLogic();
  logic.onInit({ selectedLabelIds: [12, 35], selectedNovels: editorList });
  return { logic, s, editorList };
}

describe('the novel search', () => {
  it.each([
    [[12, 35], '[12, 35]'],
    [[7], '[7]'],
    [[], '[]'],
  ])('tags %j go as %s', (ids, text) => {
    expect(tagIdsText(ids)).toBe(text);
  });

  it('asks page 1 with an empty key, then page 2, then says there is no more', async () => {
    const { logic, s } = opened();
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    await logic.onLoading();
    // Sends nothing, as page 2 of 2 is already loaded; the two recorded requests below prove it.
    await logic.onLoading();
    expect(s.sent('getNovelByTags')).toEqual([
      ['[12, 35]', '', 1],
      ['[12, 35]', '', 2],
    ]);
    expect(logic.list.items.map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
    expect(logic.list.controller.footerStatus).toBe('noMore');
  });

  it('a search replaces the rows and opens the paging again; further pages keep its key', async () => {
    // Page 1 claims to be the last one, so paging is already closed before the search has to open
    // it again.
    const { logic, s } = opened([], { 1: page([1], 1), 2: page([9], 2) });
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    await logic.onLoading();
    expect(logic.list.controller.footerStatus).toBe('noMore');
    s.calls.length = 0;
    s.answer('getNovelByTags', (_i, _k, p) => okAnswer(page(p === 1 ? [7, 8] : [9], 2)));
    logic.setSearchKey('剑');
    await logic.search();
    expect(logic.list.controller.footerStatus).not.toBe('noMore');
    // Typed but not searched. The next page must still go out with "剑", or rows of two different
    // searches would end up in one list.
    logic.setSearchKey('刀');
    await logic.onLoading();
    expect(logic.list.items.map((n) => n.id)).toEqual([7, 8, 9]);
    expect(s.sent('getNovelByTags').at(-1)).toEqual(['[12, 35]', '剑', 2]);
  });

  it('a search overtaken by a later one is dropped', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const logic = new BooklistAddNovelLogic();
    fakeService({ getNovelByTags: () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) });
    logic.onInit({ selectedLabelIds: [1], selectedNovels: [] });
    // Answers the request made by `onInit` and removes it from the queue, so index 0 is then the
    // search for "a" and index 1 the one for "ab".
    answers.shift()!(await okAnswer(page([1], 1)));
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    logic.setSearchKey('a');
    const first = logic.search();
    logic.setSearchKey('ab');
    const second = logic.search();
    // The later search is answered first; row 11 from the earlier one arrives afterwards and must
    // not replace row 22.
    answers[1](await okAnswer(page([22], 1)));
    await second;
    answers[0](await okAnswer(page([11], 1)));
    await first;
    expect(logic.list.items.map((n) => n.id)).toEqual([22]);
  });

  it('a failed search keeps the earlier rows', async () => {
    const { logic } = opened();
    await vi.waitFor(() => expect(logic.loading).toBe(false));
    vi.mocked((await import('@/network/service/f_service')).FService.getNovelByTags).mockImplementation(() => refusedAnswer('搜索失败'));
    // The refusal leaves rows 1 to 3 in place and its message is shown as a toast.
    await logic.search();
    expect(logic.list.items.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['搜索失败']);
  });

  it('opened from a reloaded address it asks nothing', () => {
    const s = fakeService({ getNovelByTags: () => okAnswer(page([], 0)) });
    const logic = new BooklistAddNovelLogic();
    // Without arguments there are no tags to search by, so `loading` must be false at once and no
    // request may go out.
    logic.onInit(undefined);
    expect([logic.hasArguments, logic.loading, s.count('getNovelByTags')]).toEqual([false, false, 0]);
  });
});

describe('ticking', () => {
  it('with 7 shared novels three more are taken and the fourth refused', () => {
    const { logic, editorList } = opened([1, 2, 3, 4, 5, 6, 7].map(novel));
    // 7 shared plus 8, 9 and 10 makes ten, the limit; 11 is refused with one toast.
    for (const id of [8, 9, 10, 11]) logic.clickNovel(novel(id));
    expect(editorList.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(toasts).toEqual([LIMIT_TEXT]);
    // Unticking still works at the limit and brings the list down to nine.
    logic.clickNovel(novel(10));
    expect(editorList).toHaveLength(9);
  });

  it('unticking a novel the editor had removes it there, even when the page is left by back', () => {
    const { logic, editorList } = opened([novel(1), novel(2)]);
    // `onSave` is never called here: the removal reaches the editor's array with the click itself.
    logic.clickNovel(novel(1));
    expect(editorList.map((n) => n.id)).toEqual([2]);
  });

  it('without novels in the editor the ticks stay the picker\'s own until "确定"', () => {
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const { logic, editorList } = opened([]);
    logic.clickNovel(novel(4));
    expect(editorList).toHaveLength(0);
    logic.onSave();
    expect(pop).toHaveBeenCalledWith([expect.objectContaining({ id: 4 })]);
    // The page hands back a copy, so later changes to the picker's selection cannot alter what the
    // editor received.
    expect(pop.mock.calls[0][0]).not.toBe(logic.selection);
  });

  it('rows of one id tick and untick together', () => {
    const { logic } = opened();
    const a = novel(5);
    const b = novel(5);
    logic.clickNovel(a);
    expect([logic.isTicked(a), logic.isTicked(b)]).toEqual([true, true]);
    // Pushed directly because a click on `b` would untick `a`, which has the same id. With both in
    // the selection, one click has to remove the two of them.
    logic.selection.push(b);
    logic.clickNovel(b);
    expect(logic.selection).toHaveLength(0);
  });

  it('"确定" with nothing ticked stays', () => {
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const { logic } = opened();
    // An empty selection only produces the toast; the page is not popped, so the editor receives
    // no empty list.
    logic.onSave();
    expect(toasts).toEqual([NOTHING_TICKED_TEXT]);
    expect(pop).not.toHaveBeenCalled();
  });
});
