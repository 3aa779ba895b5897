/*
 * Exercises the controllers of the collection page, the shelf's batch edit and the
 * add-to-collection panel against a fake server, without rendering anything. Each test supplies
 * the answers it needs, drives a controller as a page would, then checks its lists, the toasts
 * captured and the requests sent. User data, toasts and spies are shared, so they are set up
 * before each test and released after it. Several tests hold back or delay an answer to pin what
 * must already be true before the server replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { ConfirmDialog1 } from '@/base_widget/confirm_dialog1';
import { BookItem } from '@/model/bookshelf/book_item';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { Nav } from '@/platform/navigation';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { BookshelfManageLogic } from '../manage/bookshelf_manage_logic';
import { AddCollectionLogic } from '../widgets/add_collection_logic';
import { BookCollectionLogic, DELETE_QUESTION } from './book_collection_logic';

const ok = okAnswer;
const refused = (msg = '书架中没有这部作品') => refusedAnswer(msg, 400);
/**
 * Answers `myRecommend` with 2 reminders on out of 2 allowed, so once a test loads the counters
 * the quota is full.
 */
const server = (answers: FakeAnswers) => fakeService({ myRecommend: () => ok({ ablePushNum: 2, openPushNum: 2 }) }, answers);

let toasts: string[];
/**
 * A function rather than a constant, because removal splices the member list in place and one
 * test's removals would leak into the next. The ids go in as numbers, while the assertions read
 * them back from the items as strings.
 */
const collection = () =>
  BookItem.fromJson({ nid: 'c4', name: '睡前读物', collType: 4, collClassifyId: 4, classifyNovellist: [1, 2, 3].map((nid) => ({ nid, name: `书${nid}`, collType: 0 })) });


// The starting point is a logged-in user with personal pushes on. The shelf reload is stubbed, so
// tests can count reloads without one running.
beforeEach(() => {
  UserData.resetForTesting();
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7', openPush: 1 });
  toasts = captureToasts();
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('the collection page', () => {
  it('a batch removal of 3 with 1 refused removes 2, keeps the refused ticked and reloads the shelf', async () => {
    // The ids arrive here as numbers, since the controller converts them before sending. Books 1
    // and 3 are accepted and 2 is refused.
    server({ deleteColl: (id) => (id === 2 ? refused() : ok()) });
    const logic = new BookCollectionLogic(collection());
    // The members are copied because the removal splices the original array while the selection is
    // still in use.
    logic.selectAll([...logic.members]);
    await logic.remove();
    expect(logic.members.map((m) => m.nid)).toEqual(['2']);
    expect(logic.selection.map((m) => m.nid)).toEqual(['2']);
    expect(toasts).toContain('部分作品移除失败，请重试');
    // One reload for the whole batch, not one for each removed book.
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(1);
  });

  it('all refused: only "移除失败，请重试", and no reload', async () => {
    server({ deleteColl: () => refused() });
    const logic = new BookCollectionLogic(collection());
    logic.selectAll([...logic.members]);
    await logic.remove();
    expect(logic.members).toHaveLength(3);
    expect(toasts).toContain('移除失败，请重试');
    expect(toasts).not.toContain('部分作品移除失败，请重试');
    // Nothing changed on the server, so there is nothing to fetch again.
    expect(UserData.instance.updateBookSelf).not.toHaveBeenCalled();
  });

  it('all removed: "已移除！"', async () => {
    server({ deleteColl: () => ok() });
    const logic = new BookCollectionLogic(collection());
    logic.selectAll([...logic.members]);
    await logic.remove();
    expect(logic.members).toEqual([]);
    expect(toasts).toContain('已移除！');
  });

  it('a reminder at the quota is refused before sending; one tap at a time; off is never limited', async () => {
    // Set by the promise in the fake answer once the request is made, which lets the test decide
    // when the server replies.
    let release!: () => void;
    const net = server({ editCollPush: () => new Promise((resolve) => (release = () => resolve({ status: 200, data: { code: 200, msg: '', data: null } }))) });
    const logic = new BookCollectionLogic(collection());
    // The counters have to be loaded first: the controller starts with an empty UserNum, which
    // does not hold the full quota this test relies on.
    await logic.getUserNum();
    const [first, second] = logic.members;
    // The first member has no reminder, so this asks to switch one on and meets the limit of 2 out
    // of 2.
    await logic.changePushState(first);
    expect(toasts).toContain('开启失败，已设置最大更新推送数量');
    // A status of 1 makes the next change a switch-off, which must pass although the quota is
    // full.
    second.pushStatus = 1;
    const pending = logic.changePushState(second);
    // Awaited while the first request is still held back. The second tap therefore has to return
    // by itself; if it waited for the first, the test would hang here.
    await logic.changePushState(second);
    release();
    await pending;
    // A single request in the whole test: neither the refused switch-on nor the second tap reached
    // the server.
    expect(net.sent('editCollPush')).toEqual([['2', 0]]);
    expect(second.pushStatus).toBe(0);
    expect(toasts).toContain('已关闭更新推送');
  });

  // The counters are deliberately not loaded. The exact match on the toasts shows that the push
  // setting is the one reason given.
  it('personal pushes switched off come first, whatever the counters', async () => {
    UserData.instance.userInfo = UserInfo.fromJson({ userid: '7', openPush: 0 });
    const net = server({ editCollPush: () => ok() });
    const logic = new BookCollectionLogic(collection());
    await logic.changePushState(logic.members[0]);
    expect(toasts).toEqual(['开启失败，您已关闭个性化推送！']);
    expect(net.sent('editCollPush')).toEqual([]);
  });

  it('renames with the name as typed; an empty one sends nothing; deleting closes the page with "true"', async () => {
    const net = server({ createCollClassify: () => ok({ id: 4 }), delCollClassify: () => ok() });
    const questions: string[] = [];
    // Stands in for a user who confirms at once: it records the question, then runs the confirm
    // callback.
    vi.spyOn(ConfirmDialog1, 'show').mockImplementation((onConfirm, message) => (questions.push(message), onConfirm()));
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = new BookCollectionLogic(collection());
    await logic.editBookshelfGroup('');
    await logic.editBookshelfGroup(' 新 ');
    // One entry for two calls: the empty name was dropped, and the blanks around the second were
    // kept.
    expect(net.sent('createCollClassify')).toEqual([[4, ' 新 ']]);
    expect(logic.collection.name).toBe(' 新 ');
    await logic.removeBookshelfGroup();
    expect(questions).toEqual([DELETE_QUESTION]);
    expect(net.sent('delCollClassify')).toEqual([[4]]);
    expect(pop).toHaveBeenCalledWith('true');
    expect(toasts).toEqual(expect.arrayContaining(['分组重命名成功！', '删除合集成功']));
  });

  // Zero ticked out of zero members must not count as everything ticked.
  it('a collection without members shows none, and "全选" selects none', () => {
    server({});
    const logic = new BookCollectionLogic(BookItem.fromJson({ name: '空', collType: 4 }));
    logic.selectAll([...logic.members]);
    expect(logic.members).toEqual([]);
    expect(logic.allSelected).toBe(false);
  });
});

describe('the batch edit', () => {
  it('removing 2 of 5 leaves 3 at once with nothing ticked, before any answer; leaving by back then asks for a reload', async () => {
    let answered = 0;
    // Each answer comes from a zero-length timer, so none can arrive while the test runs on
    // without awaiting. `answered` counts the replies that did come.
    const net = server({ deleteColl: () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, data: { code: 200, msg: '', data: null } }), 0)).then((r) => (answered++, r as ApiResponse)) });
    const entries = [1, 2, 3, 4, 5].map((nid) => BookItem.fromJson({ nid, collType: nid % 2 }));
    const logic = new BookshelfManageLogic(entries);
    // Undefined before any change, so leaving untouched asks for no reload.
    expect(logic.resultOnBack()).toBeUndefined();
    logic.clickItem(entries[1]);
    logic.clickItem(entries[3]);
    // Kept as a promise on purpose: the next three checks must hold before the first reply.
    const sent = logic.remove();
    expect(logic.entries.map((e) => e.nid)).toEqual(['1', '3', '5']);
    expect(logic.selection).toEqual([]);
    expect(answered).toBe(0);
    expect(await sent).toEqual([true, true]);
    // Each pair is id and kind. The kind is `nid % 2`, so books 2 and 4 both carry 0.
    expect(net.sent('deleteColl')).toEqual([
      [2, 0],
      [4, 0],
    ]);
    expect(logic.resultOnBack()).toBe(true);
  });

  it('ticking every entry turns "全选" on; unticking one turns it off', () => {
    const entries = [1, 2].map((nid) => BookItem.fromJson({ nid, collType: 0 }));
    const logic = new BookshelfManageLogic(entries);
    logic.clickItem(entries[0]);
    logic.clickItem(entries[1]);
    expect(logic.allSelected).toBe(true);
    logic.clickItem(entries[0]);
    expect(logic.allSelected).toBe(false);
    // A page opened without entries starts empty instead of failing.
    expect(new BookshelfManageLogic(undefined).entries).toEqual([]);
  });
});

