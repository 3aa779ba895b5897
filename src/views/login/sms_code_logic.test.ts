/*
 * Runs the shared SMS code controller against a scripted server, with both captcha dialogs
 * replaced by mocks that answer from `typedCaptcha`. A test builds a `Page` from a member row,
 * calls `getSms` or `checkCaptcha`, and then compares the recorded requests, the toasts and the
 * button text. The rig, the typed answer and the dialog list are shared variables that are set
 * anew before each test. Sends started from the input dialog are not awaited by the controller, so
 * such tests call `settle` before looking at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaInputDialog, type CaptchaDialogHandle } from '@/base_widget/captcha_input_dialog';
import { AppConfig } from '@/config/app_config';
import { UserData, UserInfo } from '@/data/user_data';
import { VerifyCodeDialog } from '@/views/widgets/verify_code_dialog';
import { SMS_CODE_MEMBERS, SmsCodeLogic, smsTarget, type SmsCodeMember } from './sms_code_logic';
import { ok, refused, settle, startLoginRig, stopLoginRig, type LoginRig } from './testing/login_rig';

const PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+';
/**
 * A version 4 UUID followed directly by six digits, the first of them not zero.
 */
const KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}[1-9]\d{5}$/;

/**
 * A concrete page for the abstract controller, with both number fields so that any member row
 * finds the one it reads. `Object.assign` runs after the field initializers, so a case's values
 * win; fields it leaves out keep the defaults, area 0 and dial code 886. `initArea` is not called,
 * so the area comes from the case and not from the build.
 */
class Page extends SmsCodeLogic {
  account = '';
  phone = '';
  constructor(member: SmsCodeMember, fields: { area?: number; dialCode?: string; account?: string; phone?: string } = {}) {
    super(member);
    Object.assign(this, fields);
  }
}

let rig: LoginRig;
/** What the captcha dialogs answer; `undefined` is a cancel. */
let typedCaptcha: string | undefined;
/**
 * One entry per opened input dialog; a test can call `onConfirm` itself and see in `closed`
 * whether the controller closed the dialog.
 */
let captchaInputs: { onConfirm: (text: string | undefined, dialog: CaptchaDialogHandle) => void; closed: boolean }[];

// The rig must start first: it restores all mocks, which would undo the dialog spies if they were
// set before it. The mocks read `typedCaptcha` when a dialog opens, so a test may still change it
// after this setup.
beforeEach(async () => {
  rig = await startLoginRig();
  typedCaptcha = 'AB12';
  captchaInputs = [];
  vi.spyOn(VerifyCodeDialog, 'show').mockImplementation(async () => typedCaptcha);
  vi.spyOn(CaptchaInputDialog, 'show').mockImplementation((onConfirm) => {
    const entry = { onConfirm, closed: false };
    captchaInputs.push(entry);
    const handle: CaptchaDialogHandle = { close: () => void (entry.closed = true), closed: Promise.resolve() };
    // Confirms at once, before `show` has returned. With `undefined` nothing is confirmed and the
    // dialog stays open for the test to drive.
    if (typedCaptcha !== undefined) onConfirm(typedCaptcha, handle);
    return handle;
  });
  rig.answer('/app/user/getImgCode', ok(PICTURE));
  rig.answer('/app/user/sendMsgCode', ok());
  rig.answer('/app/user/sendOverseasMsgCode', ok());
});
afterEach(() => {
  stopLoginRig();
  vi.useRealTimers();
});

const sends = () => rig.sent.filter((s) => /send(Overseas)?MsgCode$/.test(s.path));

describe('smsTarget', () => {
  // The dial code counts only under "dialCode" with area 0: there 86 leaves the number as typed
  // with flag 1, while 852 turns 0912 into 8520912 with flag 0. Under "asTyped" the flag simply
  // repeats the area.
  it.each([
    ['dialCode', 1, '886', { tel: '0912', flag: 1 }],
    ['dialCode', 0, '86', { tel: '0912', flag: 1 }],
    ['dialCode', 0, '852', { tel: '8520912', flag: 0 }],
    ['dialCode', 0, '886', { tel: '8860912', flag: 0 }],
    ['asTyped', 0, '852', { tel: '0912', flag: 0 }],
    ['asTyped', 1, '852', { tel: '0912', flag: 1 }],
  ] as const)('%s, area %i, dial code %s', (rule, area, dial, target) => expect(smsTarget(rule, area, dial, '0912')).toEqual(target));
});

