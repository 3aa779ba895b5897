// Blocked tags, medals and feedback against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { UserData, UserInfo } from '@/data/user_data';
import { BlockTag } from '@/model/tag/block_tag';
import { UserMedalItem } from '@/model/userInfo/user_medal';
import { FServiceClient } from '@/network/service/f_service_client';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateLabelEvent } from '@/services/app/app_events';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { MedalWallLogic, medalPicture } from '@/views/user_home/medal_wall_logic';
import { feedbackText, SuggestionLogic } from './suggestion_logic';
import { blockTagText, TagManageLogic } from './tag_manage_logic';

/**
 * Runs the controllers of the blocked tags, the medals and the feedback page without rendering
 * them. A case scripts the server's answer for a path, drives the controller as the page would,
 * and then reads its state together with the rig's records of requests and toasts. Everyone starts
 * signed in as user 1024, with the request list emptied afterwards. The cases care mostly about
 * failures and repeated taps: what stays on screen, and how many requests go out.
 */
let rig: LoginRig;
beforeEach(async () => {
  rig = await startLoginRig({ routes: ['/home'] });
  await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 1024, nickname: 'u' }), 'tok');
  await settle();
  // Signing in may send requests of its own; they are dropped after settling so that counts and
  // sent[0] refer to the case alone.
  rig.sent.length = 0;
});
afterEach(() => stopLoginRig());

describe('blocked tags', () => {
  const LIST = '/app/user/black/tags/list';
  const DEL = '/app/user/black/tags/del';

  it('unblocks without a question, fires the label event once per success, keeps a refused row', async () => {
    rig.answer(LIST, ok([{ id: 3, name: '虐恋' }, { id: 5, name: '甜宠' }]));
    // The answer depends on the tag: 5 is refused and any other succeeds, so one script covers
    // both outcomes.
    rig.answer(DEL, (fields) => (fields.tagsId === 5 ? refused('取消失败') : ok()));
    const events: unknown[] = [];
    AppEventBus.instance.on(UpdateLabelEvent).listen((e) => events.push(e));
    const logic = new TagManageLogic();
    await logic.onInit();
    expect(logic.tagList.map(blockTagText)).toEqual(['#虐恋', '#甜宠']);
    // The refused tag goes first. Its row must stay, so index 0 is still tag 3 on the next line
    // and the final list is [5]. The toasts keep the same order, and only the success fires an
    // event.
    await logic.unblock(logic.tagList[1]);
    await logic.unblock(logic.tagList[0]);
    expect(logic.tagList.map((t) => t.id)).toEqual([5]);
    expect(events).toHaveLength(1);
    expect(rig.toasts).toEqual(['取消失败', '取消屏蔽成功！']);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    rig.answer(LIST, ok([{ id: 3, name: '虐恋' }]));
    rig.answer(DEL, ok());
    // Assigned inside the held request below, hence the definite assignment mark; it may be called
    // only once that request has started.
    let release!: () => void;
    const post = vi.mocked(FServiceClient.instance.post);
    // The rig's implementation is saved before it is replaced, so the wrapper can still pass every
    // call on to it.
    const original = post.getMockImplementation()!;
    post.mockImplementation(async (path: string, body?: unknown) => {
      // Only the delete is held back; the list request passes straight through, or onInit would
      // never finish.
      if (path === DEL) await new Promise<void>((resolve) => (release = resolve));
      return original(path, body as never);
    });
    const logic = new TagManageLogic();
    await logic.onInit();
    const tag = logic.tagList[0];
    const first = logic.unblock(tag);
    // Lets the first request reach the hold, which sets release and leaves the tag pending.
    await settle();
    expect(logic.isPending(tag)).toBe(true);
    // This await returns because the second call sends nothing. If it did send, it would wait on a
    // hold of its own and the case would hang.
    await logic.unblock(tag);
    release();
    await first;
    expect(rig.sent.filter((s) => s.path === DEL)).toHaveLength(1);
    expect(logic.tagList).toEqual([]);
  });

  it('an empty or failed list shows no rows; a tag without a name is "#"', async () => {
    rig.answer(LIST, refused('忙'));
    const logic = new TagManageLogic();
    await logic.onInit();
    expect(logic.tagList).toEqual([]);
    expect(blockTagText(BlockTag.fromJson({ id: 1 }))).toBe('#');
  });
});

