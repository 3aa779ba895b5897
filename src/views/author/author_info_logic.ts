// The author profile form. It edits a copy of the author record: nothing changes in the creator
// centre until a save succeeds and the centre reloads. Opened from its address, it loads the record
// itself.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { AuthorInfo } from '@/model/author_area/author_info';
import { ToastUtils } from '@/base/util/utils_toast';
import { Loading } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { AppEventBus } from '@/services/app/app_event_bus';
import { AuthorInfoSavedEvent } from './author_events';

export const SAVE_FAILED_PREFIX = '保存失败：';
export const SEX_NAMES = ['小哥哥', '小姐姐'] as const;

/** 2 is "小姐姐"; anything else, or none, "小哥哥". */
export const sexName = (sex: number | null | undefined) => (sex === 2 ? '小姐姐' : '小哥哥');

/** A mobile number as the app shows one elsewhere: the six digits after the third hidden. */
export function maskedPhone(tel: string | null | undefined): string {
  const text = tel ?? '';
  return /^1\d{10}$/.test(text) ? `${text.slice(0, 3)}******${text.slice(9)}` : text.replace(/\d(?=\d{4})/g, '*');
}

/** A bank card by its last four digits only. */
export function maskedCard(card: unknown): string {
  const digits = typeof card === 'string' || typeof card === 'number' ? String(card).replace(/\s/g, '') : '';
  if (digits === '') return '';
  return digits.length <= 4 ? digits : `尾号${digits.slice(-4)}`;
}

/** The fields the save sends, in the server's order; each key is the record's field of that name. */
const SAVED_FIELDS = ['authorAddress', 'authorBankCard', 'authorDesc', 'authorImgs', 'authorNickname', 'authorQQ', 'authorSex', 'authorTel'] as const;

export type TextField = 'authorNickname' | 'authorQQ' | 'authorTel' | 'authorAddress' | 'authorBankCard' | 'authorDesc';

export class AuthorInfoLogic extends AccountCacheBase {
  info: AuthorInfo;
  /** Opened from its address: the record is being loaded, or failed to load. */
  state: 'ready' | 'loading' | 'failed';
  private closed = false;

  constructor(
    record: AuthorInfo | undefined,
    /** Tells the centre the record was saved. */
    private readonly saved: () => void = () => AppEventBus.instance.fire(new AuthorInfoSavedEvent()),
  ) {
    super();
    this.info = record ? AuthorInfo.fromJson(record.toJson()) : new AuthorInfo();
    this.state = record ? 'ready' : 'loading';
    makeObservable(this, { info: observableRef, state: observable, setText: action, clickSex: action, updateHead: action });
  }

  static forRoute(entry: RouteEntry): AuthorInfoLogic {
    return new AuthorInfoLogic(entry.arguments instanceof AuthorInfo ? entry.arguments : undefined);
  }

  override onInit(): void {
    super.onInit();
    if (this.state === 'loading') void this.load();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  clearAccountCache(): void {
    runInAction(() => (this.info = new AuthorInfo()));
  }

  async load(): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    const session = UserData.instance.accountSession;
    const answer = await AuthorAreaApi.getAuthorHomeInfo();
    if (this.closed || !this.acceptsAccountResult(session)) return;
    runInAction(() => {
      if (answer?.isSuccess && answer.data) this.info = answer.data;
      this.state = answer?.isSuccess && answer.data ? 'ready' : 'failed';
    });
  }

  /** A typed value; an empty one changes nothing except the description, which may be emptied. */
  setText(field: TextField, text: string | undefined): void {
    if (text === undefined || (text === '' && field !== 'authorDesc')) return;
    this.info = this.copy((next) => (next[field] = text));
  }

  clickSex(name: string | undefined): void {
    if (name === undefined) return;
    this.info = this.copy((next) => (next.authorSex = name === '小哥哥' ? 1 : 2));
  }

  updateHead(path: string | undefined): void {
    if (path) this.info = this.copy((next) => (next.authorImgs = path));
  }

  /** Sends the eight fields; a success reloads the centre and closes the page, a failure keeps the edits. */
  async save(): Promise<void> {
    const form: Record<string, unknown> = { token: '' };
    for (const key of SAVED_FIELDS) form[key] = this.info[key] ?? '';
    Loading.show({ text: '保存中...' });
    const answer = await AuthorAreaApi.editAuthorInfo(form);
    Loading.close();
    if (answer?.isSuccess) {
      ToastUtils.showToast('保存成功');
      this.saved();
      if (!this.closed) Nav.pop();
      return;
    }
    ToastUtils.showToast(SAVE_FAILED_PREFIX + (answer ? (answer.message ?? '') : NETWORK_ERROR_TEXT));
  }

  private copy(change: (next: AuthorInfo) => void): AuthorInfo {
    const next = AuthorInfo.fromJson(this.info.toJson());
    change(next);
    return next;
  }
}
