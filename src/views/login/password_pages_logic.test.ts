// The user-name sign-in, the registration and the password reset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmDialog1Props } from '@/base_widget/confirm_dialog1';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { overlays, pageContextOf } from '@/platform/navigation';
import { ForgetPasswordLogic } from './forget_password_logic';
import { LoginByUsernameLogic } from './login_by_username_logic';
import { passwordsMatch } from '../widgets/login/password_form';
import { RegisterLogic } from './register_logic';
import { ok, refused, settle, startLoginRig, stopLoginRig, topOverlayProps, type LoginRig } from './testing/login_rig';

/**
 * Replaced before each test by a rig with that group's routes. The helpers below read it when
 * called, so they see the current one.
 */
let rig: LoginRig;
const requests = (path: string) => rig.sent.filter((s) => s.path === path);
const stackNames = () => rig.navigator.stack.map((e) => e.name);
/**
 * A reset of '1' stands for an account whose deletion is pending, and the default '0' for an
 * ordinary one.
 */
const signedInProfile = (reset = '0') => ok({ info: { userid: 5, username: 'reader', reset } });

beforeEach(async () => {
  // Only these four functions are faked; promises and Date stay real, so awaited requests settle
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  stopLoginRig();
});

describe('passwordsMatch', () => {
  // Blanks around a password are ignored in the comparison, but one inside counts: 'a b' and 'ab'
  // differ. Two empty passwords match, which the registration test below relies on.
  it.each([
    ['abc123 ', ' abc123', true],
    ['', '', true],
    ['abc', 'abd', false],
    ['a b', 'ab', false],
  ])('%j and %j: %s', (a, b, same) => expect(passwordsMatch(a, b)).toBe(same));
});

describe('the user-name sign-in', () => {
  let logic: LoginByUsernameLogic;
  beforeEach(async () => {
    // Two sign-in pages stand above the book page, so a finished sign-in has to remove both and
    // not just the top one.
    rig = await startLoginRig({ routes: ['/home', '/book_detail', '/login', '/login_by_username'] });
    logic = new LoginByUsernameLogic();
    rig.answer('/app/user/accountLogin', ok({ user_token: 'tok-name' }));
    rig.answer('/app/user/logout', ok());
  });

  it('is ready with a blank in each field, and needs its own agreement tick', async () => {
    expect(logic.canLogin).toBe(false);
    logic.accountInput(' ');
    logic.passwordInput(' ');
    // A blank counts as filled, so the button is ready and the missing tick is what stops the
    // sign-in, before a request is sent.
    expect(logic.canLogin).toBe(true);
    await logic.login(rig.context);
    expect(rig.toasts).toEqual(['请勾选用户协议']);
    expect(rig.sent).toEqual([]);
  });

  it('sends the fields as typed and closes both sign-in pages', async () => {
    rig.answer('/app/user/getUserInfo', signedInProfile());
    logic.clickAgree(true);
    logic.accountInput(' demo');
    logic.passwordInput('demo123 ');
    await logic.login(rig.context);
    // The blank before the name and the one after the password must arrive unchanged: trimming
    // either would send other credentials than the user typed.
    expect(requests('/app/user/accountLogin').map((r) => r.fields)).toEqual([{ name: ' demo', psw: 'demo123 ', remember: 1, time: 2592000 }]);
    // The dotted path looks inside fields: the request is made before there is a session, so it
    // must not carry a token.
    expect(requests('/app/user/accountLogin')[0]).not.toHaveProperty('fields.token');
    expect(UserData.instance.isLogin).toBe(true);
    // The navigation waits for the next frame, so the stack is compared after the clock has moved.
    await vi.advanceTimersByTimeAsync(20);
    expect(stackNames()).toEqual(['/home', '/book_detail']);
  });

  it('shows the server refusal and stays', async () => {
    // Replaces the successful answer set in beforeEach for the same path.
    rig.answer('/app/user/accountLogin', refused('账号或密码错误', 403));
    logic.clickAgree(true);
    logic.accountInput('demo');
    logic.passwordInput('nope');
    await logic.login(rig.context);
    expect(rig.toasts).toEqual(['账号或密码错误']);
    await vi.advanceTimersByTimeAsync(20);
    // The clock is moved first so that a wrongly scheduled navigation would show; the four pages
    // must still be there.
    expect(stackNames()).toHaveLength(4);
  });

  it('asks about a pending deletion with the bottom prompt: "取消" signs out, "确定" withdraws and leaves', async () => {
    rig.answer('/app/user/getUserInfo', signedInProfile('1'));
    logic.clickAgree(true);
    logic.accountInput('leaving');
    logic.passwordInput('leaving123');
    await logic.login(rig.context);
    // The session exists while the prompt is still open, which is why "取消" has to sign out and not
    // merely close it.
    expect(UserData.instance.isLogin).toBe(true);
    let prompt = topOverlayProps<ConfirmDialog1Props>();
    expect(prompt.message).toBe('此账户正在注销中，是否继续使用？');
    prompt.onCancel!();
    await settle();
    expect(overlays.top).toBeUndefined();
    expect(UserData.instance.isLogin).toBe(false);

    rig.answer('/app/user/cancelDeleteAccount', ok());
    // The same controller signs in again with its fields and tick kept, which brings up a second
    // prompt for the confirm path.
    await logic.login(rig.context);
    prompt = topOverlayProps<ConfirmDialog1Props>();
    prompt.onConfirm();
    await settle();
    expect(rig.toasts).toEqual(['取消注销成功']);
    await vi.advanceTimersByTimeAsync(20);
    // Withdrawing the deletion leads to the same place as an ordinary sign-in: the book page that
    // was below the sign-in screens.
    expect(stackNames()).toEqual(['/home', '/book_detail']);
  });
});