// The controller and the picture function tested here are the medal wall's, imported from the
// user_home views.
describe('medals', () => {
  const MEDALS = '/app/user/medal/getUserMedalInfo';
  const item = (medalStatus?: number) => UserMedalItem.fromJson({ medalName: 'm', medalStatus });

  // Only status 1 is lit: 0, 2 and an absent status all take the grey file with the _g ending.
  it.each<[number, number, number | undefined, string]>([
    [0, 0, 1, 'assets/images/my/icon_medal_0_0.png'],
    [0, 0, 0, 'assets/images/my/icon_medal_0_0_g.png'],
    [1, 2, 1, 'assets/images/my/icon_medal_1_2.png'],
    [1, 2, 2, 'assets/images/my/icon_medal_1_2_g.png'],
    [2, 11, undefined, 'assets/images/my/icon_medal_2_11_g.png'],
  ])('group %s position %s status %s is %s', (group, position, status, name) => {
    expect(medalPicture(group, position, item(status))).toBe(name);
  });

  it('three groups from one answer, the count as sent, no request on switching; a missing group is empty', async () => {
    // The answer leaves out activeMedalList on purpose, to show that the third tab becomes an
    // empty list.
    rig.answer(MEDALS, ok({ medalConut: 9, goldMedalList: [{ medalName: 'g1', medalStatus: 1 }], userMedalList: [{ medalName: 'u1' }, { medalName: 'u2' }] }));
    const logic = new MedalWallLogic();
    await logic.onInit();
    expect([logic.isLoading, logic.medal.medalConut, logic.medalList.map((m) => m.medalName)]).toEqual([false, 9, ['g1']]);
    logic.onTabChanged('用户勋章');
    expect([logic.tabIndex, logic.medalList.map((m) => m.medalName)]).toEqual([1, ['u1', 'u2']]);
    logic.onTabChanged('活跃勋章');
    expect([logic.tabIndex, logic.medalList]).toEqual([2, []]);
    // One request after two switches: the groups are picked from the answer already held.
    expect(rig.sent).toHaveLength(1);
  });

  it('a failed answer offers a retry instead of loading for ever', async () => {
    rig.answer(MEDALS, refused('忙'));
    const logic = new MedalWallLogic();
    await logic.onInit();
    // After a failure isLoading is still true, so a view has to look at loadFailed first to offer
    // the retry.
    expect([logic.isLoading, logic.loadFailed]).toEqual([true, true]);
    rig.answer(MEDALS, ok({ medalConut: 0, goldMedalList: [] }));
    // Calls the loader directly, as a retry does, and both flags must be cleared by the good
    // answer.
    await logic.getUserMedalList();
    expect([logic.isLoading, logic.loadFailed]).toEqual([false, false]);
  });
});

describe('feedback', () => {
  const SUBMIT = '/app/user/submitMsg';

  // The typed text goes in as it is, line breaks and trailing spaces included. The last row types
  // one space, so two spaces follow the final colon.
  it.each<[string | number, string, string, string]>([
    [1024, '2.3.1', '你好', '用户ID:1024; 卓如; Android-2.3.1; 反馈内容: 你好'],
    ['7', '1.0.0', '第一行\n第二行 ', '用户ID:7; 卓如; Android-1.0.0; 反馈内容: 第一行\n第二行 '],
    [1024, '2.3.1', ' ', '用户ID:1024; 卓如; Android-2.3.1; 反馈内容:  '],
  ])('user %s on %s typing %j sends %j', (user, version, typed, text) => {
    expect(feedbackText(user, version, typed)).toBe(text);
  });

  it('sends the prefixed text once, is disabled while it runs, then closes with "发送成功！"', async () => {
    // The version is part of the text that is sent, so it is fixed before submitting.
    AppConfig.version = '2.3.1';
    rig.answer(SUBMIT, ok());
    let closed = 0;
    const logic = new SuggestionLogic(() => void closed++);
    expect(logic.canSubmit).toBe(false);
    logic.inputContent('你好');
    expect(logic.canSubmit).toBe(true);
    // Not awaited yet: the checks that follow look at the controller while the send is under way,
    // when a second submit must return false without a request of its own.
    const sending = logic.submit();
    expect(logic.canSubmit).toBe(false);
    expect(await logic.submit()).toBe(false);
    expect(await sending).toBe(true);
    expect(rig.sent.filter((s) => s.path === SUBMIT).map((s) => s.fields.content)).toEqual(['用户ID:1024; 卓如; Android-2.3.1; 反馈内容: 你好']);
    expect(rig.toasts).toEqual(['发送成功！']);
    expect(closed).toBe(1);
  });

  it('a refused send keeps the page and the text', async () => {
    rig.answer(SUBMIT, refused('提交失败'));
    let closed = 0;
    const logic = new SuggestionLogic(() => void closed++);
    logic.inputContent('写了很多');
    expect(await logic.submit()).toBe(false);
    // The callback did not run, and canSubmit is true again, so the reader can send the same text
    // once more.
    expect([closed, logic.content, logic.canSubmit, rig.toasts]).toEqual([0, '写了很多', true, ['提交失败']]);
  });

  it('loads the hot questions without a token', async () => {
    rig.answer('/app/hotfeedtalk/list', ok([{ talkId: 3, talkTitle: '如何充值？' }]));
    const logic = new SuggestionLogic(() => {});
    await logic.onInit();
    expect(logic.hotFeeds.map((f) => [f.talkId, f.talkTitle])).toEqual([[3, '如何充值？']]);
    // The reader is signed in here, yet the request carries no fields.
    expect(rig.sent[0].fields).toEqual({});
  });
});
