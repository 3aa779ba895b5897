// The author profile on a copy of the centre's record: what the rows change, what the save sends,
// what success and failure do, and how the private rows are shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorInfo } from '@/model/author_area/author_info';
import { BaseResponse } from '@/model/author_area/base_response';
import { ToastUtils } from '@/base/util/utils_toast';
import { Loading } from '@/base_widget/loading';
import { UserData, UserInfo } from '@/data/user_data';
import { Nav } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { AuthorInfoLogic, maskedCard, maskedPhone, sexName } from './author_info_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

/**
 * Leaves the data field unset; the last suite adds a record to it with Object.assign.
 */
function reply(success: boolean, message?: string): BaseResponse<unknown> {
  const r = new BaseResponse<unknown>();
  r.isSuccess = success;
  r.message = message;
  return r;
}

let toasts: string[];
let reloads: number;
let pops: number;
let sent: Record<string, unknown>[];
/**
 * Looked up at the moment of each save, so a test can swap the answer after the fake has been
 * installed, as long as it does so before calling save.
 */
let answer: () => Promise<BaseResponse<unknown> | undefined>;
/**
 * Built once and not restored between tests, so they depend on the logic editing its own copy. A
 * write that leaked into this record would also disturb later tests.
 */
const centre = AuthorInfo.fromJson({ authorNickname: '墨染', authorSex: 0, authorQQ: '', authorDesc: '旧简介', authorTel: '13900000002', authorBankCard: '6222021234567890123' });

beforeEach(() => {
  // The resets come before the login and user are written, so that each test starts from the same
  // signed-in user.
  UserData.resetForTesting();
  AppEventBus.resetForTesting();
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: 2 });
  toasts = [];
  reloads = 0;
  pops = 0;
  sent = [];
  answer = async () => reply(true);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  // Counts the closing of the page. The cast satisfies the declared boolean, but the stub really
  // returns undefined, so these tests say nothing about code that uses the result of pop.
  vi.spyOn(Nav, 'pop').mockImplementation(() => void pops++ as unknown as boolean);
  fakeAuthorArea({ editAuthorInfo: (form) => {
    // Copies the form, so later changes to the object cannot alter what was recorded as sent.
    sent.push({ ...form });
    return answer();
  } });
});
afterEach(() => vi.restoreAllMocks());

const open = () => new AuthorInfoLogic(centre, () => void reloads++);

describe('the rows', () => {
  // Of these cases only 2 gives the second name; 0 and a missing value read the same as 1.
  it.each<[number | undefined, string]>([
    [undefined, '小哥哥'],
    [0, '小哥哥'],
    [1, '小哥哥'],
    [2, '小姐姐'],
  ])('sex %s shows %s', (sex, name) => expect(sexName(sex)).toBe(name));

  // The record starts with 0, so both choices prove a real change. Picking the first name stores 1
  // even though 0 is displayed identically.
  it.each<[string, number]>([
    ['小姐姐', 2],
    ['小哥哥', 1],
  ])('choosing %s stores %s', (name, code) => {
    const logic = open();
    logic.clickSex(name);
    expect(logic.info.authorSex).toBe(code);
  });

  it('edits a copy: the centre keeps its record, an empty pen name changes nothing, the description may be emptied', () => {
    const logic = open();
    logic.setText('authorNickname', '新笔名');
    // The empty write follows a real edit, so the expected value is the new name, not the one the
    // record began with. An empty description, in contrast, is kept.
    logic.setText('authorNickname', '');
    logic.setText('authorQQ', '123456');
    logic.setText('authorDesc', '');
    expect([logic.info.authorNickname, logic.info.authorQQ, logic.info.authorDesc]).toEqual(['新笔名', '123456', '']);
    expect([centre.authorNickname, centre.authorQQ, centre.authorDesc]).toEqual(['墨染', '', '旧简介']);
  });
});

describe('saving', () => {
  it('sends the eight fields after the token, then reloads the centre and closes', async () => {
    const logic = open();
    logic.setText('authorDesc', '');
    await logic.save();
    // Object.keys follows insertion order and the array comparison is strict about it, so moving,
    // adding or dropping a field in the form fails here.
    expect(Object.keys(sent[0])).toEqual(['token', 'authorAddress', 'authorBankCard', 'authorDesc', 'authorImgs', 'authorNickname', 'authorQQ', 'authorSex', 'authorTel']);
    // The emptied description must travel as an empty string, not be left out of the form.
    expect(sent[0].authorDesc).toBe('');
    expect([toasts, reloads, pops]).toEqual([['保存成功'], 1, 1]);
  });

  // Covers both ways to fail: a refusal has its own message put after the prefix, while an
  // undefined response gets the network text. Inside the test body the parameter named reply hides
  // the helper of that name.
  it.each<[string, () => Promise<BaseResponse<unknown> | undefined>, string]>([
    ['a refusal', async () => reply(false, '笔名不能为空且不超过20个字'), '保存失败：笔名不能为空且不超过20个字'],
    ['no answer', async () => undefined, '保存失败：网络连接失败，请检查网络后重试'],
  ])('%s keeps the page and its edits', async (_what, reply, toast) => {
    answer = reply;
    const logic = open();
    logic.setText('authorNickname', '新笔名');
    await logic.save();
    expect([toasts, reloads, pops, logic.info.authorNickname]).toEqual([[toast], 0, 0, '新笔名']);
  });
});

describe('the private rows', () => {
  // Masking keeps the length of 11: the first number keeps three leading and two trailing digits
  // around six stars, while the one starting with 028 keeps just its last four.
  it.each<[string, string]>([
    ['13900000002', '139******02'],
    ['', ''],
    ['02812345678', '*******5678'],
  ])('phone %s shows as %s', (tel, shown) => expect(maskedPhone(tel)).toBe(shown));

  // Only the last four digits are revealed, also when the number is written in groups; an empty or
  // missing card shows nothing, without the prefix.
  it.each<[unknown, string]>([
    ['6222021234567890123', '尾号0123'],
    ['6222 0212 3456', '尾号3456'],
    ['', ''],
    [undefined, ''],
  ])('card %s shows as %s', (card, shown) => expect(maskedCard(card)).toBe(shown));
});

describe('opened from its address', () => {
  it.each<[string, BaseResponse<AuthorInfo> | undefined, string]>([
    ['loads the record', Object.assign(reply(true), { data: AuthorInfo.fromJson({ authorNickname: '载入' }) }) as BaseResponse<AuthorInfo>, 'ready'],
    ['offers a retry when it does not come', undefined, 'failed'],
  ])('%s', async (_what, response, state) => {
    fakeAuthorArea({ getAuthorHomeInfo: async () => response });
    // Without a record to copy, onInit has to fetch one, so the fake answer is set up beforehand.
    const logic = new AuthorInfoLogic(undefined, () => undefined);
    logic.onInit();
    // Each await lets one round of pending promise callbacks run, enough for the load to settle.
    // Another awaited step inside the load could make the check below come too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.state).toBe(state);
  });
});