describe('the registration', () => {
  let logic: RegisterLogic;
  beforeEach(async () => {
    rig = await startLoginRig({ routes: ['/home', '/login', '/register'] });
    rig.answer('/app/user/checkMsgCode', ok());
    rig.answer('/app/user/userRegister', ok({ user_token: 'tok-reg', user_id: 30 }));
  });
  const open = (overseas = false) => {
    // Set before the controller is created and initialised, and also for the default false, so an
    // overseas value from an earlier test does not carry over.
    AppConfig._isOverseasBuild = overseas;
    logic = new RegisterLogic();
    logic.onInit();
    return logic;
  };

  // The first row fails both checks at once, an empty code and 'a' against 'b', and expects the
  // message about the code: the code is checked before the passwords.
  it.each<[string, { sms?: string; password?: string; again?: string }, string]>([
    ['an empty code, even with different passwords', { password: 'a', again: 'b' }, '请填写验证码'],
    ['different passwords', { sms: '123456', password: 'abc123', again: 'abc124' }, '两次密码不一致，请重新输入'],
  ])('refuses %s', async (_what, fields, toast) => {
    open();
    logic.smsInput(fields.sms ?? '');
    logic.passwords.passwordInput(fields.password ?? '');
    logic.passwords.againPasswordInput(fields.again ?? '');
    await logic.register(rig.context);
    expect(rig.toasts).toEqual([toast]);
    expect(rig.sent).toEqual([]);
  });

  // Overseas without a pick, the code check gets 886 put before 13900000031, giving
  // 88613900000031. Picking +86 leaves the number as typed, like the domestic build.
  it.each<[string, boolean, string | undefined, string]>([
    ['domestic: the number as typed', false, undefined, '13900000031'],
    ['overseas, Taiwan: the code check with 886', true, undefined, '88613900000031'],
    ['overseas, China: the number as typed', true, '+86', '13900000031'],
  ])('%s; the name never has a dial code; the first password goes as typed', async (_what, overseas, picked, checkedTel) => {
    open(overseas);
    if (picked) logic.selectCountryCode({ dialCode: picked });
    logic.accountInput('13900000031');
    logic.smsInput('654321');
    // The two entries differ only in outer blanks, so they match, and the request must then carry
    // this first one with its trailing blank.
    logic.passwords.passwordInput('secret-1 ');
    logic.passwords.againPasswordInput(' secret-1');
    await logic.register(rig.context);
    expect(requests('/app/user/checkMsgCode').map((r) => r.fields)).toEqual([{ tel: checkedTel, key: '654321' }]);
    // The account name stays 13900000031 even in the row where the code check used the 886 form.
    expect(requests('/app/user/userRegister').map((r) => r.fields)).toEqual([{ name: '13900000031', psw: 'secret-1 ', sex: 1 }]);
    // Closed without a toast, and nobody signed in.
    expect(stackNames()).toEqual(['/home', '/login']);
    expect(rig.toasts).toEqual([]);
    expect(UserData.instance.isLogin).toBe(false);
  });

  it('sends two empty passwords, and no registration after a refused code check', async () => {
    open();
    rig.answer('/app/user/checkMsgCode', refused('验证码错误'));
    logic.accountInput('13900000031');
    logic.smsInput('000000');
    await logic.register(rig.context);
    expect(rig.toasts).toEqual(['验证码错误']);
    // The code check comes first and its refusal ends the attempt, so no account is created with a
    // wrong code.
    expect(requests('/app/user/userRegister')).toEqual([]);
    rig.answer('/app/user/checkMsgCode', ok());
    await logic.register(rig.context);
    // Both password fields were left untouched. They match as empty strings, so the request goes
    // out with an empty psw.
    expect(requests('/app/user/userRegister').map((r) => r.fields.psw)).toEqual(['']);
  });
});