describe('the number and the gateway per member', () => {
  // Build and flag choose the gateway together: a flag 1 number takes the domestic path on the
  // domestic build but the overseas path on the overseas build, and a flag 0 number takes the
  // overseas path on both.
  it.each<[string, SmsCodeMember, boolean, { area: number; dialCode?: string; account?: string; phone?: string }, string, string]>([
    ['login, domestic', SMS_CODE_MEMBERS.login, false, { area: 1, account: '13800138000' }, '/app/user/sendMsgCode', '13800138000'],
    ['login, overseas, +86', SMS_CODE_MEMBERS.login, true, { area: 0, dialCode: '86', account: '13800138000' }, '/app/user/sendOverseasMsgCode', '13800138000'],
    ['login, overseas, +852', SMS_CODE_MEMBERS.login, true, { area: 0, dialCode: '852', account: '91234567' }, '/app/user/sendOverseasMsgCode', '85291234567'],
    ['login, overseas, +886', SMS_CODE_MEMBERS.login, true, { area: 0, account: '912345678' }, '/app/user/sendOverseasMsgCode', '886912345678'],
    ['registration, overseas, +886', SMS_CODE_MEMBERS.register, true, { area: 0, account: '912345678' }, '/app/user/sendOverseasMsgCode', '886912345678'],
    ['registration, a flag 1 number on the domestic gateway', SMS_CODE_MEMBERS.register, false, { area: 0, dialCode: '86', account: '13800138000' }, '/app/user/sendMsgCode', '13800138000'],
    ['registration, a flag 0 number on the overseas gateway', SMS_CODE_MEMBERS.register, false, { area: 0, dialCode: '852', account: '91234567' }, '/app/user/sendOverseasMsgCode', '85291234567'],
    ['reset, overseas: flag 0, no dial code', SMS_CODE_MEMBERS.forgetPassword, true, { area: 0, dialCode: '852', account: '91234567' }, '/app/user/sendOverseasMsgCode', '91234567'],
    ['reset, domestic', SMS_CODE_MEMBERS.forgetPassword, false, { area: 1, account: '13800138000' }, '/app/user/sendMsgCode', '13800138000'],
    ['password change, the bound phone', SMS_CODE_MEMBERS.changePassword, false, { area: 1, phone: '13900000002' }, '/app/user/sendMsgCode', '13900000002'],
    ['binding, blanks removed', SMS_CODE_MEMBERS.changePhone, false, { area: 1, phone: ' 139 0000 0003 ' }, '/app/user/sendMsgCode', '13900000003'],
    // A bound number carries its dial code already: no second one in front.
    ['unbinding, overseas bound phone', SMS_CODE_MEMBERS.unbindPhone, true, { area: 0, dialCode: '886', phone: '886912345678' }, '/app/user/sendOverseasMsgCode', '886912345678'],
    ['password change, overseas bound phone', SMS_CODE_MEMBERS.changePassword, true, { area: 0, dialCode: '886', phone: '886912345678' }, '/app/user/sendOverseasMsgCode', '886912345678'],
  ])('%s', async (_what, member, overseas, fields, path, tel) => {
    AppConfig._isOverseasBuild = overseas;
    // Guarded members drop answers that do not belong to the current account session, so they get
    // a signed-in user here. Its phone ends in 1 while the binding case types one ending in 3, so
    // the same-number refusal stays out of the way.
    if (member.sessionGuard) await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 7, phone: '13900000001' }), 'tok');
    rig.toasts.length = 0;
    const page = new Page(member, fields);
    await page.getSms(rig.context);
    // For the input dialog `getSms` resolves while the send is still running; without this wait
    // the success toast could be missing.
    await settle();
    expect(sends()).toEqual([{ path, fields: { tel, key: expect.stringMatching(KEY_FORM), imgCode: 'AB12' } }]);
    expect(rig.toasts).toEqual(['发送成功']);
  });
});

