// Controller of the invitee picker: the people the user follows, a name search, at most ten ticks.
// It works on its own copy of the form's invitees; only "确定" hands a list back.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { ask } from '@/network/composer/request_edge';

export const INVITEE_LIMIT = 10;
export const LIMIT_TEXT = '最多可以添加10名作者/用户！';
export const NONE_CHOSEN_TEXT = '请选择作者/用户！';

/** A writer has an `authorId` above 0; one without counts as a plain user. */
export function isWriter(user: ActivityUser): boolean {
  return (user.authorId ?? 0) > 0;
}

export function displayName(user: ActivityUser): string {
  return isWriter(user) ? (user.authorName ?? '') : (user.nickname ?? '');
}

/** Only a person with an id can be invited. */
export function isTickable(user: ActivityUser): boolean {
  return typeof user.userid === 'number';
}

export class AddActivityUserLogic {
  candidates: readonly ActivityUser[] = [];
  searchText = '';
  selection: readonly ActivityUser[] = [];
  loading = true;
  private closed = false;
  private routeArgs: unknown;

  static forRoute(entry: RouteEntry): AddActivityUserLogic {
    const logic = new AddActivityUserLogic();
    logic.routeArgs = entry.arguments;
    return logic;
  }

  constructor() {
    makeObservable(this, {
      candidates: observableRef,
      searchText: observable,
      selection: observableRef,
      loading: observable,
      input: action,
      clickUser: action,
      set: action,
    });
  }

  async onInit(args: unknown = this.routeArgs): Promise<void> {
    const passed =
      args && typeof args === 'object' ? (args as Record<string, unknown>).selectedUsers : undefined;
    if (Array.isArray(passed) && passed.length)
      this.set({ selection: passed.filter((u): u is ActivityUser => u instanceof ActivityUser) });
    const list = await this.getActivityUsers('');
    if (this.closed) return;
    this.set({ loading: false, ...(list ? { candidates: list } : {}) });
  }

  onClose(): void {
    this.closed = true;
  }

  set(change: Partial<Pick<AddActivityUserLogic, 'candidates' | 'selection' | 'loading'>>): void {
    Object.assign(this, change);
  }

  getActivityUsers(content: string): Promise<ActivityUser[] | undefined> {
    return ask(
      () => FService.getShortNovelActivityUserList(content),
      (d) => ActivityUser.listFromJson(d),
      { isAlive: () => !this.closed },
    );
  }

  input(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's search: the answer replaces the candidates, never the selection. */
  async search(): Promise<void> {
    const list = await this.getActivityUsers(this.searchText);
    if (list && !this.closed) this.set({ candidates: list });
  }

  clearSearch(): Promise<void> {
    this.input('');
    return this.search();
  }

  isSelected(user: ActivityUser): boolean {
    return isTickable(user) && this.selection.some((u) => u.userid === user.userid);
  }

  /** A tick adds up to ten; an untick always works, also at ten. */
  clickUser(user: ActivityUser): void {
    if (!isTickable(user)) return;
    if (this.isSelected(user)) {
      this.selection = this.selection.filter((u) => u.userid !== user.userid);
      return;
    }
    if (this.selection.length >= INVITEE_LIMIT) {
      FTips.toast(LIMIT_TEXT);
      return;
    }
    this.selection = [...this.selection, user];
  }

  /** "确定": the ticked people in tick order. */
  onSave(): void {
    if (this.selection.length === 0) {
      FTips.toast(NONE_CHOSEN_TEXT);
      return;
    }
    Nav.pop([...this.selection]);
  }
}