describe('the add-to-collection panel', () => {
  const lists = (...names: [number, string][]) => ok({ collClassifyList: names.map(([id, name]) => ({ id, name, collList: [] })) });

  it('keeps the choice on the row of the same id across a reload, and none when that row is gone', async () => {
    // The fake server reads `answer` at each call, so assigning it anew changes what the next
    // reload returns.
    let answer = lists([1, '睡前'], [2, '通勤']);
    server({ getUserCollClassifyList: () => answer, createCollClassify: () => ok({ id: 3 }) });
    const logic = new AddCollectionLogic();
    await logic.getBookshelfGroup();
    logic.choose(logic.groups[1]);
    answer = lists([1, '睡前'], [2, '通勤'], [3, ' ']);
    // A name of one blank counts as a name. Creating it reloads the list, which now has three
    // rows.
    await logic.onAddedBookshelfGroup(' ');
    expect(toasts).toContain('合集创建成功！');
    expect(logic.groups).toHaveLength(3);
    // The rows were read anew from the answer, so the choice must be matched by id 2, not by
    // object.
    expect(logic.isChosen(logic.groups[1])).toBe(true);
    expect(logic.result).toBe(2);
    // Row 2 is missing from this answer, so the choice has nothing left to stand on and the result
    // goes back to undefined.
    answer = lists([1, '睡前']);
    await logic.getBookshelfGroup();
    expect(logic.result).toBeUndefined();
    expect(logic.groups.some((g) => logic.isChosen(g))).toBe(false);
  });

  it('an empty name sends nothing; a failed list keeps the rows', async () => {
    let answer = lists([1, '睡前']);
    const net = server({ getUserCollClassifyList: () => answer, createCollClassify: () => ok() });
    const logic = new AddCollectionLogic();
    await logic.getBookshelfGroup();
    await logic.onAddedBookshelfGroup('');
    await logic.onAddedBookshelfGroup(undefined);
    expect(net.sent('createCollClassify')).toEqual([]);
    // A refusal must not be taken for an empty list, or the rows already shown would vanish.
    answer = refused('网络繁忙');
    await logic.getBookshelfGroup();
    expect(logic.groups.map((g) => g.name)).toEqual(['睡前']);
  });
});
