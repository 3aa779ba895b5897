/*
 * Tests the review controller against a faked service that serves different pages to the pending
 * and the approved list. Each controller test starts after onInit, so two list requests are
 * already on record before the action under test. The checks then look at which requests follow,
 * which toasts appear and whether an entry changed in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { bestState, ContentReviewLogic } from './content_review_logic';

let toasts: string[];
beforeEach(() => {
  toasts = captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Builds one answer page; `sum` is the number of pages and jiaJing is the id modulo 2, so entry 2
 * starts with 0 and entry 3 with 1.
 */
const page = (ids: number[], sum = 2) => ({
  list: ids.map((id) => ({ id, title: `短篇${id}`, activityId: 21, jiaJing: id % 2 })),
  page: { count: ids.length, sum, now: 1 },
});

// Just 0 counts as not featured; 2 and a missing value behave like 1, and a tap on them sends 0.
it.each([
  [0, '加精', 1],
  [1, '已加精', 0],
  [2, '已加精', 0],
  [undefined, '已加精', 0],
])('jiaJing %s shows "%s" and a tap sends %i', (jiaJing, label, next) => {
  expect(bestState({ jiaJing })).toEqual({ label, next });
});

describe('the two lists', () => {
  async function opened(refuseBest = false) {
    const service = fakeService({
      // Pending has pages [1, 3] and [5], approved has [2] followed by [4] on each later page,
      // with sums 2 and 3.
      getShortNovelActivityContentList: (_a, checkStatus, p) =>
        okAnswer(checkStatus === 0 ? page(p === 1 ? [1, 3] : [5]) : page(p === 1 ? [2] : [4], 3)),
      auditShortNovelActivityContent: () => okAnswer(),
      setShortNovelActivityContentBest: () =>
        refuseBest ? refusedAnswer('只有已通过的作品可以加精') : okAnswer(),
      setShortNovelActivityContentDown: () => okAnswer(),
    });
    const logic = new ContentReviewLogic();
    await logic.onInit(undefined, {});
    return { logic, service };
  }

  it('page apart, each by its own status and counter, with activity id 0 without an argument', async () => {
    const { logic, service } = await opened();
    await logic.approved.loadMore();
    await logic.approved.loadMore();
    // The first two requests come from onInit; the two loadMore calls move approved to pages 2 and
    // 3 while pending stays on its first page.
    expect(service.sent('getShortNovelActivityContentList')).toEqual([
      [0, 0, 1],
      [0, 1, 1],
      [0, 1, 2],
      [0, 1, 3],
    ]);
    expect(logic.pending.items.map((e) => e.id)).toEqual([1, 3]);
  });

  it('"通过" toasts and reloads both lists from page 1', async () => {
    const { logic, service } = await opened();
    await logic.auditActivityContent(logic.pending.items[0], 1);
    // The reloads are started but not awaited by the audit, so one more microtask turn passes
    // before the requests are read.
    await Promise.resolve();
    expect(toasts).toContain('已审核通过');
    expect(service.sent('auditShortNovelActivityContent')).toEqual([[1, 1]]);
    // slice(2) drops the two requests made by onInit.
    expect(service.sent('getShortNovelActivityContentList').slice(2)).toEqual([
      [0, 0, 1],
      [0, 1, 1],
    ]);
  });

  it.each([
    [false, 1, ['已加精']],
    [true, 0, []],
  ])('"加精" refused %s: jiaJing %i', async (refuse, after, said) => {
    const { logic, service } = await opened(refuse);
    const entry = logic.approved.items[0];
    entry.jiaJing = 0;
    const tap = logic.setActivityContentBest(entry);
    // The first tap is still in flight, so this second one is turned away with false and sends
    // nothing.
    expect(await logic.setActivityContentBest(entry)).toBe(false);
    await tap;
    expect(entry.jiaJing).toBe(after);
    expect(toasts.filter((t) => t === '已加精' || t === '已取消加精')).toEqual(said);
    expect(service.count('setShortNovelActivityContentBest')).toBe(1);
    // Still the two requests from onInit: featuring changes the entry in place and reloads no
    // list.
    expect(service.count('getShortNovelActivityContentList')).toBe(2);
  });

  it('"下线" sends the entry\'s own activity', async () => {
    const { logic, service } = await opened();
    await logic.setActivityContentDown(logic.approved.items[0]);
    // The lists were asked for activity 0, yet 21 is sent, which comes from the entry itself.
    expect(service.sent('setShortNovelActivityContentDown')).toEqual([[2, 21]]);
    expect(toasts).toContain('作品已下线');
  });
});
