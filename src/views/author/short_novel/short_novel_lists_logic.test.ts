/*
 * Checks the paging, deleting and searching of two list logics without drawing a page. A fake
 * service answers by page and records the arguments of each request, so the tests compare both
 * what was sent and what the list then holds. Navigation is replaced by spies and toasts are
 * collected in an array. User data, spies and toast capture are reset around each test, so the
 * order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { AddShortNovelActivityLogic } from './add_short_novel_activity_logic';
import { DELETE_FAILED_TEXT, DELETED_TEXT, ShortNovelDraftLogic } from './short_novel_draft_logic';

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  // A new array for each test, so messages from one do not show up in the next.
  toasts = captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Builds a page of two drafts whose ids tell the page they came from: page 2 gives 20 and 21. sum
 * is the number of pages.
 */
const drafts = (page: number, sum: number) => okAnswer({ list: [{ id: page * 10, title: `稿${page}` }, { id: page * 10 + 1, title: `稿${page}b` }], page: { sum, now: page } });

describe('the draft box', () => {
  it('with sum 3 two pulls fetch pages 2 and 3, the third sends nothing', async () => {
    const s = fakeService({ getShortNovelDraftList: (page) => drafts(page as number, 3) });
    const logic = new ShortNovelDraftLogic();
    await logic.onInit();
    await logic.onLoading();
    await logic.onLoading();
    await logic.onLoading();
    // Three pulls follow the first load, yet there are three requests in all: after page 3 of 3
    // the last pull finds nothing more to ask for.
    expect(s.sent('getShortNovelDraftList')).toEqual([[1], [2], [3]]);
    expect(logic.list.items.map((d) => d.id)).toEqual([10, 11, 20, 21, 30, 31]);
  });

  it('a failed page is asked again', async () => {
    let fail = true;
    // Page 2 is refused until fail is cleared, while page 1 always succeeds.
    const s = fakeService({ getShortNovelDraftList: (page) => (page === 2 && fail ? refusedAnswer('忙') : drafts(page as number, 3)) });
    const logic = new ShortNovelDraftLogic();
    await logic.onInit();
    await logic.onLoading();
    fail = false;
    await logic.list.retry();
    // The retry asks for page 2 again, neither starting over nor skipping ahead. The four items
    // are two pages of two, so page 1 was kept and not doubled.
    expect(s.sent('getShortNovelDraftList')).toEqual([[1], [2], [2]]);
    expect(logic.list.items).toHaveLength(4);
  });

  it('deleting the only draft shows the empty box at once; a refused delete keeps it', async () => {
    // Read when the request is made, so the same fake first refuses the delete and later accepts
    // it.
    let refuse = true;
    const s = fakeService({
      getShortNovelDraftList: () => okAnswer({ list: [{ id: 5, title: '唯一' }], page: { sum: 1 } }),
      deleteShortNovelDraft: () => (refuse ? refusedAnswer('草稿不存在') : okAnswer(null)),
    });
    const logic = new ShortNovelDraftLogic();
    await logic.onInit();
    const [only] = logic.list.items;
    expect(await logic.deleteShortNovelDraft(only)).toBe(false);
    expect(logic.list.items).toHaveLength(1);
    refuse = false;
    expect(await logic.deleteShortNovelDraft(only)).toBe(true);
    expect(logic.list.status).toBe('empty');
    // A refusal gives two toasts, the server's own message and then the fixed failure text; a
    // success gives one.
    expect(toasts).toEqual(['草稿不存在', DELETE_FAILED_TEXT, DELETED_TEXT]);
    expect(s.sent('deleteShortNovelDraft')).toEqual([[5], [5]]);
    // Still the single request from onInit: the empty state comes from the local removal and not
    // from a reload.
    expect(s.count('getShortNovelDraftList')).toBe(1);
  });

  it('a draft opens in the editor; back, page 1 again and the next pull asks page 2', async () => {
    const s = fakeService({ getShortNovelDraftList: (page) => drafts(page as number, 3) });
    // Resolves at once, which plays the user returning from the editor straight away.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const logic = new ShortNovelDraftLogic();
    await logic.onInit();
    await logic.onLoading();
    await logic.openDraft(logic.list.items[0]);
    expect(push).toHaveBeenCalledWith('/create_short_novel', { id: 10, draft: true });
    // Four drafts were loaded before; after the return just those of page 1 remain.
    expect(logic.list.items.map((d) => d.id)).toEqual([10, 11]);
    await logic.onLoading();
    // The next pull asks for page 2, not 3, so the refresh also set the page counter back.
    expect(s.sent('getShortNovelDraftList')).toEqual([[1], [2], [1], [2]]);
  });
});

describe('the activity chooser', () => {
  // The title holds the search text and the page, so an item shows which request it came from: an
  // empty search on page 1 gives '全部1'.
  const page = (content: string, n: number, sum = 2) =>
    okAnswer({ list: [{ activityId: n, activityTitle: `${content || '全部'}${n}` }], page: { sum } });

  it('lists all, then searches, pages within the search and clears', async () => {
    const s = fakeService({ getShortNovelActivityList: (p, c) => page(c as string, p as number) });
    const logic = new AddShortNovelActivityLogic();
    await logic.onInit();
    logic.setSearchText('海边');
    await logic.search();
    // Typed but not searched. The next pull must still page through '海边', the last search that was
    // sent.
    logic.setSearchText('别的');
    await logic.onLoading();
    await logic.onLoading();
    await logic.clearSearch();
    // The second pull is missing because sum is 2. Clearing sends page 1 with an empty text.
    expect(s.sent('getShortNovelActivityList')).toEqual([[1, ''], [1, '海边'], [2, '海边'], [1, '']]);
    expect(logic.searchText).toBe('');
    expect(logic.list.items.map((a) => a.activityTitle)).toEqual(['全部1']);
  });

  it('a search overtaken by a later one is dropped; a failed one keeps the list', async () => {
    // Holds the resolver of the slow request, so the test decides when that answer arrives.
    const answers: Record<string, (v: ApiResponse) => void> = {};
    fakeService({
      getShortNovelActivityList: (p, c) =>
        c === '慢' ? new Promise((resolve) => (answers.slow = resolve)) : c === '坏' ? refusedAnswer('活动查询失败') : page(c as string, p as number),
    });
    const logic = new AddShortNovelActivityLogic();
    await logic.onInit();
    logic.setSearchText('慢');
    // Not awaited: this search has to stay open while the next one starts and finishes.
    const slow = logic.search();
    logic.setSearchText('快');
    await logic.search();
    // Now the older search gets its answer, after the newer one has already filled the list.
    void page('慢', 1).then(answers.slow);
    await slow;
    // The late answer is dropped, so the list still belongs to the last search started.
    expect(logic.list.items.map((a) => a.activityTitle)).toEqual(['快1']);
    logic.setSearchText('坏');
    await logic.search();
    // The refused search leaves the former results in place instead of emptying the list.
    expect(logic.list.items.map((a) => a.activityTitle)).toEqual(['快1']);
  });

  it('"申请加入此活动" gives the activity back', () => {
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const activity = ShortNovelActivity.fromJson({ activityId: 1 });
    new AddShortNovelActivityLogic().clickActivity(activity);
    // The chosen activity is the result of the pop, so the page that opened the chooser receives
    // the same object.
    expect(pop).toHaveBeenCalledWith(activity);
  });
});
