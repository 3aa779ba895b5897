/*
 * Drives CustomizeLogic through its public methods against a faked service and checks which
 * requests go out, in what order, and what the lists and toasts show afterwards. `server` records
 * each faked call and answers it from a test's override or from DEFAULTS. `opened` builds on it:
 * it loads the three lists and then forgets those calls, so a test sees just the requests of its
 * own action. The toast spy is set anew before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { HotTag } from '@/model/home/hot_tag';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeMethods } from '@/network/service/testing/fake_service';
import { CUSTOMIZE_TOASTS, CustomizeLogic } from './customize_logic';

/**
 * Both answers arrive with HTTP status 200; success or refusal lies in the body's own `code`, 200
 * here and 500 in `refused`.
 */
const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg: '操作失败', data: null } });

/**
 * `as const` keeps the literal names, so Method is their union and DEFAULTS fails to compile if a
 * name added here gets no answer there.
 */
const METHODS = ['getAttentionList', 'getBlockTags', 'getHotTagList', 'searchHotTagList', 'addUserAttention', 'blockTag', 'delUserAttention', 'unblockTag'] as const;
type Method = (typeof METHODS)[number];

const DEFAULTS: Record<Method, () => Promise<ApiResponse>> = {
  getAttentionList: () => ok([{ tagsId: 1, tagsName: '热血' }]),
  getBlockTags: () => ok([{ id: 2, name: '虐恋' }]),
  getHotTagList: () => ok({ hotTags: [{ id: 3, name: '甜宠' }, { id: 4, name: '穿越' }] }),
  searchHotTagList: () => ok({ hotTags: [{ id: 4, name: '穿越' }] }),
  addUserAttention: () => ok(null),
  blockTag: () => ok(null),
  delUserAttention: () => ok(null),
  unblockTag: () => ok(null),
};

