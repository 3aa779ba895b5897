/*
 * Drives the follow tab's controller against a fake service and checks which requests went out and
 * what state they left. A test sets the account first, then calls onShow, which loads only when
 * that account differs from the one it last loaded for. Paging and refresh calls come after that
 * first show, since they build on the page it fetched. The account data is reset before each test
 * and toasts are captured, so refusals can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { InterestFollowLogic } from './interest_follow_logic';

const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ tagsId: i + 1, tagsName: `t${i + 1}` }));
/**
 * Entries carry their page number: page 2 gives id 20 and name "p2". Without a sum the whole
 * paging record is left out, not just its field.
 */
const feedPage = (page: unknown, sum?: number) => ({
  items: [{ id: Number(page) * 10, itemType: 1, name: `p${page}` }],
  ...(sum === undefined ? {} : { page: { sum } }),
});

function signIn(): void {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  UserData.instance.sessionCounter++;
}

function started(answers: FakeAnswers = {}) {
  // Eight tags are two more than the strip holds, which makes the cut to six visible. A test's own
  // answers replace these defaults by method name.
  const server = fakeService({ getAttentionShortNovelList: (p) => okAnswer(feedPage(p, 2)), getAttentionList: () => okAnswer(tags(8)) }, answers);
  return { server, logic: new InterestFollowLogic() };
}

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('follow tab', () => {
  it('signed out it asks nothing; signed in later, the next show loads the feed, then the first six tags', async () => {
    const { server, logic } = started();
    await logic.onShow();
    // The signed-out show records "" as the account, which turns signedIn false; before any show
    // it is undefined and signedIn reads true.
    expect([server.calls, logic.signedIn]).toEqual([[], false]);
    signIn();
    await logic.onShow();
    expect(server.calls.map(([n]) => n)).toEqual(['getAttentionShortNovelList', 'getAttentionList']);
    expect(logic.tags.map((t) => t.tagsName)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    // The account is unchanged, so onShow returns before clearing the feed and the count stays at
    // two.
    await logic.onShow();
    expect(server.calls).toHaveLength(2);
  });

  // With sum 2, page 1 leaves more to ask, the first onLoading fetches page 2 and the second sends
  // nothing. Without a record, page 1 is already the last, so neither call sends a request.
  it.each([
    ['sum 2: page 2, then the end', 2, [1, 2]],
    ['no paging record: the end at once', undefined, [1]],
  ])('%s', async (_, sum, pages) => {
    signIn();
    const { server, logic } = started({ getAttentionShortNovelList: (p) => okAnswer(feedPage(p, sum)) });
    await logic.onShow();
    await logic.onLoading();
    await logic.onLoading();
    expect(server.sent('getAttentionShortNovelList').map((a) => a[0])).toEqual(pages);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a failed feed still asks the tags; a failed tag list leaves the strip empty', async () => {
    signIn();
    const { server, logic } = started({ getAttentionShortNovelList: () => refusedAnswer('失败'), getAttentionList: () => refusedAnswer('标签失败') });
    await logic.onShow();
    // The tags are asked after the feed has settled, whatever its outcome, which also fixes the
    // order of the two toasts.
    expect(server.count('getAttentionList')).toBe(1);
    expect([logic.items, logic.tags, toasts]).toEqual([[], [], ['失败', '标签失败']]);
  });

  it('a failed pull-down keeps the entries', async () => {
    signIn();
    // The fake reads this flag at each request, so the same controller can load well first and
    // fail on the refresh.
    let fail = false;
    const { logic } = started({ getAttentionShortNovelList: (p) => (fail ? refusedAnswer() : okAnswer(feedPage(p, 2))) });
    await logic.onShow();
    fail = true;
    await logic.onRefresh();
    expect(logic.items.map((i) => i.name)).toEqual(['p1']);
  });
});
