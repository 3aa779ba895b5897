/*
 * Pins down how BookActions handles the shelf, gifts, tickets and following an author, with the
 * service, toasts and navigation replaced by recorders. The shelf cases run one control under
 * several option sets, since the same server answer must lead to different words and states on
 * different screens. Where timing matters, a test holds an answer back through a captured resolver
 * and inspects the state in between. The user data and the toast hook are shared by the tests, so
 * they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { UserInfo } from '@/data/user_info';
import { BookItem } from '@/model/bookshelf/book_item';
import { FComposer } from '@/network/composer/f_composer';
import { NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateBookShelfEvent, UserLogoutEvent } from '@/services/app/app_events';
import { FUtil } from '@/util/f_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { BookActions, GUEST_SHELF_TEXT, type BookActionsOptions } from './book_actions';

/**
 * A refusal here still has HTTP status 200; success or failure lies in the body's `code`. That is
 * typed unknown because both the number 200 and the text '200' must count as success.
 */
const answer = (code: unknown, msg = '') => (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code, msg, data: null } });
/**
 * A rejected promise stands for no answer at all, which some option sets treat differently from a
 * refusal.
 */
const offline = (): Promise<ApiResponse> => Promise.reject(new Error('offline'));

let said: string[];
let pushed: string[];
beforeEach(() => {
  said = [];
  pushed = [];
  // The server's messages and the screens' own toasts, in one list.
  FComposer.setToast((text) => said.push(text));
  vi.spyOn(FTips, 'toast').mockImplementation((text) => void said.push(String(text)));
  // Both ways of opening a page feed one list, so the tests do not depend on which of them an
  // action uses.
  vi.spyOn(Nav, 'push').mockImplementation(async (name) => void pushed.push(String(name)));
  vi.spyOn(FUtil, 'toPage').mockImplementation((name) => void pushed.push(String(name)));
  // Stubbed so that a shelf reload can be counted without sending a request of its own.
  vi.spyOn(UserData.instance, 'updateBookSelf').mockResolvedValue();
  vi.spyOn(UserData.instance, 'refreshUserDetail').mockResolvedValue(undefined as never);
});
afterEach(() => {
  // `restoreAllMocks` undoes spies only; this hook was set by a plain call and has to be cleared
  // by hand.
  FComposer.setToast(undefined);
  vi.restoreAllMocks();
  // UserData is a single shared instance, so a sign-in left here would turn the next test's
  // signed-out reader into a signed-in one.
  UserData.instance.isLogin = false;
  UserData.instance.userInfo = undefined;
});

/**
 * `fields` can add to or override the profile; `{ haveVisitor: 1 }` makes the reader a guest.
 */
function signIn(fields: Record<string, unknown> = {}) {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7', ...fields });
}

/**
 * The book id is given as a function, and '9' is the id expected in the requests below.
 */
const actionsOf = (options: Partial<BookActionsOptions> = {}) => new BookActions({ nid: () => '9', ...options });

// The screens' forms of the shelf control, as they use it.
const DETAIL: Partial<BookActionsOptions> = { addedText: '添加成功' };
/**
 * With 'network' a server refusal stays quiet and only a missing answer is told to the reader.
 */
const SCROLL: Partial<BookActionsOptions> = { signedOut: 'nothing', refusals: 'network', addedText: '添加成功', answers: 'asked' };
/**
 * 'at once' shows the book shelved before the answer and takes it back on failure. Code 500 counts
 * as shelved here, while 400 does not.
 */
const BOOK_END: Partial<BookActionsOptions> = { removal: 'keep', shelfShows: 'at once', refusals: 'silent', alreadyThereIsShelved: true };
/**
 * "Already there" also gives the added text, so 500 says the same words as 200 would; other
 * refusals say nothing.
 */
const PAGED: Partial<BookActionsOptions> = { signedOut: 'nothing', refusals: 'silent', alreadyThereIsShelved: true, addedText: '已加入书架', answers: 'asked' };