describe('the captcha', () => {
  it('goes under a fresh key of the UUID-and-six-digits form, the same for the picture and the send', async () => {
    const page = new Page(SMS_CODE_MEMBERS.register, { area: 1, account: '13800138000' });
    rig.answer('/app/user/sendMsgCode', refused('图形验证码错误'));
    // Nothing holds the second request back: a refused send starts neither the page's countdown
    // nor the app-wide minute.
    await page.getSms(rig.context);
    await page.getSms(rig.context);
    await settle();
    const pictures = rig.sent.filter((s) => s.path === '/app/user/getImgCode').map((s) => s.fields.key);
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toMatch(KEY_FORM);
    expect(pictures[0]).not.toBe(pictures[1]);
    // Compared in order, so each send has to carry the key of its own picture.
    expect(sends().map((s) => s.fields.key)).toEqual(pictures);
    // A refused send leaves the button at rest, with the server's message.
    expect(page.codeText).toBe('获取验证码');
    expect(rig.toasts).toEqual(['图形验证码错误', '图形验证码错误']);
  });

  it.each([
    ['a cancel sends nothing', undefined, 0],
    ['a typed "0" is sent like any text', '0', 1],
  ])('%s', async (_what, typed, count) => {
    // On this path only `undefined` counts as a cancel; any string is passed on as the captcha
    // text.
    typedCaptcha = typed;
    await new Page(SMS_CODE_MEMBERS.login, { area: 1, account: '13800138000' }).getSms(rig.context);
    await settle();
    expect(sends()).toHaveLength(count);
  });

  it('keeps the registration captcha open on an empty text, and sends nothing after "取消"', async () => {
    typedCaptcha = undefined;
    await new Page(SMS_CODE_MEMBERS.register, { area: 1, account: '13800138000' }).getSms(rig.context);
    // `getSms` has already returned although the dialog is still open, because this path does not
    // wait for the user's answer.
    const [dialog] = captchaInputs;
    const handle: CaptchaDialogHandle = { close: () => void (dialog.closed = true), closed: Promise.resolve() };
    // Both `undefined` and the empty text are turned down before the dialog is closed, so the same
    // dialog can be confirmed again with a real text.
    dialog.onConfirm(undefined, handle);
    dialog.onConfirm('', handle);
    expect(dialog.closed).toBe(false);
    expect(rig.toasts).toEqual(['请输入验证码', '请输入验证码']);
    dialog.onConfirm('XY9Z', handle);
    await settle();
    expect(dialog.closed).toBe(true);
    expect(sends().map((s) => s.fields.imgCode)).toEqual(['XY9Z']);
  });

  it('shows nothing more when the picture is refused or never comes', async () => {
    const page = new Page(SMS_CODE_MEMBERS.login, { area: 1, account: '13800138000' });
    rig.answer('/app/user/getImgCode', refused('参数错误'));
    await page.getSms(rig.context);
    // A request without an answer makes the client throw. The single toast expected below is
    // therefore the server's message from the first, refused picture.
    rig.answer('/app/user/getImgCode', 'none');
    await page.getSms(rig.context);
    expect(VerifyCodeDialog.show).not.toHaveBeenCalled();
    expect(rig.toasts).toEqual(['参数错误']);
  });
});

describe('the checks before the captcha', () => {
  it.each<[string, SmsCodeMember, { account?: string; phone?: string }, string]>([
    ['login without a number', SMS_CODE_MEMBERS.login, {}, '输入手机号'],
    ['registration without a number', SMS_CODE_MEMBERS.register, {}, '请先填写手机号码'],
    ['reset without a number', SMS_CODE_MEMBERS.forgetPassword, {}, '请先填写手机号码'],
    ['password change without a bound phone', SMS_CODE_MEMBERS.changePassword, {}, '当前用户未绑定手机号'],
    ['unbinding without a bound phone', SMS_CODE_MEMBERS.unbindPhone, {}, '当前用户未绑定手机号'],
    ['binding blanks only', SMS_CODE_MEMBERS.changePhone, { phone: '   ' }, '请先填写手机号码'],
    ['binding the bound number again', SMS_CODE_MEMBERS.changePhone, { phone: '139 0000 0001' }, '新手机号与当前绑定手机号相同，请重新填写！'],
  ])('%s', async (_what, member, fields, toast) => {
    // Set directly, without a sign-in. The cases without a bound phone are still refused because
    // those members read the page's own `phone`, not this profile; only the binding check compares
    // with it, after removing blanks, so "139 0000 0001" equals 13900000001.
    UserData.instance.userInfo = UserInfo.fromJson({ userid: 7, phone: '13900000001' });
    await new Page(member, { area: 1, ...fields }).getSms(rig.context);
    expect(rig.toasts).toEqual([toast]);
    // Not even the picture was requested: these refusals come before `checkCaptcha`.
    expect(rig.sent).toEqual([]);
  });
});

