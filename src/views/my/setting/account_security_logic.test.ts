// The password change, the binding and the unbinding controllers against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { UserData, UserInfo } from '@/data/user_data';
import { NO_ANSWER_CODE } from '@/network/composer/f_request_callback';
import { overlays, pageContextOf } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateUserDetailEvent } from '@/services/app/app_events';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from '@/views/login/testing/login_rig';
import { BindPhoneLogic } from './bind_phone_logic';
import { ChangePasswordLogic } from './change_password_logic';
import { bindingLogLine, ChangePhoneLogic, codedToast } from './change_phone_logic';
import { UnbindPhoneLogic } from './unbind_phone_logic';

/**
 * Every start() replaces this rig, and the helpers below read it when called, so they look at the
 * latest one even if a test starts twice.
 */
let rig: LoginRig;
/**
 * Keeps the order of sending and drops nothing but other paths, so toEqual on the result checks
 * the number of requests as well as their fields.
 */
const fieldsOf = (path: string) => rig.sent.filter((s) => s.path === path).map((s) => s.fields);
const stackNames = () => rig.navigator.stack.map((e) => e.name);
/**
 * Counts any open overlay, whoever opened it, so false means that the whole screen is uncovered.
 */
const loadingShown = () => overlays.entries.length > 0;

/**
 * Signs user 7 in with the token tok-7 on a stack of three pages, "/account" on top. A missing
 * phone gives the default number, while null is passed on as an account with no bound number.
 */
async function start(options: { overseas?: boolean; phone?: string | null } = {}) {
  rig = await startLoginRig({ overseas: options.overseas, routes: ['/home', '/setting', '/account'] });
  const phone = options.phone === undefined ? '13900000001' : options.phone;
  await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 7, phone }), 'tok-7');
  // Whatever the sign-in still has to say or send must land before the two lists are emptied, or
  // it would count as the test's own. Setting the length to 0 keeps the same arrays in the rig.
  await settle();
  rig.toasts.length = 0;
  rig.sent.length = 0;
  // Scripted here because a finished binding or unbinding ends in a sign-out; the tests then
  // script only their own requests.
  rig.answer('/app/user/logout', ok());
}

afterEach(() => {
  vi.useRealTimers();
  stopLoginRig();
});