describe('adding to the shelf', () => {
  // (form, answer) → (shelved, said, shelf reloaded)
  it.each<[string, Partial<BookActionsOptions>, () => Promise<ApiResponse>, boolean, string[], number]>([
    ['detail, added', DETAIL, answer(200), true, ['添加成功'], 1],
    ['detail, "already there" is the server\'s refusal', DETAIL, answer(500, '已在书架中'), false, ['已在书架中'], 0],
    ['scroll reader, added', SCROLL, answer('200'), true, ['添加成功'], 1],
    ['scroll reader, refused quietly', SCROLL, answer(500, '已在书架中'), false, [], 0],
    ['scroll reader, no answer says so', SCROLL, offline, false, [NETWORK_ERROR_TEXT], 0],
    ['book end, added without a word', BOOK_END, answer(200), true, [], 1],
    ['book end, "already there" stays shelved, no reload', BOOK_END, answer(500), true, [], 0],
    ['book end, refused: put back', BOOK_END, answer(400, '添加失败'), false, [], 0],
    ['book end, no answer: put back', BOOK_END, offline, false, [], 0],
    ['paged reader, "already there" says added', PAGED, answer('500'), true, ['已加入书架'], 0],
    ['paged reader, another code says nothing', PAGED, answer(400), false, [], 0],
  ])('%s', async (_case, options, reply, shelved, words, reloads) => {
    signIn();
    const server = fakeService({ addBookShelf: reply });
    const actions = actionsOf(options);
    await actions.toggleShelf();
    expect(server.sent('addBookShelf')).toContainEqual(['9']);
    expect(actions.onShelf).toBe(shelved);
    expect(said).toEqual(words);
    // The reload follows a real add, not the shelved flag: for the book end, code 500 leaves
    // `onShelf` true with 0 reloads, while 200 gives 1.
    expect(UserData.instance.updateBookSelf).toHaveBeenCalledTimes(reloads);
  });

  it('"at once" shows the book shelved while the add runs; a second tap sends nothing', async () => {
    signIn();
    let release!: (r: ApiResponse) => void;
    const server = fakeService({ addBookShelf: () => new Promise((r) => (release = r)) });
    const actions = actionsOf(BOOK_END);
    const first = actions.toggleShelf();
    // Checked without awaiting, so the flag has to change within the call itself, before any
    // answer can arrive.
    expect(actions.onShelf).toBe(true);
    await actions.toggleShelf();
    // Both ways of adding must respect the running request, not just the toggle.
    await actions.addToShelf();
    release({ status: 200, data: { code: 400, msg: '', data: null } });
    await first;
    expect(server.count('addBookShelf')).toBe(1);
    // Code 400 is not "already there", so the early display is undone.
    expect(actions.onShelf).toBe(false);
  });

  it.each<[string, Partial<BookActionsOptions>, Record<string, unknown> | undefined, string[], string[]]>([
    ['signed out, "sign in": the toast and the sign-in page', DETAIL, undefined, ['用户未登录'], ['/login']],
    ['signed out, "nothing": nothing at all', PAGED, undefined, [], []],
    ['a guest: the guest text and the phone binding', SCROLL, { haveVisitor: 1 }, [GUEST_SHELF_TEXT], ['/change_phone']],
  ])('%s; nothing is sent', async (_case, options, profile, words, pages) => {
    // Without a profile the reader stays signed out, as the previous test's cleanup left it.
    if (profile) signIn(profile);
    const server = fakeService({ addBookShelf: answer(200) });
    const actions = actionsOf(options);
    await actions.toggleShelf();
    await actions.addToShelf();
    expect(server.count('addBookShelf')).toBe(0);
    // The toggle and the direct add pass through the same checks, so the words and pages are
    // expected twice.
    expect(said).toEqual([...words, ...words]);
    expect(pushed).toEqual([...pages, ...pages]);
  });
});

describe('taking off the shelf', () => {
  it.each<[string, Partial<BookActionsOptions>, boolean | undefined, boolean, string[]]>([
    ['confirmed', DETAIL, true, false, ['移除成功']],
    ['the question dismissed', DETAIL, false, true, []],
    ['"keep": a shelved book stays, nothing asked', BOOK_END, true, true, []],
  ])('%s', async (_case, options, confirm, shelved, words) => {
    signIn();
    // The dialog would also confirm in the "keep" row, so the book staying there comes from the
    // option and not from the reader's reply.
    const question = vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(confirm);
    const server = fakeService({ removeBook: answer(200) });
    const actions = actionsOf(options);
    // The starting state is set directly, which spares the test a successful add first.
    actions.onShelf = true;
    await actions.toggleShelf();
    expect(actions.onShelf).toBe(shelved);
    expect(said).toEqual(words);
    expect(server.count('removeBook')).toBe(confirm && options.removal !== 'keep' ? 1 : 0);
    expect(question).toHaveBeenCalledTimes(options.removal === 'keep' ? 0 : 1);
  });
});

describe('the shelf state follows the session', () => {
  it('a sign-in and a shelf reload show it again; a sign-out clears it; after dispose nothing changes', () => {
    const actions = actionsOf().followSession();
    // An empty list stands for a shelf that has not been loaded.
    const shelf = vi.spyOn(UserData.instance, 'getMyBookItem').mockReturnValue([]);
    // Book 9 counts as shelved from the start, so the first `false` below shows that the lookup's
    // result is not taken while the list is empty.
    vi.spyOn(UserData.instance, 'checkMyBookshelf').mockImplementation((nid) => nid === '9');
    const bus = AppEventBus.instance;
    signIn();
    bus.fire(new LoginSuccessEvent());
    // The shelf is not loaded yet: what is shown stays.
    expect(actions.onShelf).toBe(false);
    shelf.mockReturnValue([BookItem.fromJson({ nid: '9' })]);
    bus.fire(new UpdateBookShelfEvent());
    expect(actions.onShelf).toBe(true);
    bus.fire(new UserLogoutEvent());
    expect(actions.onShelf).toBe(false);
    actions.dispose();
    bus.fire(new UpdateBookShelfEvent());
    // Both stubs still report the book as shelved, so a listener left behind by `dispose` would
    // have turned this to true.
    expect(actions.onShelf).toBe(false);
  });
});

