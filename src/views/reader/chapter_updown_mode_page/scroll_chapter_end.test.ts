/*
 * Exercises the shelf and follow actions at the end of a chapter against a fake server, checking
 * the requests sent, the resulting flags and the toasts. Each test builds its actions through
 * chapterEnd, which lays the test's own answers over successful defaults and uses a spy as the
 * owner's refresh. The hooks sign a reader in and capture toasts beforehand, then dispose the
 * actions and reset the shared user data, so tests that change the account don't affect the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, noAnswer, ok, signIn } from '@/app/novel/view_model/testing_reader_fixture';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { fakeService, type FakeAnswers } from '@/network/service/testing/fake_service';
import { GUEST_SHELF_TEXT } from '@/views/common/behaviours/book_actions';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { scrollChapterEndActions, SHELF_ADDED_TEXT } from './scroll_chapter_end';

const DEFAULTS: FakeAnswers = {
  addBookShelf: () => ok(null),
  removeBook: () => ok(null),
  addUserAttention: () => ok(null),
  delUserAttention: () => ok(null),
};

/** The chapter end of book "9" by author 5 (not followed), for a signed-in reader. */
function chapterEnd(answers: FakeAnswers = {}) {
  const server = fakeService(DEFAULTS, answers);
  const owner = { nid: '9', isClosed: false, refresh: vi.fn(async () => {}) };
  const actions = scrollChapterEndActions(owner);
  // The author id set here is the 5 that the unfollow request is later expected to carry.
  actions.setAuthor(5, false);
  opened.push(actions);
  return { server, owner, actions };
}

let toasts: string[];
const opened: { dispose(): void }[] = [];

beforeEach(() => {
  signIn();
  toasts = captureToasts();
  // Stubbed so that a shelf change does not run the real shelf update.
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
});

afterEach(() => {
  // Splicing empties the list while handing over its items, so nothing is disposed twice.
  for (const actions of opened.splice(0)) actions.dispose();
  vi.restoreAllMocks();
  releaseToasts();
  UserData.resetForTesting();
});

describe('the chapter end', () => {
  it('adds to the shelf, and removes after the confirmation', async () => {
    const { server, actions } = chapterEnd();
    await actions.toggleShelf();
    expect(actions.onShelf).toBe(true);
    expect(toasts).toContain(SHELF_ADDED_TEXT);
    // The same spy first declines and is later switched to accept, which shows that the request
    // depends on the answer and not on the tap.
    const confirm = vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(false);
    await actions.toggleShelf();
    expect(server.count('removeBook')).toBe(0);
    confirm.mockResolvedValue(true);
    await actions.toggleShelf();
    expect(server.sent('removeBook')).toEqual([['9']]);
    expect(actions.onShelf).toBe(false);
    expect(toasts).toContain('移除成功');
  });

  // The last column is the expected toast; undefined means that none may appear.
  it.each<[string, () => Promise<ApiResponse>, string | undefined]>([
    ['a refused add changes nothing and says nothing', () => failure(500, '已在书架中'), undefined],
    ['an add that never arrived says so', noAnswer, NETWORK_ERROR_TEXT],
  ])('%s', async (_name, answer, said) => {
    const { actions } = chapterEnd({ addBookShelf: answer });
    await actions.toggleShelf();
    expect(actions.onShelf).toBe(false);
    expect(toasts).toEqual(said ? [said] : []);
  });

  it('a guest account is sent to bind a phone without asking the server', async () => {
    UserData.instance.userInfo!.haveVisitor = 1;
    const { server, actions } = chapterEnd();
    await actions.toggleShelf();
    expect(server.count('addBookShelf')).toBe(0);
    expect(toasts).toEqual([GUEST_SHELF_TEXT]);
  });

  it('signed out sends nothing and says nothing', async () => {
    // Undoes the sign-in made by the hook before the actions are built.
    UserData.resetForTesting();
    const { server, actions } = chapterEnd();
    await actions.toggleShelf();
    expect([server.calls, toasts]).toEqual([[], []]);
  });

  it('a follow shows at once, one request at a time, and rolls back when refused; one the server took reads the chapter again', async () => {
    // Holds the resolver of the latest follow request, so the test decides when the server
    // answers.
    let answer!: (value: ApiResponse) => void;
    const { server, owner, actions } = chapterEnd({ addUserAttention: () => new Promise((resolve) => (answer = resolve)) });
    const pending = actions.toggleFollow();
    expect(actions.followed).toBe(true);
    await actions.toggleFollow();
    expect(server.count('addUserAttention')).toBe(1);
    // The refusal is in the body's code; the HTTP status is still 200.
    answer({ status: 200, data: { code: 400, msg: '不能关注自己', data: null } });
    await pending;
    expect(actions.followed).toBe(false);
    expect(owner.refresh).not.toHaveBeenCalled();
    // The request must be out by the time this call returns, because the next line answers it
    // through the newly stored resolver.
    const again = actions.toggleFollow();
    answer({ status: 200, data: { code: 200, msg: '操作成功', data: null } });
    await again;
    expect(actions.followed).toBe(true);
    expect(toasts).toContain('关注成功！');
    await actions.toggleFollow();
    expect(server.sent('delUserAttention')).toEqual([[1, 5]]);
    expect(actions.followed).toBe(false);
    expect(toasts).toContain('取消关注成功！');
    // One refresh for the accepted follow and one for the unfollow; the refused follow adds none.
    expect(owner.refresh).toHaveBeenCalledTimes(2);
  });
});