describe('the password change', () => {
  // Gives each test a signed-in account with the default number. A test that needs another account
  // or build calls start again before it opens the controller.
  beforeEach(() => start());
  // Call it after start: the controller copies the bound number while it is constructed, and a
  // later change of the account would not reach it.
  const open = () => {
    const logic = new ChangePasswordLogic();
    logic.onInit();
    return logic;
  };

  it.each<[string, { phone?: string | null; code?: string; password?: string }, string]>([
    ['all three missing: the phone first', { phone: null }, '当前用户未绑定手机号'],
    ['a code and a password but no bound phone', { phone: '', code: '123456', password: 'abcdef' }, '当前用户未绑定手机号'],
    ['no code, no password', {}, '请填写验证码'],
    ['no password', { code: '123456' }, '请填写新密码！'],
  ])('checks in order: %s', async (_what, { phone, code, password }, toast) => {
    // Only an undefined phone keeps the account from beforeEach; null and the empty string both
    // start again, and both count as no bound number.
    if (phone !== undefined) await start({ phone });
    const logic = open();
    if (code) logic.smsInput(code);
    if (password) logic.passwordInput(password);
    await logic.retrieve(rig.context);
    expect(rig.toasts).toEqual([toast]);
    // Compares the whole list, not one path: a failed field check must come before the first
    // request of any kind.
    expect(rig.sent).toEqual([]);
  });

  it.each([
    ['domestic', false, '13900000001'],
    ['overseas: the bound number as stored, no second dial code', true, '886912345678'],
  ])('checks the code of the bound number, then sends the same code with the password as typed (%s)', async (_what, overseas, phone) => {
    // The overseas number already begins with its dial code 886 and goes out unchanged; adding the
    // code once more would give 886886912345678.
    await start({ overseas, phone });
    rig.answer('/app/user/checkMsgCode', ok());
    rig.answer('/app/user/updateUserPwd', ok());
    const logic = open();
    logic.smsInput('123456');
    // Two blanks are a non-empty string, so they pass the check for a missing password, and the
    // untrimmed value must arrive as newpsw.
    logic.passwordInput('  ');
    await logic.retrieve(rig.context);
    expect(fieldsOf('/app/user/checkMsgCode')).toEqual([{ tel: phone, key: '123456' }]);
    expect(fieldsOf('/app/user/updateUserPwd')).toEqual([{ token: 'tok-7', newpsw: '  ', code: '123456' }]);
    expect(rig.toasts).toEqual(['修改成功']);
    // Just "/account" is closed, and the next line expects the session to survive, unlike the
    // binding and the unbinding, which sign out and close two pages.
    expect(stackNames()).toEqual(['/home', '/setting']);
    expect(UserData.instance.isLogin).toBe(true);
  });

  it('stays with the server\'s refusal; a late success on a closed page still says "修改成功" and closes nothing', async () => {
    rig.answer('/app/user/checkMsgCode', refused('验证码错误'));
    const logic = open();
    logic.smsInput('111111');
    logic.passwordInput('abcdef');
    await logic.retrieve(rig.context);
    expect(rig.toasts).toEqual(['验证码错误']);
    // The refused check ends retrieve before the second request, so a wrong code can't reach the
    // password update.
    expect(fieldsOf('/app/user/updateUserPwd')).toEqual([]);

    rig.toasts.length = 0;
    rig.answer('/app/user/checkMsgCode', ok());
    rig.answer('/app/user/updateUserPwd', ok());
    // This context stands for a page that has been left. retrieve calls closePage only for a
    // mounted context, so after the pop below the stack must keep its two entries.
    const left = pageContextOf(rig.navigator.top, rig.navigator, false);
    rig.navigator.pop();
    // The same controller can run again because the first attempt reset its changing flag on the
    // way out; the code and the password typed before are still in it.
    await logic.retrieve(left);
    expect(rig.toasts).toEqual(['修改成功']);
    expect(stackNames()).toEqual(['/home', '/setting']);
  });

  it('sends nothing for a second tap while one change runs', async () => {
    rig.answer('/app/user/checkMsgCode', ok());
    rig.answer('/app/user/updateUserPwd', ok());
    const logic = open();
    logic.smsInput('123456');
    logic.passwordInput('abcdef');
    // The first call sets changing before it first waits, so the second, started in the same turn,
    // finds the flag up and returns without a request.
    await Promise.all([logic.retrieve(rig.context), logic.retrieve(rig.context)]);
    expect(fieldsOf('/app/user/checkMsgCode')).toHaveLength(1);
  });
});

describe('the bound-number page', () => {
  beforeEach(() => start());

  it('opens the binding page only once the agreement is ticked; a new visit starts unticked', async () => {
    const logic = new BindPhoneLogic();
    // Replaces Nav.push on the shared object that the controller calls too, so the route is
    // recorded but no page is opened.
    const push = vi.spyOn((await import('@/platform/navigation')).Nav, 'push').mockResolvedValue(undefined);
    logic.change();
    expect(rig.toasts).toEqual(['请勾选用户协议']);
    logic.clickAgree();
    logic.change();
    expect(push).toHaveBeenCalledWith('/change_phone');
    // The tick lives in the instance and is stored nowhere else, so a new controller has to be
    // ticked again.
    expect(new BindPhoneLogic().agree).toBe(false);
  });
});