describe('gifts', () => {
  // (gift, answer) → (taken, said, profile read again)
  it.each<[string, 'reward' | 'recommend', () => Promise<ApiResponse>, boolean, string[], number]>([
    ['a reward', 'reward', answer(200), true, ['打赏成功'], 1],
    ['a refused reward', 'reward', answer(402, '余额不足，请先充值'), false, ['余额不足，请先充值'], 0],
    ['tickets', 'recommend', answer(200), true, ['推荐成功'], 0],
    ['refused tickets', 'recommend', answer(402, '推荐票不足'), false, ['推荐票不足'], 0],
  ])('%s', async (_case, gift, reply, taken, words, refreshed) => {
    signIn();
    // The gift's name is also the name of the BookActions method called below; only the service
    // method differs.
    const method = gift === 'reward' ? 'userRewardGuli' : 'userRecommend';
    const server = fakeService({ [method]: reply });
    await expect(actionsOf()[gift]('3')).resolves.toBe(taken);
    expect(server.sent(method)).toContainEqual(['9', '3']);
    expect(said).toEqual(words);
    // Only an accepted reward reads the profile again. Accepted tickets do not, and neither does a
    // refusal.
    expect(UserData.instance.refreshUserDetail).toHaveBeenCalledTimes(refreshed);
  });

  // Three results have to stay apart: the count as text ('4' for 4), null when the answer carries
  // no count, and undefined when the request failed.
  it.each<[string, () => Promise<ApiResponse>, string | null | undefined]>([
    ['a count', () => Promise.resolve({ status: 200, data: { code: 200, data: { rec: 4 } } }), '4'],
    ['none in the answer', () => Promise.resolve({ status: 200, data: { code: 200, data: {} } }), null],
    ['a failure', answer(500, '用户未登录'), undefined],
  ])('the user\'s tickets: %s', async (_case, reply, tickets) => {
    fakeService({ myRecommend: reply });
    await expect(actionsOf().myTickets()).resolves.toBe(tickets);
  });
});

describe('following the author', () => {
  it('shows the change at once, sends one request at a time and rolls back a refusal', async () => {
    signIn();
    let release!: (r: ApiResponse) => void;
    const server = fakeService({ addUserAttention: () => new Promise((r) => (release = r)), delUserAttention: answer(200) });
    // Collects what the screen is told after each answer: the follow state then shown, and whether
    // the server accepted the change.
    const answered: [boolean, boolean][] = [];
    const actions = actionsOf({ onFollowAnswered: (followed, taken) => answered.push([followed, taken]) });
    actions.setAuthor(21, false);
    const first = actions.toggleFollow();
    expect(actions.followed).toBe(true);
    // This tap comes while the first request is open. It neither sends nor flips the state back,
    // as the single recorded call confirms.
    await actions.toggleFollow();
    release({ status: 200, data: { code: 400, msg: '不能关注自己', data: null } });
    await first;
    expect(server.sent('addUserAttention')).toEqual([[1, 21]]);
    expect(actions.followed).toBe(false);
    expect(said).toEqual(['不能关注自己']);
    // Sets the author as followed, so the next tap takes the unfollow path.
    actions.setAuthor(21, true);
    await actions.toggleFollow();
    expect(server.sent('delUserAttention')).toContainEqual([1, 21]);
    expect(actions.followed).toBe(false);
    expect(said.at(-1)).toBe('取消关注成功！');
    // `followed` is false both times for different reasons: first a follow rolled back, then an
    // unfollow accepted. Only the second value tells them apart.
    expect(answered).toEqual([
      [false, false],
      [false, true],
    ]);
  });

  it('reads the author from the screen at the tap; signed out it opens the sign-in page; an answer after dispose changes nothing', async () => {
    const author = { id: 21 as number | undefined, followed: false };
    // The author comes from a function here instead of `setAuthor`, so no earlier call has to
    // supply the id.
    const actions = actionsOf({ author: () => author });
    let release!: (r: ApiResponse) => void;
    const server = fakeService({ addUserAttention: () => new Promise((r) => (release = r)) });
    await actions.toggleFollow();
    expect(pushed).toEqual(['/login']);
    expect(server.count('addUserAttention')).toBe(0);

    signIn();
    // Not awaited, so that `dispose` can run while the request is still open.
    const tap = actions.toggleFollow();
    expect(actions.followed).toBe(true);
    actions.dispose();
    release({ status: 200, data: { code: 400, msg: '', data: null } });
    await tap;
    // The same code 400 rolled the follow back in the test above; after `dispose` the answer is
    // ignored and the early state stays.
    expect(actions.followed).toBe(true);
  });
});
