// The creator centre's controller, shared by every page of the centre: the author record with its
// counters, the long novels, the four paged work lists (short novels, talks, book lists, outside
// links) and the playlets, with the reload, the deletes, the sign application and the notice count.
// The centre page registers it; the profile, the notices and the work tabs use the same one.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/app/api/author_area/api_author_area';
import { AuthorInfo } from '@/app/api/author_area/model/author_info';
import type { NovelInfoList } from '@/app/api/author_area/model/novel_info_list';
import { FTips } from '@/base_widget/f_tips';
import { moreBySum, PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import { BooklistList, type BooklistInfo } from '@/model/booklist/booklist_list';
import type { Page } from '@/model/common/page';
import { OtherLinkList, type OtherLink } from '@/model/other_link/other_link';
import { PlayletItem } from '@/model/playlet/playlet_item';
import { ShortNovelList, type ShortNovelInfo } from '@/model/short_novel/short_novel_list';
import { TalkList, type TalkInfo } from '@/model/talk/talk_list';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { registry as appRegistry, type ControllerRegistry } from '@/platform/navigation';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';

/** The tag the centre's controller is registered under, wherever it is registered. */
export const AUTHOR_HOME_TAG = 'author_home';

export const SUCCESS_PICTURE = 'assets/images/creator_center/success.png';
export const DELETED_TEXT = '删除成功！';
export const NO_QQ_TEXT = '您好，作者信息中QQ号没有填写，请完善您的个人资料后继续提交申请！';
export const SIGN_PENDING_TEXT = '您好，您的签约申请我们已经收到，编辑会在1-2个工作日内审核，并告知您审核结果';
export const SIGN_FAILED_PREFIX = '申请签约失败：';
export const NOVEL_DELETE_REFUSED_TEXT = '删除失败，请确认作品未签约后重试';
export const NOVEL_DELETE_OFFLINE_TEXT = '删除失败，请检查网络后重试';

/** The four kinds of work that page on the centre's tabs. */
export type WorkKind = 'shortNovel' | 'talk' | 'booklist' | 'otherLink';

interface WorkTable<T> {
  fetch: (page: number) => Promise<ApiResponse>;
  read: (data: unknown) => { list?: T[]; page?: Page };
  remove: (id: number) => Promise<ApiResponse>;
  idOf: (item: T) => number | undefined;
  title: string;
}

const DELETE_TEXT = '删除后无法恢复，确定删除吗';

/** Each work kind: its list request, its delete request, its id and the delete question. */
const WORKS: { [K in WorkKind]: WorkTable<WorkItemOf<K>> } = {
  shortNovel: {
    fetch: (page) => FService.getShortNovelList(page),
    read: (data) => ShortNovelList.fromJson(data),
    remove: (id) => FService.deleteShortNovel(id),
    idOf: (item) => item.id,
    title: '删除短篇？',
  },
  talk: {
    fetch: (page) => FService.getTalkList(page),
    read: (data) => TalkList.fromJson(data),
    remove: (id) => FService.deleteTalk(id),
    idOf: (item) => item.id,
    title: '删除闲聊？',
  },
  booklist: {
    fetch: (page) => FService.getNovelCollectList(page),
    read: (data) => BooklistList.fromJson(data),
    remove: (id) => FService.deleteNovelCollect(id),
    idOf: (item) => item.id,
    title: '删除书单？',
  },
  otherLink: {
    fetch: (page) => FService.getOtherLinkList(page),
    read: (data) => OtherLinkList.fromJson(data),
    remove: (id) => FService.deleteOtherLink(id),
    idOf: (item) => item.thirdRecId,
    title: '删除他站推荐？',
  },
};

export type WorkItemOf<K extends WorkKind> = K extends 'shortNovel'
  ? ShortNovelInfo
  : K extends 'talk'
    ? TalkInfo
    : K extends 'booklist'
      ? BooklistInfo
      : OtherLink;

/** Newest novel first. */
export function sortedNovels(list: readonly NovelInfoList[] | undefined): NovelInfoList[] {
  return [...(list ?? [])].sort((a, b) => (b.novelId ?? 0) - (a.novelId ?? 0));
}

export class AuthorHomeLogic extends AccountCacheBase {
  authorInfo: AuthorInfo = new AuthorInfo();
  /** The long-novel tab's cards, newest first. */
  novelList: readonly NovelInfoList[] = [];
  /** The author's novels as the sign application offers them. */
  newNovelList: readonly NovelInfoList[] = [];
  /** Until the first author record has been asked. */
  isLoading = true;
  playletList: readonly PlayletItem[] = [];
  readonly shortNovels: PagedList<ShortNovelInfo, Page>;
  readonly talks: PagedList<TalkInfo, Page>;
  readonly booklists: PagedList<BooklistInfo, Page>;
  readonly otherLinks: PagedList<OtherLink, Page>;
  private closed = false;

  constructor() {
    super();
    this.shortNovels = this.workList('shortNovel');
    this.talks = this.workList('talk');
    this.booklists = this.workList('booklist');
    this.otherLinks = this.workList('otherLink');
    makeObservable<AuthorHomeLogic, 'setAuthorInfo'>(this, {
      authorInfo: observableRef,
      novelList: observableRef,
      newNovelList: observableRef,
      isLoading: observable,
      playletList: observableRef,
      setAuthorInfo: action,
      reduceUnread: action,
    });
  }

  /** The centre's controller: the one registered already, else a new one (started here). */
  static register(registry: ControllerRegistry = appRegistry): AuthorHomeLogic {
    if (registry.isRegistered(AuthorHomeLogic, AUTHOR_HOME_TAG)) return registry.find(AuthorHomeLogic, AUTHOR_HOME_TAG);
    const made = registry.put(new AuthorHomeLogic(), { tag: AUTHOR_HOME_TAG });
    void made.onInit();
    return made;
  }

  /** The registered one, if any (a page opened from its address has none). */
  static lookUp(registry: ControllerRegistry = appRegistry): AuthorHomeLogic | undefined {
    return registry.isRegistered(AuthorHomeLogic, AUTHOR_HOME_TAG) ? registry.find(AuthorHomeLogic, AUTHOR_HOME_TAG) : undefined;
  }

  static forRoute(): AuthorHomeLogic {
    return new AuthorHomeLogic();
  }

  list<K extends WorkKind>(kind: K): PagedList<WorkItemOf<K>, Page> {
    const lists = { shortNovel: this.shortNovels, talk: this.talks, booklist: this.booklists, otherLink: this.otherLinks };
    return lists[kind] as unknown as PagedList<WorkItemOf<K>, Page>;
  }

  override onInit(): void {
    super.onInit();
    void this.refreshHome();
  }

  override onClose(): void {
    this.closed = true;
    for (const list of [this.shortNovels, this.talks, this.booklists, this.otherLinks]) list.close();
    super.onClose();
  }

  clearAccountCache(): void {
    runInAction(() => {
      this.authorInfo = new AuthorInfo();
      this.novelList = [];
      this.newNovelList = [];
      this.playletList = [];
    });
    for (const list of [this.shortNovels, this.talks, this.booklists, this.otherLinks]) list.clear();
  }

  /**
   * The full reload, one step after the other: the author record (its novels become the long-novel
   * tab), the novels for the sign application, then page 1 of every work list and the playlets.
   * Pages loaded beyond the first are dropped.
   */
  async refreshHome(): Promise<void> {
    const session = UserData.instance.accountSession;
    const live = () => !this.closed && this.acceptsAccountResult(session);
    const info = await this.getAuthorInfo();
    if (!live()) return;
    runInAction(() => {
      if (info) this.setAuthorInfo(info);
      this.isLoading = false;
    });
    await this.refreshNewNovelList();
    if (!live()) return;
    await this.shortNovels.refresh();
    if (!live()) return;
    const playlets = await this.getPlayletList();
    if (!live()) return;
    runInAction(() => (this.playletList = playlets ?? []));
    await this.talks.refresh();
    if (!live()) return;
    await this.booklists.refresh();
    if (!live()) return;
    await this.otherLinks.refresh();
  }

  /** The author's novels again; an empty list when they do not come. */
  async refreshNewNovelList(): Promise<readonly NovelInfoList[]> {
    const session = UserData.instance.accountSession;
    const answer = await AuthorAreaApi.getNewNovelList();
    if (this.closed || !this.acceptsAccountResult(session)) return this.newNovelList;
    const list = answer?.isSuccess ? (answer.data ?? []) : [];
    runInAction(() => (this.newNovelList = list));
    return list;
  }

  async getPlayletList(): Promise<PlayletItem[] | undefined> {
    const session = UserData.instance.accountSession;
    return FComposer.compose(
      FService.getAuthorPlayletList(),
      new FRequestCallback({ parse: (data) => PlayletItem.listFromJson(data), isAlive: () => this.acceptsAccountResult(session) }),
    );
  }

  /** Asks, deletes on the server and takes every entry of that id off its own list. */
  async deleteWork<K extends WorkKind>(kind: K, item: WorkItemOf<K>): Promise<void> {
    const table = WORKS[kind] as unknown as WorkTable<WorkItemOf<K>>;
    const id = table.idOf(item);
    const yes = await ConfirmDialog.show({ title: table.title, message: DELETE_TEXT, confirmLabel: '删除', showWarning: true });
    if (yes !== true || id === undefined) return;
    const session = UserData.instance.accountSession;
    const done = await FComposer.compose(
      table.remove(id),
      new FRequestCallback({ parse: () => true, isAlive: () => this.acceptsAccountResult(session) }),
    );
    if (!done) return;
    FTips.toast(DELETED_TEXT);
    const list = this.list(kind);
    list.setItems(list.items.filter((entry) => table.idOf(entry) !== id));
  }

  /** A signed novel is refused with an empty answer: the toast says why. */
  async deleteNovel(novel: NovelInfoList): Promise<void> {
    const id = novel.novelId;
    const yes = await ConfirmDialog.show({ title: '删除作品？', message: '删除后作品无法恢复，确定删除吗', confirmLabel: '删除', showWarning: true });
    if (yes !== true || id === undefined) return;
    const session = UserData.instance.accountSession;
    let offline = false;
    const done = await FComposer.compose(
      FService.deleteNovel(id),
      new FRequestCallback({
        parse: () => true,
        isAlive: () => this.acceptsAccountResult(session),
        onError: () => (offline = true),
        // The composer toasts a refusal's own message; one without any says why it may be refused.
        onFailed: (_code, message) => {
          if (offline) FTips.toast(NOVEL_DELETE_OFFLINE_TEXT);
          else if (!message) FTips.toast(NOVEL_DELETE_REFUSED_TEXT);
        },
      }),
    );
    if (!done) return;
    FTips.toast(DELETED_TEXT);
    runInAction(() => (this.novelList = this.novelList.filter((n) => n.novelId !== id)));
  }

  /** The sign application of one novel; it needs the author's QQ number first. */
  async novelSignApply(novelId: number): Promise<void> {
    if ((this.authorInfo.authorQQ ?? '').trim() === '') {
      void HintDialog.show({ title: '申请失败', message: NO_QQ_TEXT });
      return;
    }
    const session = UserData.instance.accountSession;
    const answer = await AuthorAreaApi.novelSignApply(novelId);
    if (this.closed || !this.acceptsAccountResult(session)) return;
    if (answer?.isSuccess) {
      await this.refreshNewNovelList();
      void HintDialog.show({ title: '签约审核中', picture: SUCCESS_PICTURE, message: SIGN_PENDING_TEXT });
      return;
    }
    FTips.toast(SIGN_FAILED_PREFIX + (answer ? (answer.message ?? '') : NETWORK_ERROR_TEXT));
  }

  showNotEditDialog(): void {
    void HintDialog.show({ title: '作品审核中', picture: SUCCESS_PICTURE, message: '您好，您的作品正在审核中，请耐心等待，审核完成后才可以继续修改！' });
  }

  showNotCheckedDialog(word: string): void {
    void HintDialog.show({ title: word, message: `您好，您的${word}，无法创建或管理章节！` });
  }

  /** One notice was read. */
  reduceUnread(): void {
    const count = this.authorInfo.msgNum;
    if (count === undefined || count === null || count <= 0) return;
    const next = AuthorInfo.fromJson(this.authorInfo.toJson());
    next.msgNum = count - 1;
    this.authorInfo = next;
  }

  private setAuthorInfo(info: AuthorInfo): void {
    this.authorInfo = info;
    this.novelList = sortedNovels(info.novelInfoList);
  }

  private async getAuthorInfo(): Promise<AuthorInfo | undefined> {
    const answer = await AuthorAreaApi.getAuthorHomeInfo();
    return answer?.isSuccess ? answer.data : undefined;
  }

  /** One work kind's list: page 1's page count decides how far it pages. */
  private workList<K extends WorkKind>(kind: K): PagedList<WorkItemOf<K>, Page> {
    const table = WORKS[kind] as unknown as WorkTable<WorkItemOf<K>>;
    const list: PagedList<WorkItemOf<K>, Page> = new PagedList<WorkItemOf<K>, Page>(
      async ({ page }) => {
        const session = UserData.instance.accountSession;
        const answer = await FComposer.compose(
          table.fetch(page),
          new FRequestCallback({ parse: table.read, isAlive: () => this.acceptsAccountResult(session) }),
        );
        if (!answer) return undefined;
        const sum = page === 1 ? answer.page?.sum : list.first?.sum;
        return { items: answer.list ?? [], more: moreBySum(page, sum), record: answer.page };
      },
      { controller: new RefreshController() },
    );
    return list;
  }
}