describe('the binding', () => {
  const open = () => {
    const logic = new ChangePhoneLogic();
    logic.onInit();
    return logic;
  };
  const typed = (logic: ChangePhoneLogic, phone: string, code: string) => {
    logic.inputPhone(phone);
    logic.inputSms(code);
  };

  it.each<[string, string, string, string]>([
    ['no number (only blanks)', '  ', '123456', '请先填写手机号码'],
    ['no code (only blanks)', '13700001111', '   ', '请先填写验证码'],
    ['neither: the number first', '', '', '请先填写手机号码'],
  ])('checks in order: %s', async (_what, phone, code, toast) => {
    // Blanks count as missing here: the number loses all its whitespace and the code its outer
    // blanks before either is tested, so "  " becomes an empty string.
    await start();
    const logic = open();
    typed(logic, phone, code);
    await logic.change(rig.context);
    expect(rig.toasts).toEqual([toast]);
    expect(fieldsOf('/app/user/checkMsgCode')).toEqual([]);
  });

  it.each<[string, boolean, string | undefined, string]>([
    ['domestic build', false, undefined, '13700001111'],
    ['overseas, +886', true, '+886', '88613700001111'],
    ['overseas, +86', true, '+86', '13700001111'],
  ])('binds the number without its blanks and the trimmed code (%s), then signs out and closes two pages', async (_what, overseas, dial, tel) => {
    await start({ overseas });
    rig.answer('/app/user/checkMsgCode', ok());
    rig.answer('/app/user/updateUserTel', ok());
    const details: unknown[] = [];
    // The sign-out step fires this event after the logout. The test asks for at least one, not for
    // an exact count.
    AppEventBus.instance.on(UpdateUserDetailEvent).listen((e) => details.push(e));
    const logic = open();
    // Without a dial code the area chosen by onInit stays. With +886 the digits 886 go in front of
    // the number; with +86 the number goes out bare, as in the domestic build.
    if (dial) logic.selectCountryCode({ dialCode: dial });
    // Blanks inside the number go too: " 137 0000 1111 " becomes 13700001111. The code is only
    // trimmed at its ends.
    typed(logic, ' 137 0000 1111 ', ' 123456 ');
    await logic.change(rig.context);
    expect(fieldsOf('/app/user/checkMsgCode')).toEqual([{ tel, key: '123456' }]);
    expect(fieldsOf('/app/user/updateUserTel')).toEqual([{ tel, code: '123456', token: 'tok-7' }]);
    expect(rig.toasts).toEqual(['绑定成功']);
    expect(UserData.instance.isLogin).toBe(false);
    expect(details.length).toBeGreaterThan(0);
    // closePage takes "/account" away, and a further pop takes "/setting", since two pages were
    // still there; "/home" must remain.
    expect(stackNames()).toEqual(['/home']);
    expect(loadingShown()).toBe(false);
    // The sign-out emptied the form.
    expect([logic.phone, logic.smsCode]).toEqual(['', '']);
  });

  // The coded toast comes first, with the message trimmed; the message itself follows as the
  // server sent it, outer blanks included. Without a message only the coded toast is left.
  it.each<[string, string, { code: number | string; msg?: string }, string[]]>([
    ['a refused check with its message', '/app/user/checkMsgCode', { code: 400, msg: ' 验证码错误 ' }, ['验证码校验失败(code=400): 验证码错误', ' 验证码错误 ']],
    ['a refused check without a message', '/app/user/checkMsgCode', { code: '500' }, ['验证码校验失败(code=500)']],
    ['a refused binding', '/app/user/updateUserTel', { code: 400, msg: '该手机号已绑定其他账号' }, ['绑定失败(code=400): 该手机号已绑定其他账号', '该手机号已绑定其他账号']],
  ])('tells %s with its code, logs it with the number masked, and keeps the input', async (_what, path, answer, toasts) => {
    await start();
    rig.answer('/app/user/checkMsgCode', ok());
    // Where path is the check itself, this answer takes the place of the ok above; in the last
    // case the check still passes and the binding is refused.
    rig.answer(path, { data: null, ...answer });
    const logic = open();
    typed(logic, '13700001111', '123456');
    await logic.change(rig.context);
    expect(rig.toasts).toEqual(toasts);
    const logs = fieldsOf('/app/system/appErrorLogs').map((f) => String(f.errorLogs));
    expect(logs).toHaveLength(1);
    // The number keeps its first three and last four digits, as in "change_phone vSms failed:
    // tel=137****1111 code=400 msg=". Either step name matches, so the pattern doesn't tell which
    // request failed.
    expect(logs[0]).toMatch(new RegExp(`^change_phone (vSms|bindPhone) failed: tel=137\\*{4}1111 code=${answer.code} msg=`));
    expect(logs[0]).not.toContain('13700001111');
    expect(loadingShown()).toBe(false);
    // A failure leaves the fields and the session alone, so the user can correct one field and tap
    // again.
    expect([logic.phone, logic.smsCode]).toEqual(['13700001111', '123456']);
    expect(UserData.instance.isLogin).toBe(true);
  });

  it('shows no coded toast of its own for -1, and tells a request without an answer by its summary', async () => {
    // codedToast formats -1 like any other code; the exception for it sits in the failure handler
    // that calls it.
    expect(codedToast('绑定失败(code=', NO_ANSWER_CODE, 'x')).toBe('绑定失败(code=-1): x');
    await start();
    // An answer that carries -1 itself makes the failure handler return before its coded toast and
    // its log, so the server's message is the only thing shown.
    rig.answer('/app/user/checkMsgCode', { code: -1, msg: '服务繁忙' });
    const logic = open();
    typed(logic, '13700001111', '123456');
    await logic.change(rig.context);
    expect(rig.toasts).toEqual(['服务繁忙']);
    expect(fieldsOf('/app/system/appErrorLogs')).toEqual([]);

    rig.toasts.length = 0;
    // Now the request ends with an error instead of an answer. The error handler speaks once, and
    // the failure handler must not add a second toast.
    rig.answer('/app/user/checkMsgCode', 'none');
    await logic.change(rig.context);
    expect(rig.toasts).toEqual(['验证码校验请求异常: Error: network down']);
    expect(fieldsOf('/app/system/appErrorLogs').map((f) => f.errorLogs)).toEqual(['change_phone vSms request error: tel=137****1111 detail=Error: network down']);
    expect(loadingShown()).toBe(false);
  });

  it('a sign-out while the code is checked closes the box, resets the countdown and drops the late answer', async () => {
    await start();
    const logic = open();
    // The cast reaches a method that isn't public. A running countdown is needed here, or the
    // reset values checked below would prove nothing.
    (logic as unknown as { startCountdown(): void }).startCountdown();
    typed(logic, '13700001111', '123456');
    // Runs while the check is under way, so the box must already be open. The sign-out is not
    // awaited: the ok still comes back, but for a session that has ended.
    rig.answer('/app/user/checkMsgCode', () => {
      expect(loadingShown()).toBe(true);
      void UserData.instance.logoutWithLocal();
      return ok();
    });
    rig.answer('/app/user/updateUserTel', ok());
    await logic.change(rig.context);
    expect(loadingShown()).toBe(false);
    expect([logic.countdown, logic.codeText, logic.timer]).toEqual([60, '获取验证码', undefined]);
    // The dropped answer counts as a failed check, so change returns before it sends the binding.
    expect(fieldsOf('/app/user/updateUserTel')).toEqual([]);
    expect(rig.toasts).toEqual([]);
  });

  it('a page closed while the binding runs drops its answer: no toast, no sign-out', async () => {
    await start();
    const logic = open();
    typed(logic, '13700001111', '123456');
    rig.answer('/app/user/checkMsgCode', ok());
    // Closes the page by hand in the middle of the request: the pop takes it off the stack, and
    // onClose closes the box. The ok that follows finds no live page.
    rig.answer('/app/user/updateUserTel', () => {
      rig.navigator.pop();
      logic.onClose();
      return ok();
    });
    await logic.change(rig.context);
    // Gives a wrongly started sign-out time to finish, so that the checks below would notice it.
    await settle();
    expect(rig.toasts).toEqual([]);
    expect(UserData.instance.isLogin).toBe(true);
    expect(loadingShown()).toBe(false);
  });

  it('does nothing for a tap while signed out', async () => {
    await start();
    await UserData.instance.logoutWithLocal();
    const logic = open();
    typed(logic, '13700001111', '123456');
    // change tests the session before the fields, so even a complete form gets neither a toast nor
    // a request.
    await logic.change(rig.context);
    expect(rig.toasts).toEqual([]);
    expect(fieldsOf('/app/user/checkMsgCode')).toEqual([]);
  });

  it('masks the number in every log line and sanitises the detail', () => {
    // The mask has four stars whatever it hides: 88613700001111 loses seven digits and becomes
    // 886****1111. The same number inside the detail is masked as well, and the token's value is
    // replaced.
    expect(bindingLogLine('bindPhone request error', '88613700001111', [['detail', 'body={"tel":"88613700001111"} token=abc']])).toBe(
      'change_phone bindPhone request error: tel=886****1111 detail=body={"tel":"886****1111"} token=***',
    );
  });
});