describe('the countdown', () => {
  it('shows "60s" at once, 59 to 0 on the ticks, the after-text on the 61st; taps meanwhile do nothing', async () => {
    // Faked before the send, so that the countdown's interval is created on the fake clock.
    // `settle` still works, as it relies on promises alone.
    vi.useFakeTimers();
    const page = new Page(SMS_CODE_MEMBERS.register, { area: 1, account: '13800138000' });
    await page.getSms(rig.context);
    await settle();
    expect(page.codeText).toBe('60s');
    const seen: string[] = [];
    // The count starts at 60, so ticks 1 to 60 show 59 to 0. Tick 61 finds 0, puts the count back
    // to 60 and stops the timer, which is what frees the button.
    for (let tick = 1; tick <= 61; tick++) {
      vi.advanceTimersByTime(1000);
      seen.push(page.codeText);
      if (tick === 30) {
        await page.getSms(rig.context);
        expect(rig.paths().filter((p) => p.endsWith('getImgCode'))).toHaveLength(1);
      }
    }
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i}s`));
    expect(seen[60]).toBe('重新发送');
    expect(page.countdown).toBe(60);
    expect(rig.toasts).toEqual(['发送成功']);
  });

  it('holds every other page for the minute, also after the page that sent was closed', async () => {
    vi.useFakeTimers();
    const first = new Page(SMS_CODE_MEMBERS.register, { area: 1, account: '13800138000' });
    await first.getSms(rig.context);
    await settle();
    // Closing clears only this page's interval and leaves its text at "60s"; the app-wide limit
    // keeps running and refuses the next page, whose own countdown is at rest.
    first.onClose();
    vi.advanceTimersByTime(5000);
    // The closed page's timer has stopped; nothing visible changed.
    expect(first.codeText).toBe('60s');
    const login = new Page(SMS_CODE_MEMBERS.login, { area: 1, account: '13800138000' });
    expect(login.codeText).toBe('获取验证码');
    await login.getSms(rig.context);
    expect(rig.toasts).toEqual(['发送成功', '验证码1分钟内有效，仅能获取一次。']);
    // Together with the 5 seconds above this makes 61, past the shared minute.
    vi.advanceTimersByTime(56_000);
    await login.getSms(rig.context);
    await settle();
    expect(login.codeText).toBe('60s');
  });

  it('counts one button down once when two sends both succeed', async () => {
    vi.useFakeTimers();
    const page = new Page(SMS_CODE_MEMBERS.login, { area: 1, account: '13800138000' });
    // Calling `checkCaptcha` directly skips the checks in `getSms`, so both sends go out and both
    // succeed. The second finds the timer already set; two intervals would have taken the count to
    // 54 after three seconds instead of 57.
    await Promise.all([page.checkCaptcha(rig.context), page.checkCaptcha(rig.context)]);
    vi.advanceTimersByTime(3000);
    expect(page.codeText).toBe('57s');
  });
});

describe('the session guard of the binding and unbinding members', () => {
  it('drops the captcha when the user signed out meanwhile, and the send when the page closed', async () => {
    await UserData.instance.loginSuccess(UserInfo.fromJson({ userid: 7, phone: '13900000001' }), 'tok');
    let release!: () => void;
    rig.answer('/app/user/getImgCode', ok(PICTURE));
    const page = new Page(SMS_CODE_MEMBERS.unbindPhone, { area: 1, phone: '13900000001' });
    // Holds the dialog open until `release`. The promise's executor runs immediately, so `release`
    // is assigned before it is called.
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(VerifyCodeDialog, 'show').mockImplementation(async () => {
      await gate;
      return 'AB12';
    });
    const running = page.getSms(rig.context);
    // Lets the picture arrive and the dialog open first, so that the close falls between the
    // dialog's opening and its answer, and the check after the dialog has to stop the send.
    await settle();
    page.onClose();
    release();
    await running;
    expect(sends()).toEqual([]);

    const other = new Page(SMS_CODE_MEMBERS.changePhone, { area: 1, phone: '13900000009' });
    const pending = other.getSms(rig.context);
    // The session was already noted when `getSms` started, in its synchronous part. Signing out
    // now makes it outdated, so the picture's answer leads to no send.
    await UserData.instance.logoutWithLocal();
    await pending;
    expect(sends()).toEqual([]);
  });
});
