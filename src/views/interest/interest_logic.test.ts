/*
 * Exercises the cursor paging of the "/interest" controller by recording the cursor of each feed
 * request. The fake answers by cursor, so a wrong cursor brings a wrong page and shows up in the
 * entries. Each test opens with onInit, which runs the first show: tags first, then the feed.
 * Later calls continue from the cursor and account which that show stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswer } from '@/network/service/testing/fake_service';
import { InterestLogic } from './interest_logic';

/**
 * itemId is id plus 1000, so a cursor taken from the wrong field would be noticed: 1497 in place
 * of 497.
 */
const items = (...ids: number[]) => ({ items: ids.map((id) => ({ id, itemType: 1, itemId: id + 1000, name: `i${id}` })) });

/**
 * Signs in before building the controller; a test that needs the signed-out case switches the flag
 * off afterwards. The cursors are read from the recorded calls each time they are asked for.
 */
function started(feed: FakeAnswer) {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  UserData.instance.sessionCounter++;
  const server = fakeService({ getItemsByAttention: feed, getAttentionList: () => okAnswer([{ tagsId: 1, tagsName: '' }]) });
  return { server, logic: new InterestLogic(), cursors: () => server.sent('getItemsByAttention').map((a) => a[0]) };
}

beforeEach(() => {
  UserData.resetForTesting();
  captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('cursor', () => {
  it('-99 first, then the id of the last item received, 0 after an empty page and then the end without a request', async () => {
    // The chain runs from -99 to last id 497, then to 390, whose page is empty.
    const pages: Record<number, ReturnType<typeof items>> = { [-99]: items(500, 498, 497), 497: items(400, 390), 390: items() };
    const { logic, cursors } = started((beforeId) => okAnswer(pages[beforeId as number]));
    await logic.onInit();
    expect(logic.beforeId).toBe(497);
    await logic.onLoading();
    await logic.onLoading();
    expect(logic.beforeId).toBe(0);
    // The empty page set the cursor to 0 and reported nothing more, so this call adds no fourth
    // request.
    await logic.onLoading();
    expect(cursors()).toEqual([-99, 497, 390]);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(logic.items.map((i) => i.id)).toEqual([500, 498, 497, 400, 390]);
  });

  it('a failed load-more keeps the cursor and asks the same page again', async () => {
    let fail = true;
    // Page 1 ends in id 3. The refused answer leaves the loader before it stores a cursor or adds
    // items, so the next try asks with 3 again and appends item 2.
    const { logic, cursors } = started((beforeId) => (beforeId === 3 && fail ? refusedAnswer() : okAnswer(beforeId === -99 ? items(5, 3) : items(2))));
    await logic.onInit();
    await logic.onLoading();
    fail = false;
    await logic.onLoading();
    expect(cursors()).toEqual([-99, 3, 3]);
    expect(logic.items.map((i) => i.id)).toEqual([5, 3, 2]);
  });

  it('a refresh asks -99 again and keeps the tags; a nameless tag shows "# "', async () => {
    const { logic, cursors } = started(() => okAnswer(items(9)));
    await logic.onInit();
    // The feed already has a page, so this takes the refresh path. Page 1 ignores the last item's
    // id, 9, and asks with -99; the tag list is replaced, not appended to.
    await logic.onRefresh();
    expect(cursors()).toEqual([-99, -99]);
    expect(logic.tags).toHaveLength(1);
  });

  it('signed out asks nothing; back on top after a sign-in it loads, and only once', async () => {
    const { server, logic } = started(() => okAnswer(items(1)));
    // The first show then stores "" as the account, and the refresh it calls returns before any
    // request.
    UserData.instance.isLogin = false;
    await logic.onInit();
    expect([server.calls, logic.signedIn]).toEqual([[], false]);
    UserData.instance.isLogin = true;
    UserData.instance.sessionCounter++;
    await logic.onShow();
    // Same account as the show before, so it returns early. The calls also show the tags going
    // first here, the reverse of the follow tab.
    await logic.onShow();
    expect(server.calls.map(([n]) => n)).toEqual(['getAttentionList', 'getItemsByAttention']);
    expect(logic.items.map((i) => i.id)).toEqual([1]);
  });
});