describe('the unbinding', () => {
  const open = () => {
    const logic = new UnbindPhoneLogic();
    logic.onInit();
    return logic;
  };

  it.each<[string, string | null, string, string]>([
    ['no bound phone, with a code', null, '123456', '当前用户未绑定手机号'],
    ['no code', '13900000001', '', '请填写验证码'],
  ])('checks in order: %s', async (_what, phone, code, toast) => {
    // The number comes from the account, not from a field, so a null phone has to be reported even
    // though a code was typed.
    await start({ phone });
    const logic = open();
    logic.smsInput(code);
    await logic.submit(rig.context);
    expect(rig.toasts).toEqual([toast]);
    expect(fieldsOf('/app/user/checkMsgCode')).toEqual([]);
  });

  it.each([
    ['domestic', false, '13900000001'],
    ['overseas: the bound number as stored', true, '886912345678'],
  ])('checks the bound number as stored (%s), removes it with the token only, signs out and closes two pages', async (_what, overseas, phone) => {
    await start({ overseas, phone });
    rig.answer('/app/user/checkMsgCode', ok());
    rig.answer('/app/user/removeUserTel', ok());
    const logic = open();
    // The leading blank must reach the server: the unbinding sends the code as typed, where the
    // binding trims it.
    logic.smsInput(' 123456');
    await logic.submit(rig.context);
    expect(fieldsOf('/app/user/checkMsgCode')).toEqual([{ tel: phone, key: ' 123456' }]);
    // The removal names no number; the token alone tells the server whose number goes.
    expect(fieldsOf('/app/user/removeUserTel')).toEqual([{ token: 'tok-7' }]);
    expect(rig.toasts).toEqual(['解除绑定成功！']);
    expect(UserData.instance.isLogin).toBe(false);
    expect(stackNames()).toEqual(['/home']);
  });

  // A refused check shows the server's message alone. A refused removal shows the fixed text first
  // and the server's message after it.
  it.each<[string, string, string[]]>([
    ['a refused check: the server\'s message only, the code kept', '/app/user/checkMsgCode', ['验证码错误']],
    ['a refused removal', '/app/user/removeUserTel', ['解除绑定失败！', '验证码错误']],
  ])('%s', async (_what, path, toasts) => {
    await start();
    rig.answer('/app/user/checkMsgCode', ok());
    rig.answer(path, refused('验证码错误'));
    const logic = open();
    logic.smsInput('123456');
    await logic.submit(rig.context);
    expect(rig.toasts).toEqual(toasts);
    expect(loadingShown()).toBe(false);
    // The code stays in the form after either refusal, so another tap needs no retyping.
    expect(logic.smsCode).toBe('123456');
    expect(UserData.instance.isLogin).toBe(true);
  });

  it('says "解除绑定失败！" when the removal gets no answer, and a closed page drops a late success', async () => {
    await start();
    rig.answer('/app/user/checkMsgCode', ok());
    const logic = open();
    logic.smsInput('123456');
    // No answer is scripted for the removal in this fresh rig, so it fails after a passed check,
    // and the fixed text is the only toast.
    await logic.submit(rig.context);
    expect(rig.toasts).toEqual(['解除绑定失败！']);

    rig.toasts.length = 0;
    const again = open();
    // The removal succeeds on the server, but its page closes first: the success toast and the
    // sign-out must both be dropped.
    rig.answer('/app/user/removeUserTel', () => {
      rig.navigator.pop();
      again.onClose();
      return ok();
    });
    again.smsInput('123456');
    await again.submit(rig.context);
    expect(rig.toasts).toEqual([]);
    expect(UserData.instance.isLogin).toBe(true);
  });
});

// Keep the build flag of one test from leaking into the next file.
afterEach(() => void (AppConfig._isOverseasBuild = false));
