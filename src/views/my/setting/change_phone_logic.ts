// Binding a (new) number to the account: its code is checked, the number bound, and the user signed
// out to sign in again with it. Failures are told with their codes and logged, the number masked.
import { runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NO_ANSWER_CODE, type FailureCode } from '@/network/composer/f_request_callback';
import { RequestLogSanitizer } from '@/network/interceptor/request_log_sanitizer';
import { FService } from '@/network/service/f_service';
import type { PageContext } from '@/platform/navigation';
import { UserData } from '@/data/user_data';
import { SMS_CODE_MEMBERS, smsTarget } from '@/views/login/sms_code_logic';
import { AccountSmsLogic } from './account_sms_logic';
import { detailRequestError, summarizeRequestError } from './request_error_text';

export const _normalizePhone = (text: string): string => text.replace(/\s+/g, '');
export const _normalizeSmsCode = (text: string): string => text.trim();

/** "验证码校验失败(code=400): 验证码错误", or without a message "验证码校验失败(code=400)". */
export function codedToast(prefix: string, code: FailureCode, message: string | undefined): string {
  const text = (message ?? '').trim();
  return text ? `${prefix}${code}): ${text}` : `${prefix}${code})`;
}

/** One line of the binding's error log; the number is masked and the server's texts sanitised. */
export function bindingLogLine(step: string, tel: string, fields: readonly (readonly [string, string | number])[]): string {
  const rest = fields.map(([key, value]) => `${key}=${typeof value === 'number' ? value : RequestLogSanitizer._sanitizeString(value)}`);
  return [`change_phone ${step}: tel=${RequestLogSanitizer._maskPhone(tel)}`, ...rest].join(' ');
}

function uploadLog(line: string): void {
  void FService.appErrorLogs(line)?.catch(() => undefined);
}

interface StepTexts {
  /** "vSms" or "bindPhone" in the log. */
  step: string;
  failedToast: string;
  errorToast: string;
}

const CHECK_STEP: StepTexts = { step: 'vSms', failedToast: '验证码校验失败(code=', errorToast: '验证码校验请求异常: ' };
const BIND_STEP: StepTexts = { step: 'bindPhone', failedToast: '绑定失败(code=', errorToast: '绑定请求异常: ' };

export class ChangePhoneLogic extends AccountSmsLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): ChangePhoneLogic {
    return new ChangePhoneLogic();
  }

  constructor() {
    super(SMS_CODE_MEMBERS.changePhone, '绑定处理中...');
  }

  inputPhone(text: string): void {
    runInAction(() => (this.phone = text));
  }

  inputSms(text: string): void {
    this.smsInput(text);
  }

  /** "绑定": the code check, then the binding, both with the number as it is bound. */
  async change(context: PageContext): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this._active(session, context) || this.submitting) return;
    const number = _normalizePhone(this.phone);
    const code = _normalizeSmsCode(this.smsCode);
    if (!number) return FTips.toast('请先填写手机号码');
    if (!code) return FTips.toast('请先填写验证码');
    const { tel } = smsTarget('dialCode', this.area, this.dialCode, number);
    runInAction(() => (this.submitting = true));
    this._showLoading();
    try {
      const checked = await this.step(CHECK_STEP, FService.vSms(tel, code), session, context, tel);
      if (!checked) return;
      const bound = await this.step(BIND_STEP, FService.bindPhone(tel, code), session, context, tel);
      if (!bound) return;
      await this.finishSignedOut(context, '绑定成功');
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  private async step(texts: StepTexts, request: ReturnType<typeof FService.vSms>, session: string, context: PageContext, tel: string): Promise<boolean> {
    const done = await FComposer.compose(
      request,
      new FRequestCallback({
        isAlive: () => this._active(session, context),
        parse: () => true,
        showToast: true,
        onFailed: (code, message) => {
          this._closeLoading();
          // -1 is a request without an answer: its error handler has spoken.
          if (code === NO_ANSWER_CODE) return;
          FTips.toast(codedToast(texts.failedToast, code, message));
          uploadLog(bindingLogLine(`${texts.step} failed`, tel, [['code', code], ['msg', (message ?? '').trim()]]));
        },
        onError: (error) => {
          this._closeLoading();
          FTips.toast(`${texts.errorToast}${summarizeRequestError(error)}`);
          uploadLog(bindingLogLine(`${texts.step} request error`, tel, [['detail', detailRequestError(error)]]));
        },
      }),
    );
    return done === true;
  }
}
