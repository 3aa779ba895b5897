// The SMS code request that six pages share: a picture captcha under a fresh key, the send, the
// page's own 60-second button countdown beside the app-wide one-code-a-minute limit. One class,
// driven by a table of members; each page's controller extends it with its member row.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CaptchaInputDialog } from '@/base_widget/captcha_input_dialog';
import { FTips } from '@/base_widget/f_tips';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { SmsConfig } from '@/config/sms_config';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { isRouteActive, type PageContext } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { VerifyCodeDialog } from '@/views/widgets/verify_code_dialog';

/** Seconds of a page's countdown; the count at rest. */
export const SMS_COUNTDOWN = 60;

export interface SmsCodeTexts {
  /** The number field is empty. */
  emptyNumber: () => string;
  /** A code was sent on some page less than a minute ago. */
  countdownRunning: () => string;
  sent: () => string;
  /** The button at rest, and after the countdown. */
  idle: () => string;
  after: () => string;
}

/** The controller fields a member may read its number from. */
export interface SmsNumberOwner {
  readonly account?: string;
  readonly phone?: string;
}

/**
 * "dialCode": a mainland number (area 1) or one with the dial code 86 goes as typed with the flag 1,
 * any other goes behind its dial code with the flag 0. "asTyped": always as typed, the flag is `area`.
 */
export type SmsNumberRule = 'dialCode' | 'asTyped';

export interface SmsCodeMember {
  readonly name: string;
  /** The number the code goes to, as the member reads it from its controller. */
  numberOf(owner: SmsNumberOwner): string;
  /** A refusal before the captcha (a number that is already the bound one), or undefined. */
  check?(number: string): string | undefined;
  readonly texts: SmsCodeTexts;
  /** `VerifyCodeDialog` answers the typed text; `CaptchaInputDialog` stays open on an empty one. */
  readonly dialog: 'verify' | 'captchaInput';
  readonly numberRule: SmsNumberRule;
  /** Answers of another account session, or after the page left, are dropped. */
  readonly sessionGuard: boolean;
}

const fixedTexts = (emptyNumber: string): SmsCodeTexts => ({
  emptyNumber: () => emptyNumber,
  countdownRunning: () => '验证码1分钟内有效，仅能获取一次。',
  sent: () => '发送成功',
  idle: () => '获取验证码',
  after: () => '重新发送',
});

const typed = (owner: SmsNumberOwner) => owner.account ?? '';
const boundPhone = (owner: SmsNumberOwner) => owner.phone ?? '';
const withoutWhiteSpace = (text: string) => text.replace(/\s+/g, '');

/** The six members of the family. */
export const SMS_CODE_MEMBERS = {
  login: {
    name: 'login',
    numberOf: typed,
    texts: {
      emptyNumber: () => tr('inputAccount'),
      countdownRunning: () => tr('smsExpirationContent'),
      sent: () => tr('sendSuccessTips'),
      idle: () => tr('getCode'),
      after: () => tr('reloadCode'),
    },
    dialog: 'verify',
    numberRule: 'dialCode',
    sessionGuard: false,
  },
  register: { name: 'register', numberOf: typed, texts: fixedTexts('请先填写手机号码'), dialog: 'captchaInput', numberRule: 'dialCode', sessionGuard: false },
  forgetPassword: { name: 'forgetPassword', numberOf: typed, texts: fixedTexts('请先填写手机号码'), dialog: 'captchaInput', numberRule: 'asTyped', sessionGuard: false },
  // The bound number is stored as it was bound, with its dial code: it goes as it is.
  changePassword: { name: 'changePassword', numberOf: boundPhone, texts: fixedTexts('当前用户未绑定手机号'), dialog: 'verify', numberRule: 'asTyped', sessionGuard: false },
  changePhone: {
    name: 'changePhone',
    numberOf: (owner) => withoutWhiteSpace(owner.phone ?? ''),
    check: (number) =>
      number === withoutWhiteSpace(UserData.instance.userInfo?.phone ?? '') ? '新手机号与当前绑定手机号相同，请重新填写！' : undefined,
    texts: fixedTexts('请先填写手机号码'),
    dialog: 'verify',
    numberRule: 'dialCode',
    sessionGuard: true,
  },
  unbindPhone: { name: 'unbindPhone', numberOf: boundPhone, texts: fixedTexts('当前用户未绑定手机号'), dialog: 'verify', numberRule: 'asTyped', sessionGuard: true },
} satisfies Record<string, SmsCodeMember>;

/** The number sent and the gateway flag (1: the domestic gateway may serve it). */
export function smsTarget(rule: SmsNumberRule, area: number, dialCode: string, number: string): { tel: string; flag: number } {
  if (rule === 'asTyped' || area !== 0) return { tel: number, flag: area };
  if (dialCode === '86') return { tel: number, flag: 1 };
  return { tel: `${dialCode}${number}`, flag: 0 };
}

/** The dial code of a picked country without its first "+"; none gives "". */
export function dialCodeOf(country: { dialCode?: string } | undefined | null): string {
  return (country?.dialCode ?? '').replace('+', '');
}

