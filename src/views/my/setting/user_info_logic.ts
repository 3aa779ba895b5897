// The profile editor. It edits a copy of the session's profile: the session takes the copy only
// after the server accepted a save, so unsaved edits never show elsewhere nor get stored by the
// next profile write. The avatar is saved at once by the image editor.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData, UserInfo } from '@/data/user_data';
import { UserFansCard } from '@/model/userInfo/user_fans_card';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { isRouteActive, type PageContext } from '@/platform/navigation';
import { closePage } from '@/views/login/login_navigation';

export type ProfileLoadState = 'loading' | 'failed' | 'ready';

export const SEX_TEXTS = ['小哥哥', '小姐姐'] as const;

/** "小姐姐" for "2", "小哥哥" for any other value. */
export const sexText = (sex: string | undefined): string => (sex === '2' ? '小姐姐' : '小哥哥');

const CONFLICT_SUBJECTS = ['昵称', '用户名'];
const CONFLICT_WORDS = ['重复', '已存在', '已被占用', '占用'];

/** Whether a server text says the nickname (or user name) is taken. */
export function _isNicknameConflict(text: string): boolean {
  return CONFLICT_SUBJECTS.some((s) => text.includes(s)) && CONFLICT_WORDS.some((w) => text.includes(w));
}

type JsonMap = Record<string, unknown>;
const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown) => value !== null && value !== undefined;

function firstText(map: JsonMap, keys: readonly string[]): string | undefined {
  const key = keys.find((k) => present(map[k]));
  return key === undefined ? undefined : String(map[key]);
}

/** The first "msg", "message" or "errmsg" of an answer's data, else of its nested "data", at any depth. */
export function _messageFromResponse(value: unknown): string | undefined {
  if (!isMap(value)) return undefined;
  return firstText(value, ['msg', 'message', 'errmsg']) ?? _messageFromResponse(value.data);
}

const NICKNAME_KEYS = ['nickname', 'user_nickname'];

/** The nickname an answer's data carries: its own, its "info"'s, else its nested "data"'s, at any depth. */
export function _nicknameFromResponse(value: unknown): string | undefined {
  if (!isMap(value)) return undefined;
  return firstText(value, NICKNAME_KEYS) ?? (isMap(value.info) ? firstText(value.info, NICKNAME_KEYS) : undefined) ?? _nicknameFromResponse(value.data);
}

export type SubmitForm = Record<string, string | number | null>;

const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);

/** The save form, keys in the server's order; an absent value travels as a bare key. */
export function getSubmitData(profile: UserInfo): SubmitForm {
  const sex = Number.parseInt(profile.sex ?? '', 10);
  return {
    user_nickname: orNull(profile.nickname),
    user_qq: orNull(profile.qqh),
    user_sex: Number.isNaN(sex) ? null : sex,
    user_birthday: orNull(profile.birthday),
    user_sign: orNull(profile.sign),
    user_tel: orNull(profile.phone),
    show_fans: orNull(profile.showFans),
    user_fans: orNull(profile.userFans),
    user_tag_id: orNull(profile.userTagId),
    user_tag_name: orNull(profile.userTagName),
  };
}

export const copyProfile = (profile: UserInfo): UserInfo => UserInfo.fromJson(profile.toJson());

export class UserInfoLogic {
  profile = new UserInfo();
  /** Bumped by every edit: the page reads it to show the copy's fields. */
  revision = 0;
  fansNames: string[] = [];
  fansCards: UserFansCard[] = [];
  state: ProfileLoadState = 'loading';
  /** The nickname the server last confirmed. */
  originalNickname: string | undefined;
  /** A save runs; "保存" sends nothing more. */
  saving = false;
  private closed = false;

  constructor() {
    makeObservable<UserInfoLogic, 'edit'>(this, {
      profile: observableRef,
      revision: observable,
      fansNames: observableRef,
      fansCards: observableRef,
      state: observable,
      saving: observable,
      edit: action,
    });
  }

