/*
 * Tests the controller of the follow lists: the joint loading of its four lists, and unfollowing
 * while other requests are still open. `started` signs a user in and sets up a fake server with
 * default answers, which a test can replace one by one. Where the order of answers matters, a test
 * holds the promises and releases them itself. Two small text helpers of the views are checked
 * here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { AttentionTag } from '@/model/attention/attention_tag';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, okAnswer, refusedAnswer, type FakeAnswers } from '@/network/service/testing/fake_service';
import { AttentionType, MyFollowLogic, UNFOLLOWED_TEXT } from './my_follow_logic';
import { blockedHint } from './my_follow_page';
import { tagChipText } from './widgets/follow_parts';

/**
 * Indexed by the follow kind sent to `getAttentionList`: 0 tags, 1 authors, 2 users. The sizes 2,
 * 2 and 1 are what the tests count.
 */
const lists: Record<number, unknown[]> = {
  0: [{ tagsId: 1, tagsName: '热血' }, { tagsId: 2 }],
  1: [{ authorId: 5, authorName: '墨染', authorHead: 'a/5.png' }, { authorId: 6, authorName: '青衣' }],
  2: [{ userId: 9, userName: '读者' }],
};

/**
 * The sign-in has to come before `onInit`, since `refreshAttentionData` returns without asking
 * anything for a guest. Entries in `answers` take the place of the defaults of the same name.
 */
function started(answers: FakeAnswers = {}) {
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: '7' });
  UserData.instance.sessionCounter++;
  const server = fakeService(
    {
      getAttentionList: (type) => okAnswer(lists[type as number]),
      getBlockTags: () => okAnswer([{ id: 3, name: '恐怖' }, { id: 4 }]),
      delUserAttention: () => okAnswer(null),
    },
    answers,
  );
  return { server, logic: new MyFollowLogic() };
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

describe('follow lists', () => {
  it('asks the four lists together and shows them at once', async () => {
    const { server, logic } = started();
    await logic.onInit();
    // The expected order is that of the array given to `Promise.all`; the block list takes no
    // argument.
    expect(server.calls.map(([n, a]) => [n, ...a])).toEqual([['getAttentionList', 0], ['getAttentionList', 1], ['getAttentionList', 2], ['getBlockTags']]);
    expect([logic.tags.length, logic.authors.length, logic.users.length, logic.blockedTags.length]).toEqual([2, 2, 1, 2]);
  });

  it('a failed list shows empty while the others take their answers', async () => {
    // Only kind 0 is refused. Its list resolves to `undefined` and becomes empty, so the joint
    // wait does not fail, and the one toast carries the server's text.
    const { logic } = started({ getAttentionList: (type) => (type === 0 ? refusedAnswer('标签失败') : okAnswer(lists[type as number])) });
    await logic.onInit();
    expect([logic.tags.length, logic.authors.length, logic.users.length, toasts]).toEqual([0, 2, 1, ['标签失败']]);
  });

  it.each([
    ['a named tag', { tagsName: '热血' }, '# 热血'],
    ['a nameless tag', {}, '# '],
  ])('the strip chip of %s', (_, tag, text) => {
    // The space after the sign is part of the chip, so a nameless tag leaves "# ".
    expect(tagChipText(AttentionTag.fromJson(tag))).toBe(text);
  });

  it.each([
    [0, '右上角可搜索标签，选择关注或屏蔽'],
    [6, '已屏蔽 6 个标签，可继续搜索标签进行关注或屏蔽'],
  ])('the hint with %i blocked tags', (blocked, text) => {
    expect(blockedHint(blocked)).toBe(text);
  });
});

describe('unfollow', () => {
  it('two quick unfollows remove exactly those rows when their answers come', async () => {
    const held: ((r: ApiResponse) => void)[] = [];
    const { server, logic } = started({ delUserAttention: () => new Promise((r) => held.push(r)) });
    await logic.onInit();
    // The rows are taken from the list itself because `unfollow` removes an entry by object
    // identity, not by id.
    const [a, b] = logic.authors;
    const first = logic.unfollow(AttentionType.author, a.authorId, a);
    const second = logic.unfollow(AttentionType.author, b.authorId, b);
    // The key `1:5` is still being sent, so the repeat gives false and adds no third request.
    expect(await logic.unfollow(AttentionType.author, a.authorId, a)).toBe(false);
    expect(logic.authors).toHaveLength(2);
    // Author 6 is answered first. The filter works on the list as it is at that moment, so 5
    // stays, and the later answer then empties the list without bringing 6 back.
    held[1]((await okAnswer(null)) as ApiResponse);
    await second;
    expect(logic.authors.map((x) => x.authorId)).toEqual([5]);
    held[0]((await okAnswer(null)) as ApiResponse);
    await first;
    expect(logic.authors).toEqual([]);
    expect(server.sent('delUserAttention')).toEqual([
      [1, 5],
      [1, 6],
    ]);
    expect(toasts).toEqual([UNFOLLOWED_TEXT, UNFOLLOWED_TEXT]);
  });

  it('a refused unfollow keeps the row and says why', async () => {
    const { logic } = started({ delUserAttention: () => refusedAnswer('未关注') });
    await logic.onInit();
    // A refusal makes `send` yield false, so the removal in `onDone` does not run and the success
    // text is not shown.
    expect(await logic.unfollow(AttentionType.tag, 1, logic.tags[0])).toBe(false);
    expect([logic.tags.length, toasts]).toEqual([2, ['未关注']]);
  });
});
