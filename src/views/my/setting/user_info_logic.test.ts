// The profile editor's rules and its controller against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OssSettings } from '@/app/api/oss/oss_settings';
import { AppConfig } from '@/config/app_config';
import { UserData, UserInfo } from '@/data/user_data';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { clampDay, daysOf } from '@/views/widgets/picker_bottom_sheet_panel';
import { _isNicknameConflict, _messageFromResponse, _nicknameFromResponse, getSubmitData, UserInfoLogic } from './user_info_logic';
import { avatarAddress, birthdayPickerRange } from './user_info_rows';

// Plain functions, tested without a server or a session.
describe('the nickname rules', () => {
  // A conflict needs both a subject and a taking word: "重复提交" has the word but no subject,
  // "昵称不能为空" the subject but no word.
  it.each([
    ['昵称重复', true],
    ['用户名已存在', true],
    ['该昵称已被占用', true],
    ['昵称被占用了', true],
    ['重复提交', false],
    ['昵称不能为空', false],
    ['', false],
  ])('%j names a conflict: %s', (text, conflict) => expect(_isNicknameConflict(text)).toBe(conflict));

  // Only null and undefined count as absent, so the number 0 is still found and becomes "0". A
  // level's own keys win over its nested data, and a list is not searched at all.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a flat answer', { msg: '昵称重复', nickname: '甲' }, '昵称重复', '甲'],
    ['"message" and "user_nickname"', { message: 'm', user_nickname: '乙' }, 'm', '乙'],
    ['"errmsg" and the info map', { errmsg: 'e', info: { user_nickname: '丙' } }, 'e', '丙'],
    ['a message of another type, as text', { msg: 0, nickname: 12 }, '0', '12'],
    ['nested data, two levels down', { data: { data: { msg: '深处', info: { nickname: '丁' } } } }, '深处', '丁'],
    ['null entries count as absent', { msg: null, nickname: null, data: { message: 'inner', nickname: '戊' } }, 'inner', '戊'],
    ['no map', 'text', undefined, undefined],
    ['a list', [{ msg: 'x' }], undefined, undefined],
    ['nothing to find', { data: 3 }, undefined, undefined],
  ])('finds the message and the nickname in %s', (_what, value, message, nickname) => {
    expect(_messageFromResponse(value)).toBe(message);
    expect(_nicknameFromResponse(value)).toBe(nickname);
  });
});

describe('the save form', () => {
  afterEach(() => stopLoginRig());

  // Comparing the entries as a list checks the key order as well, which comparing objects would
  // not. The sex "2" becomes the number 2, the missing birthday null, while the empty signature
  // stays an empty string.
  it('lists the fields in the server\'s order, absent ones as bare keys, no token (the endpoint adds it)', async () => {
    await startLoginRig();
    // Signing in with a token first gives the exact field list its point: even with a session
    // token present, the form holds none.
    await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 5 }), 'tok-5');
    const profile = UserInfo.fromJson({ userid: 5, nickname: '甲', qqh: '12345', sex: '2', sign: '', phone: '13800138000', showFans: 0, userFans: '书虫', userTagId: 3, userTagName: '玄幻' });
    expect(Object.entries(getSubmitData(profile))).toEqual([
      ['user_nickname', '甲'],
      ['user_qq', '12345'],
      ['user_sex', 2],
      ['user_birthday', null],
      ['user_sign', ''],
      ['user_tel', '13800138000'],
      ['show_fans', 0],
      ['user_fans', '书虫'],
      ['user_tag_id', 3],
      ['user_tag_name', '玄幻'],
    ]);
  });
});

describe('the birthday wheels', () => {
  // Months count from 0 in Date, so 11 is December; the wheels' own months count from 1.
  const today = new Date(2026, 11, 27);
  // Days outside the range move to its nearest end, while a missing or invalid birthday opens at
  // today. February 30 counts as invalid and does not roll over into March.
  it.each<[string, string | undefined, { year: number; month: number; day: number }]>([
    ['a stored day', '1995-06-15', { year: 1995, month: 6, day: 15 }],
    ['a day after today', '2030-01-01', { year: 2026, month: 12, day: 27 }],
    ['a day before 1970', '1960-05-05', { year: 1970, month: 1, day: 1 }],
    ['no birthday', undefined, { year: 2026, month: 12, day: 27 }],
    ['a day that does not exist', '2001-02-30', { year: 2026, month: 12, day: 27 }],
    ['not a date', '生日', { year: 2026, month: 12, day: 27 }],
  ])('open at %s moved into 1970-01-01 … today', (_what, birthday, selected) => {
    const range = birthdayPickerRange(birthday, today);
    expect(range).toEqual({ selected, first: { year: 1970, month: 1, day: 1 }, last: { year: 2026, month: 12, day: 27 } });
  });

  // 2024 is a leap year and 2023 is not; in the last month the list stops at the range's end, day
  // 27, instead of 31.
  it('offer the days of a month within the range', () => {
    const first = { year: 1970, month: 1, day: 1 };
    const last = { year: 2026, month: 12, day: 27 };
    expect(daysOf(2024, 2, first, last)).toHaveLength(29);
    expect(daysOf(2023, 2, first, last)).toHaveLength(28);
    expect(daysOf(2026, 12, first, last).at(-1)).toBe(27);
    expect(clampDay({ year: 2026, month: 12, day: 28 }, first, last)).toEqual(last);
  });
});