function server(answers: Partial<Record<Method, (args: unknown[]) => Promise<ApiResponse>>> = {}) {
  const calls: { method: Method; args: unknown[] }[] = [];
  fakeMethods(METHODS, (method, args) => {
    calls.push({ method, args });
    // The call is recorded before it is answered, so a request that never settles still counts. An
    // override returns a promise, which is never nullish, so the default answers just where the
    // test gave none.
    return answers[method]?.(args) ?? DEFAULTS[method]();
  });
  return { calls, methods: () => calls.map((c) => c.method) };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(String(t)));
  FComposer.setToast(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function opened(answers?: Parameters<typeof server>[0]) {
  const s = server(answers);
  const logic = new CustomizeLogic();
  await logic.onInit();
  // Emptied in place: `methods` and the returned `calls` share this one array, so a new array here
  // would leave them reading the old calls.
  s.calls.length = 0;
  return { s, logic };
}

describe('CustomizeLogic', () => {
  it('loads the liked, the blocked, then the hot tags, each after the one before', async () => {
    const s = server();
    const logic = new CustomizeLogic();
    await logic.onInit();
    expect(s.methods()).toEqual(['getAttentionList', 'getBlockTags', 'getHotTagList']);
    expect(s.calls[0].args).toEqual([0]);
    expect([logic.likedTags.length, logic.blockedTags.length, logic.hotTags.map((t) => t.name)]).toEqual([1, 1, ['甜宠', '穿越']]);
  });

  it.each([
    ['follow', (l: CustomizeLogic) => l.follow(l.hotTags[0]), ['addUserAttention', [0, 3]], CUSTOMIZE_TOASTS.follow, ['getAttentionList'], { hot: ['穿越'] }],
    ['block', (l: CustomizeLogic) => l.block(l.hotTags[0]), ['blockTag', [3]], CUSTOMIZE_TOASTS.block, ['getBlockTags', 'delUserAttention'], { hot: ['穿越'] }],
    ['unfollow', (l: CustomizeLogic) => l.unfollow(1), ['delUserAttention', [0, 1]], CUSTOMIZE_TOASTS.unfollow, ['getHotTagList'], { liked: 0 }],
    ['unblock', (l: CustomizeLogic) => l.unblock(2), ['unblockTag', [2]], CUSTOMIZE_TOASTS.unblock, ['getHotTagList'], { blocked: 0 }],
  ] as const)('%s: its request, its toast, the list change and the reload', async (_what, act, [method, args], toast, after, lists) => {
    // The server's hot list lacks tag 3, so the load inside `opened` leaves tag 4 alone.
    const { s, logic } = await opened({ getHotTagList: () => ok({ hotTags: [{ id: 4, name: '穿越' }] }) });
    // Tag 3 is put back by hand to have something to act on. After follow or block the remaining
    // '穿越' comes from the local filter, since neither action requests the hot tags again.
    logic.hotTags = [HotTag.of(3, '甜宠'), HotTag.of(4, '穿越')];
    await act(logic);
    expect(s.calls[0]).toEqual({ method, args });
    expect(s.methods().slice(1)).toEqual(after);
    // Just the block row has this in its follow-up requests: blockTag is call 0, getBlockTags call
    // 1 and the unfollow call 2, for the same tag 3. It isn't awaited by the logic, but it is
    // recorded as soon as it is made.
    if ((after as readonly string[]).includes('delUserAttention')) expect(s.calls[2].args).toEqual([0, 3]);
    expect(toasts).toEqual([toast]);
    if ('hot' in lists) expect(logic.hotTags.map((t) => t.name)).toEqual(lists.hot);
    if ('liked' in lists) expect(logic.likedTags).toHaveLength(lists.liked);
    if ('blocked' in lists) expect(logic.blockedTags).toHaveLength(lists.blocked);
  });

  it('a second tap on a chip while its request runs sends nothing; another chip is not held up', async () => {
    // Assigned inside the promise's executor, which runs when the request is made; the `!` tells
    // the compiler that it is set before use.
    let release!: () => void;
    const { s, logic } = await opened({ addUserAttention: () => new Promise((r) => (release = () => r(ok(null)))) });
    const first = logic.follow(logic.hotTags[0]);
    expect(logic.isPending('hot', 3)).toBe(true);
    // This await ends although the first request still hangs, so the second tap is dropped rather
    // than queued.
    await logic.follow(logic.hotTags[0]);
    // The keys differ, "blocked:2" against "hot:3", so this change runs to its end meanwhile.
    await logic.unblock(2);
    release();
    await first;
    expect(s.methods().filter((m) => m === 'addUserAttention')).toHaveLength(1);
    expect(s.methods()).toContain('unblockTag');
    expect(logic.isPending('hot', 3)).toBe(false);
  });

  it('a refused change keeps every list and shows no toast of its own', async () => {
    const { logic } = await opened({ blockTag: refused });
    await logic.block(logic.hotTags[0]);
    expect(logic.hotTags).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['', 'getHotTagList', []],
    ['  ', 'searchHotTagList', ['  ']],
    [' 穿越', 'searchHotTagList', [' 穿越']],
  ])('search %j asks %s with the text as typed', async (text, method, args) => {
    const { s, logic } = await opened();
    // Just the exact empty string means the whole hot list; two blanks are a search, and a leading
    // blank reaches the server untrimmed.
    await logic.onSearchHotTags(text);
    expect(s.calls).toEqual([{ method, args }]);
  });

  it('the clear button empties the text and reloads the hot tags', async () => {
    const { s, logic } = await opened();
    logic.setSearchText('穿');
    await logic.clearSearchHotTags();
    expect([logic.searchText, s.methods()]).toEqual(['', ['getHotTagList']]);
  });

  it('a failed load keeps the list it was to replace', async () => {
    let fail = false;
    // The flag is read at each call, so the load inside `opened` succeeds with two tags and the
    // next one is refused.
    const { logic } = await opened({ getHotTagList: () => (fail ? refused() : DEFAULTS.getHotTagList()) });
    fail = true;
    await logic.getHotTags();
    expect(logic.hotTags).toHaveLength(2);
  });
});