/**
 * A page controller with the code button: `getSms` (the checks), `checkCaptcha` (the picture under a
 * new key), `sendSMS` (the send and the countdowns). Extend it with the member row of the page.
 */
export abstract class SmsCodeLogic {
  smsCode = '';
  codeText: string;
  countdown = SMS_COUNTDOWN;
  timer: ReturnType<typeof setInterval> | undefined;
  /** 1: a mainland number; 0: international (set by the build in `initArea`). */
  area = 0;
  dialCode = '886';
  protected smsClosed = false;

  constructor(readonly smsMember: SmsCodeMember) {
    this.codeText = smsMember.texts.idle();
    makeObservable<SmsCodeLogic, 'tick' | 'startCountdown'>(this, {
      smsCode: observable,
      codeText: observable,
      countdown: observable,
      area: observable,
      tick: action,
      startCountdown: action,
    });
  }

  /** International numbers on the overseas build, mainland numbers on the domestic one. */
  initArea(): void {
    runInAction(() => (this.area = AppConfig.isZoruOverseasBuild ? 0 : 1));
  }

  /** The page's code field. */
  smsInput(text: string): void {
    runInAction(() => (this.smsCode = text));
  }

  selectCountryCode(country: { dialCode?: string } | undefined): void {
    this.dialCode = dialCodeOf(country);
  }

  /** The code button: refuses while the page counts, without a number, or within the app-wide minute. */
  async getSms(context: PageContext): Promise<void> {
    if (this.countdown !== SMS_COUNTDOWN) return;
    dismissKeyboard();
    const { texts } = this.smsMember;
    const number = this.smsMember.numberOf(this as SmsNumberOwner);
    if (!number) return FTips.toast(texts.emptyNumber());
    const refusal = this.smsMember.check?.(number);
    if (refusal) return FTips.toast(refusal);
    if (SmsConfig.expirationTime > 0) return FTips.toast(texts.countdownRunning());
    await this.checkCaptcha(context);
  }

  async checkCaptcha(context: PageContext): Promise<void> {
    const key = FUtil.getCaptchaKey();
    const alive = this.aliveCheck();
    const stillHere = () => alive() && (!this.smsMember.sessionGuard || (context.mounted && isRouteActive(context)));
    const image = await FComposer.compose(FService.getCaptcha(key), new FRequestCallback({ parse: identity, showToast: true, isAlive: alive }));
    if (image === undefined || !stillHere()) return;
    // A picture that is not text shows the dialog's "cannot be shown" box; the user may cancel.
    const picture = typeof image === 'string' ? image : '';
    if (this.smsMember.dialog === 'verify') {
      // Cancel is the dialog's own answer (none), so any typed text, "0" too, is sent.
      const answer = await VerifyCodeDialog.show(picture);
      if (answer === undefined || !stillHere()) return;
      await this.sendSMS(key, answer);
      return;
    }
    CaptchaInputDialog.show((text, dialog) => {
      if (!text) return FTips.toast('请输入验证码');
      dialog.close();
      if (stillHere()) void this.sendSMS(key, text);
    }, picture);
  }

  async sendSMS(key: string, imgCode: string): Promise<void> {
    const alive = this.aliveCheck();
    if (!alive()) return;
    const { tel, flag } = smsTarget(this.smsMember.numberRule, this.area, this.dialCode, this.smsMember.numberOf(this as SmsNumberOwner));
    const sent = await FComposer.compose(
      FService.sendSmsWithCaptcha(flag, tel, key, imgCode),
      new FRequestCallback({ parse: () => true, showToast: true, isAlive: alive }),
    );
    if (!sent) return;
    // The code is on its way even when the page has gone meanwhile: say so, and hold the minute.
    FTips.toast(this.smsMember.texts.sent());
    SmsConfig.startTimer();
    if (!this.smsClosed) this.startCountdown();
  }

  /** The controller rule: a page's timer never outlives it. */
  onClose(): void {
    this.smsClosed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Whether answers for `session` may still change this page (guarded members). */
  protected acceptsSmsSession(session: string): boolean {
    return !this.smsClosed && UserData.instance.isCurrentAccountSession(session);
  }

  private aliveCheck(): () => boolean {
    if (!this.smsMember.sessionGuard) return () => true;
    const session = UserData.instance.accountSession;
    return () => this.acceptsSmsSession(session);
  }

  protected startCountdown(): void {
    // Two sends that both succeeded count one button down once.
    if (this.timer !== undefined) return;
    this.codeText = `${this.countdown}s`;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1;
      this.codeText = `${this.countdown}s`;
      return;
    }
    this.countdown = SMS_COUNTDOWN;
    this.codeText = this.smsMember.texts.after();
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A member whose number is typed on its page into `account`. */
export abstract class TypedNumberSmsLogic extends SmsCodeLogic {
  account = '';

  constructor(member: SmsCodeMember) {
    super(member);
    makeObservable(this, { account: observable });
  }

  accountInput(text: string): void {
    runInAction(() => (this.account = text));
  }
}