// A relative path is joined to the display domain, an address under the bucket passes unchanged,
// and other absolute addresses give an empty string.
describe('the avatar address', () => {
  const BUCKET = 'https://bucket.example/oss/zoru-novel/';
  beforeEach(() => {
    AppConfig.ossDomain = 'https://img.example/img/';
    // The bucket address is a getter, so the spy must name "get"; restoring the mocks afterwards
    // brings the real getter back.
    vi.spyOn(OssSettings, 'defaultBucketUrl', 'get').mockReturnValue(BUCKET);
  });
  afterEach(() => {
    AppConfig.ossDomain = undefined;
    vi.restoreAllMocks();
  });
  it.each([
    ['a stored path on the display domain', 'avatar/1.png', 'https://img.example/img/avatar/1.png'],
    ['the bucket address an upload answers', `${BUCKET}image/a.jpg`, `${BUCKET}image/a.jpg`],
    ['nothing', '', ''],
    ['another host', 'https://evil.example/x.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('%s', (_what, head, address) => expect(avatarAddress(head)).toBe(address));
});

// Every test runs the real controller with a signed-in session, scripted answers and a navigation
// stack of three pages whose top is the editor.
describe('the editor', () => {
  let rig: LoginRig;
  // Read anew at each call, so an assertion sees the session's present profile even if a save
  // replaced the object.
  const session = () => UserData.instance.userInfo!;
  const info = (extra: Record<string, unknown> = {}) => ({ userid: 5, nickname: '旧名', sex: 1, phone: '13800138000', showFans: 1, userFans: '', ...extra });
  // Cards 2 and 3 share a fan name on purpose, for the lookup by name.
  const cards = [
    { tagId: 1, tagName: '玄幻', fansName: '玄幻粉' },
    { tagId: 2, tagName: '言情', fansName: '书虫' },
    { tagId: 3, tagName: '悬疑', fansName: '书虫' },
  ];
  // The fields of each save sent so far; an empty list proves that no save went out.
  const saves = () => rig.sent.filter((s) => s.path === '/app/user/editUserInfo').map((s) => s.fields);

  beforeEach(async () => {
    rig = await startLoginRig({ routes: ['/home', '/setting', '/user_info'] });
    await UserData.instance.loginSuccess(UserInfo.fromJson(info()), 'tok-5');
    await settle();
    // Drops whatever the sign-in sent or showed, so the tests can compare complete lists.
    rig.sent.length = 0;
    rig.toasts.length = 0;
    // The signature exists only in the fetched profile, not in the signed-in one, so finding it in
    // the session proves that the load passed it on.
    rig.answer('/app/user/getUserInfo', ok({ info: info({ sign: '旧签名' }) }));
    rig.answer('/app/user/home/getUserSelectFans', ok(cards));
  });
  afterEach(() => stopLoginRig());

  const open = async () => {
    const logic = new UserInfoLogic();
    await logic.load();
    return logic;
  };

  it('loads the profile, then the cards; the session takes the fetched fields with the sex kept', async () => {
    const logic = await open();
    // The order matters: the cards are requested only after a profile has arrived.
    expect(rig.paths()).toEqual(['/app/user/getUserInfo', '/app/user/home/getUserSelectFans']);
    expect(logic.state).toBe('ready');
    expect(logic.fansNames).toEqual(['玄幻粉', '书虫', '书虫']);
    expect(session().sign).toBe('旧签名');
    // The load hands the sex over as "男" for a fetched "1", and the session must still end with
    // "1".
    expect(session().sex).toBe('1');
    // Two separate objects; with a shared one, each keystroke would change the session.
    expect(logic.profile).not.toBe(session());
  });

  it('ends a failed load in the retry state, and the retry loads', async () => {
    rig.answer('/app/user/getUserInfo', refused('服务繁忙'));
    const logic = await open();
    expect(logic.state).toBe('failed');
    expect(rig.paths()).toEqual(['/app/user/getUserInfo']);
    // With the load failed, the copy is not a fetched profile; save returns at its state check, so
    // no blank form is sent.
    await logic.save(rig.context);
    expect(saves()).toEqual([]);
    rig.answer('/app/user/getUserInfo', ok({ info: info() }));
    await logic.load();
    expect(logic.state).toBe('ready');
  });

  it('edits a copy: nothing reaches the session before an accepted save', async () => {
    const logic = await open();
    logic.nicknameInput('新名');
    logic.clickSex('小姐姐');
    logic.setShowFansState(false);
    // The badge toast comes at the switch itself, before anything is saved.
    expect(rig.toasts).toEqual(['粉丝牌已关闭']);
    expect([session().nickname, session().sex]).toEqual(['旧名', '1']);
    expect(saves()).toEqual([]);
    rig.answer('/app/user/editUserInfo', ok());
    await logic.save(rig.context);
    expect(saves()[0]).toMatchObject({ user_nickname: '新名', user_sex: 2, show_fans: 0 });
    expect([session().nickname, session().sex, session().showFans]).toEqual(['新名', '2', 0]);
    expect(rig.toasts).toEqual(['粉丝牌已关闭', '修改成功']);
    // The accepted save closed the editor, taking the stack from three pages to two.
    expect(rig.navigator.stack.map((e) => e.name)).toEqual(['/home', '/setting']);
  });

  // The search takes the first match, so "书虫" gives tag 2 and never tag 3.
  it('takes the first card\'s tag for a fan name two cards share', async () => {
    const logic = await open();
    logic.setFansName('书虫');
    expect([logic.profile.userFans, logic.profile.userTagId, logic.profile.userTagName]).toEqual(['书虫', 2, '言情']);
  });

  // The submitted name equals the last confirmed one, so neither the conflict text nor the foreign
  // nickname in the answer is considered.
  it('skips the nickname check for an unchanged nickname, even with a conflict message in the data', async () => {
    const logic = await open();
    rig.answer('/app/user/editUserInfo', ok({ msg: '昵称重复', nickname: '别人' }));
    await logic.save(rig.context);
    expect(rig.toasts).toEqual(['修改成功']);
  });

  // The request itself succeeds here; the refusal is read from the data. In the second row the
  // server answers "旧名" to a submitted "新名", and that difference alone counts as a refusal.
  it.each<[string, unknown]>([
    ['a conflict message in the data', { msg: '该昵称已被占用' }],
    ['another nickname in the answer', { info: { nickname: '旧名' } }],
    ['another nickname in nested data', { data: { user_nickname: '别的' } }],
  ])('refuses a changed nickname for %s: it comes back in the copy, the session keeps the old, the page stays', async (_what, data) => {
    const logic = await open();
    logic.nicknameInput('新名');
    logic.qqInput('54321');
    rig.answer('/app/user/editUserInfo', ok(data));
    await logic.save(rig.context);
    expect(rig.toasts).toEqual(['昵称有重复']);
    expect(logic.profile.nickname).toBe('旧名');
    // Only the nickname is put back; other edits stay in the copy for the next attempt.
    expect(logic.profile.qqh).toBe('54321');
    expect(session().nickname).toBe('旧名');
    expect(rig.navigator.stack).toHaveLength(3);
  });

  // Two spaces differ from "旧名", so the check does run, but it finds neither a message nor a
  // nickname. The text is stored untrimmed and becomes the new confirmed name.
  it('accepts a changed nickname when the answer names none', async () => {
    const logic = await open();
    logic.nicknameInput('  ');
    rig.answer('/app/user/editUserInfo', ok());
    await logic.save(rig.context);
    expect(session().nickname).toBe('  ');
    expect(logic.originalNickname).toBe('  ');
  });

  // These requests fail, so the toast comes from the failure callback and the nickname is restored
  // by the completion callback. Server texts are trimmed, and any conflict wording becomes the one
  // fixed toast.
  it.each<[string, ReturnType<typeof refused> | 'none', string]>([
    ['a conflict refusal', refused('用户名已存在'), '昵称有重复'],
    ['another refusal, trimmed', refused('  签名太长  '), '签名太长'],
    ['no answer', 'none', '网络连接失败，请检查网络后重试'],
  ])('on %s restores only the nickname', async (_what, answer, toast) => {
    const logic = await open();
    logic.nicknameInput('新名');
    logic.birthdayInput('2000-01-02');
    rig.answer('/app/user/editUserInfo', answer);
    await logic.save(rig.context);
    expect(rig.toasts).toEqual([toast]);
    expect(logic.profile.nickname).toBe('旧名');
    expect(logic.profile.birthday).toBe('2000-01-02');
    // The birthday edit survives in the copy but not in the session, whose profile never had one.
    expect(session().birthday).toBeUndefined();
  });

  it('sends nothing for a second "保存" while one runs', async () => {
    const logic = await open();
    rig.answer('/app/user/editUserInfo', ok());
    // The first call sets the saving flag before its first await, so the second, started in the
    // same turn, already sees it and returns.
    await Promise.all([logic.save(rig.context), logic.save(rig.context)]);
    expect(saves()).toHaveLength(1);
  });

  // Only the copy is checked: the new path must be in it, or a later save would write the old
  // avatar back to the session.
  it('takes the avatar the editor saved into the copy', async () => {
    const logic = await open();
    logic.updateHead('image/new.jpg');
    expect(logic.profile.head).toBe('image/new.jpg');
  });

  it('drops a profile that arrives after the page closed', async () => {
    const logic = new UserInfoLogic();
    const loading = logic.load();
    // Closes while the profile request is still pending; the load then stops at its closed check,
    // so the state stays "loading" and the cards are not requested.
    logic.onClose();
    await loading;
    expect(logic.state).toBe('loading');
    expect(rig.paths()).toEqual(['/app/user/getUserInfo']);
  });
});