describe('the password reset', () => {
  let logic: ForgetPasswordLogic;
  beforeEach(async () => {
    rig = await startLoginRig({ routes: ['/home', '/login', '/login_by_username', '/forget_password'] });
    rig.answer('/app/user/userResetPwd', ok());
  });
  const open = (overseas = false) => {
    AppConfig._isOverseasBuild = overseas;
    logic = new ForgetPasswordLogic();
    logic.onInit();
    return logic;
  };

  // The rows fix the order of the checks: phone, then code, then passwords. The first row leaves
  // everything empty and must still report just the phone.
  it.each<[string, { account?: string; sms?: string; password?: string; again?: string }, string]>([
    ['an empty phone with an empty code', {}, '请输入手机号'],
    ['an empty code', { account: '13800138000' }, '请填写验证码'],
    ['different passwords', { account: '13800138000', sms: '1', password: 'x', again: 'y' }, '两次密码不一致，请重新输入'],
  ])('refuses %s', async (_what, fields, toast) => {
    open();
    logic.accountInput(fields.account ?? '');
    logic.smsInput(fields.sms ?? '');
    logic.passwords.passwordInput(fields.password ?? '');
    logic.passwords.againPasswordInput(fields.again ?? '');
    await logic.retrieve(rig.context);
    expect(rig.toasts).toEqual([toast]);
    expect(rig.sent).toEqual([]);
  });

  // Unlike the code check of the registration, the reset adds no dial code even on the overseas
  // build: 912345678 is sent as it is.
  it('sends the number as typed on the overseas build, the password untrimmed, then "修改成功" and back to the user-name page', async () => {
    open(true);
    logic.accountInput('912345678');
    logic.smsInput('112233');
    logic.passwords.passwordInput('new-pass ');
    logic.passwords.againPasswordInput('new-pass');
    await logic.retrieve(rig.context);
    expect(requests('/app/user/userResetPwd').map((r) => r.fields)).toEqual([{ tel: '912345678', repwd: 'new-pass ', code: '112233' }]);
    expect(rig.toasts).toEqual(['修改成功']);
    // The clock is not moved here: the page has closed by the time retrieve resolves, and only the
    // top page goes, so the user can sign in with the new password.
    expect(stackNames()).toEqual(['/home', '/login', '/login_by_username']);
  });

  it('stays with the server refusal', async () => {
    open();
    rig.answer('/app/user/userResetPwd', refused('验证码错误'));
    logic.accountInput('13800138000');
    logic.smsInput('000000');
    await logic.retrieve(rig.context);
    expect(rig.toasts).toEqual(['验证码错误']);
    // A refused reset must leave the page open, so the user can correct the code and try again.
    expect(stackNames()).toHaveLength(4);
  });
});

// Both requests succeed, so the registration reaches the step that closes its page. The context
// has no entry to close, and '/register' must stay instead of whatever is on top being popped.
it('a page context outside the stack closes nothing', async () => {
  rig = await startLoginRig({ routes: ['/home', '/register'] });
  rig.answer('/app/user/checkMsgCode', ok());
  rig.answer('/app/user/userRegister', ok({ user_token: 't' }));
  const logic = new RegisterLogic();
  logic.smsInput('1');
  await logic.register(pageContextOf(undefined, rig.navigator));
  expect(stackNames()).toEqual(['/home', '/register']);
});
