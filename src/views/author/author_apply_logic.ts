// The author application: a pen name, the legal name and one contact. The legal name is asked
// for but not sent, and the agreement tick is not required: the request is what the server takes.
import { action, makeObservable, observable } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { ToastUtils } from '@/base/util/utils_toast';
import { Loading } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { Nav } from '@/platform/navigation';
import { WEB_PAGE_ROUTE } from '@/util/web_address';
import { HintDialog } from '@/views/widgets/hint_dialog';

export const EMPTY_FIELD_TEXT = '有必输项为空';
export const APPLY_FAILED_PREFIX = '提交申请中失败：';
export const APPLIED_TEXT = '您的作者申请已收到，我们每日审核时间是9点-23点，一般1-2个小时内审核通过';
export const AGREEMENT_TITLE = '作家注册投稿协议';

export interface ApplyRow {
  label: string;
  hint: string;
  maxLength: number;
}

export const APPLY_ROWS: readonly ApplyRow[] = [
  { label: '作家笔名:', hint: '笔名申请后不可变更', maxLength: 10 },
  { label: '真实姓名:', hint: '请使用2~10位汉字或英文', maxLength: 10 },
  { label: '联系方式:', hint: '请输入电话/微信/QQ', maxLength: 40 },
];

export const CONTACT_KINDS = ['手机', 'QQ', '微信'] as const;

/** 1 "手机", 2 "QQ", anything else "微信". */
export const contactName = (type: number) => (type === 1 ? '手机' : type === 2 ? 'QQ' : '微信');
export const contactTypeOf = (name: string) => (name === '手机' ? 1 : name === 'QQ' ? 2 : 3);

export class AuthorApplyLogic {
  /** The three rows' texts as typed: pen name, legal name, contact. */
  texts: [string, string, string] = ['', '', ''];
  contactType = 1;
  agreed = false;
  private closed = false;

  constructor() {
    makeObservable(this, { texts: observable, contactType: observable, agreed: observable, onInputChanged: action, clickType: action, clickAgree: action });
  }

  static forRoute(): AuthorApplyLogic {
    return new AuthorApplyLogic();
  }

  onClose(): void {
    this.closed = true;
  }

  get authorName(): string {
    return this.texts[0];
  }

  get legalName(): string {
    return this.texts[1];
  }

  get contactInfo(): string {
    return this.texts[2];
  }

  onInputChanged(index: number, text: string): void {
    if (index < 0 || index > 2) return;
    const next = [...this.texts] as [string, string, string];
    next[index] = text.slice(0, APPLY_ROWS[index].maxLength);
    this.texts = next;
  }

  clickType(name: string | undefined): void {
    if (name !== undefined) this.contactType = contactTypeOf(name);
  }

  clickAgree(): void {
    this.agreed = !this.agreed;
  }

  openAgreement(): void {
    const url = AppConfig.authorAgreementUrl;
    if (url) void Nav.push(WEB_PAGE_ROUTE, { url, title: AGREEMENT_TITLE }, { preventDuplicates: false });
  }

  /** Every row is needed; then the application, under the loading box that keeps a second tap out. */
  async confirm(): Promise<void> {
    if (this.texts.some((t) => t === '')) return ToastUtils.showToast(EMPTY_FIELD_TEXT);
    Loading.show({ text: '提交申请中...' });
    const answer = await AuthorAreaApi.applyAuthor(this.authorName, this.contactType, this.contactInfo);
    Loading.close();
    if (answer?.isSuccess) return this.showFinishDialog();
    ToastUtils.showToast(APPLY_FAILED_PREFIX + (answer ? (answer.message ?? '') : NETWORK_ERROR_TEXT));
  }

  /** Neither a tap beside it nor back closes it: only "我知道了", which closes the page too. */
  private async showFinishDialog(): Promise<void> {
    await HintDialog.show({ title: '申请已提交', message: APPLIED_TEXT }, { barrierDismissible: false, dismissOnBack: false });
    if (!this.closed) Nav.pop();
  }
}