  get isLoading(): boolean {
    return this.state === 'loading';
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The profile first, then the fan cards; a failed profile ends in the retry state. */
  async load(): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    const fetched = await this.getUserInfo();
    if (this.closed) return;
    if (!fetched) {
      runInAction(() => (this.state = 'failed'));
      return;
    }
    UserData.instance.updateUserInfo({
      userid: fetched.userid,
      sign: fetched.sign,
      sex: fetched.sex === '1' || fetched.sex === '男' ? '男' : '女',
      birthday: fetched.birthday,
      phone: fetched.phone,
      head: fetched.head,
      qqh: fetched.qqh,
      nickname: fetched.nickname,
    });
    runInAction(() => {
      this.profile = copyProfile(fetched);
      this.state = 'ready';
    });
    await this.getUserFansCards();
  }

  async getUserInfo(): Promise<UserInfo | undefined> {
    return FComposer.compose(
      FService.userDetail(),
      new FRequestCallback<UserInfo>({
        isAlive: () => !this.closed,
        showToast: true,
        parse: (data) => {
          const info = UserInfo.fromJson((data as JsonMap | null)?.info);
          this.originalNickname = info.nickname;
          return info;
        },
      }),
    );
  }

  async getUserFansCards(): Promise<void> {
    const cards = await FComposer.compose(
      FService.getUserFansCard(),
      new FRequestCallback<UserFansCard[]>({ isAlive: () => !this.closed, showToast: true, parse: (data) => UserFansCard.listFromJson(data) }),
    );
    if (!cards) return;
    runInAction(() => {
      this.fansCards = cards;
      this.fansNames = cards.map((c) => c.fansName ?? '');
    });
  }

  private edit(change: (profile: UserInfo) => void): void {
    change(this.profile);
    this.revision++;
  }

  nicknameInput(text: string): void {
    this.edit((p) => (p.nickname = text));
  }

  qqInput(text: string): void {
    this.edit((p) => (p.qqh = text));
  }

  clickSex(text: string): void {
    this.edit((p) => (p.sex = text === '小哥哥' || text === '男' ? '1' : '2'));
  }

  birthdayInput(text: string): void {
    this.edit((p) => (p.birthday = text));
  }

  signInput(text: string): void {
    this.edit((p) => (p.sign = text));
  }

  /** The avatar the image editor saved (the session has it already). */
  updateHead(path: string): void {
    this.edit((p) => (p.head = path));
  }

  setShowFansState(on: boolean): void {
    this.edit((p) => (p.showFans = on ? 1 : 0));
    FTips.toast(on ? '粉丝牌已开启' : '粉丝牌已关闭');
  }

  /** The badge by its fan name; two cards of one name give the first one's tag. */
  setFansName(name: string): void {
    const card = this.fansCards.find((c) => c.fansName === name);
    this.edit((p) => {
      p.userFans = name;
      if (card) {
        p.userTagId = card.tagId;
        p.userTagName = card.tagName;
      }
    });
  }

  _restoreOriginalNickname(): void {
    this.edit((p) => (p.nickname = this.originalNickname));
  }

  /** "保存": every edit but the avatar in one form; a refused nickname is put back. */
  async save(context: PageContext): Promise<void> {
    if (this.state !== 'ready' || this.saving) return;
    const profile = this.profile;
    const submitted = profile.nickname;
    runInAction(() => (this.saving = true));
    try {
      const answer = await FComposer.compose(
        FService.saveBase(getSubmitData(profile)),
        new FRequestCallback<{ data: unknown }>({
          showToast: false,
          parse: (data) => ({ data }),
          onFailed: (_code, message) => {
            const text = (message ?? '').trim();
            if (_isNicknameConflict(text)) FTips.toast('昵称有重复');
            else if (text) FTips.toast(text);
          },
          onComplete: (success) => {
            if (!success) this._restoreOriginalNickname();
          },
        }),
      );
      if (!answer) return;
      const answered = _nicknameFromResponse(answer.data);
      const message = _messageFromResponse(answer.data) ?? '';
      const changed = submitted !== undefined && submitted !== this.originalNickname;
      if (changed && (_isNicknameConflict(message) || (answered !== undefined && answered !== submitted))) {
        this._restoreOriginalNickname();
        FTips.toast('昵称有重复');
        return;
      }
      UserData.instance.updateInfo(copyProfile(profile));
      this.originalNickname = submitted;
      // Said also after the page was left: the profile did change.
      FTips.toast('修改成功');
      if (context.mounted && isRouteActive(context)) closePage(context);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
