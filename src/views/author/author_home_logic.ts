// The creator centre's controller, shared by every page of the centre: the author record with its
// counters, the long novels, the four paged work lists (short novels, talks, book lists, outside
// links) and the playlets, with the reload, the deletes, the sign application and the notice count.
// The centre's pages share it; the profile and the notices pages tell it what changed by events.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { AuthorInfo } from '@/model/author_area/author_info';
import type { NovelInfoList } from '@/model/author_area/novel_info_list';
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
import { AppConfig } from '@/config/app_config';
import { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';
import { openImagePage } from '@/page/image_page';
import { WEB_PAGE_ROUTE } from '@/util/web_address';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';
import type { MoreEntry } from './widgets/more_button';
import { ApplySignPanel } from './widgets/apply_sign_panel';
import { AuthorInfoSavedEvent, AuthorMessageReadEvent } from './author_events';
import { gateOf, type GatedAction } from './author_novel_gates';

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

/** What a novel card does: its buttons, its menu entries, its cover and its statistics. */
export type NovelActionId = GatedAction | 'drafts' | 'volumes' | 'comments' | 'records' | 'delete' | 'statistics' | 'detail';

/** The card's "more" menu, in its order. */
export const NOVEL_MORE_ENTRIES: readonly MoreEntry<NovelActionId>[] = [
  { id: 'editNovel', label: '作品管理' },
  { id: 'volumes', label: '分卷管理' },
  { id: 'comments', label: '互动评论' },
  { id: 'records', label: '推荐记录' },
  { id: 'delete', label: '删除作品' },
];

export const INCOME_TITLE = '作品稿酬';
export const WELFARE_TITLE = '网站福利';

const textOf = (value: number | null | undefined) => (value === undefined || value === null ? undefined : String(value));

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
  /** No author record came yet: the page offers a retry instead of an empty header. */
  authorLoadFailed = false;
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
      authorLoadFailed: observable,
      playletList: observableRef,
      setAuthorInfo: action,
      reduceUnread: action,
    });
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
    this.listenToAccountEvent(AuthorMessageReadEvent, () => this.reduceUnread());
    this.listenToAccountEvent(AuthorInfoSavedEvent, () => void this.refreshHome());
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
   * The full reload, one step after the other, each awaited: the author record (its novels become
   * the long-novel tab; the loading view ends there), the novels for the sign application, then
   * page 1 of the short novels, the playlets, page 1 of the talks, the book lists and the outside
   * links. Pages loaded beyond the first are dropped.
   */
  async refreshHome(): Promise<void> {
    const session = UserData.instance.accountSession;
    const live = () => !this.closed && this.acceptsAccountResult(session);
    const info = await this.getAuthorInfo();
    if (live()) {
      runInAction(() => {
        if (info) this.setAuthorInfo(info);
        this.authorLoadFailed = !info && this.authorInfo.authorId === undefined;
        this.isLoading = false;
      });
    }
    await this.refreshNewNovelList();
    await this.shortNovels.refresh();
    const playlets = await this.getPlayletList();
    if (live()) runInAction(() => (this.playletList = playlets ?? []));
    await this.talks.refresh();
    await this.booklists.refresh();
    await this.otherLinks.refresh();
  }

  /** Every tab has its first page: no list of the reload is still asked. */
  get filled(): boolean {
    return [this.shortNovels, this.talks, this.booklists, this.otherLinks].every((list) => !list.isLoading);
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

  /** The failed first load, again: the loading view, then the centre. */
  retry(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.authorLoadFailed = false;
    });
    return this.refreshHome();
  }

  /** "申请签约": the novels again, then the panel (unless the page went meanwhile), then the application. */
  async applySign(): Promise<void> {
    const novels = await this.refreshNewNovelList();
    if (this.closed) return;
    const novelId = await ApplySignPanel.show(novels);
    if (novelId !== undefined && novelId > 0) await this.novelSignApply(novelId);
  }

  /** The income page; the web page adds the token to the app's own pages, the address never has it. */
  openIncome(): void {
    const url = AppConfig.authorIncomeUrl;
    if (!url) return FTips.toast('暂时无法查看稿酬');
    void Nav.push(WEB_PAGE_ROUTE, { url, title: INCOME_TITLE }, { preventDuplicates: false });
  }

  openWelfare(): void {
    void openImagePage(AppConfig.authorWelfareImageUrl, WELFARE_TITLE);
  }

  openNotices(): void {
    void Nav.push('/author_message');
  }

  /** The profile edits a copy: the header changes only once a save has reloaded it. */
  openProfile(): void {
    void Nav.push('/author_info', AuthorInfo.fromJson(this.authorInfo.toJson()));
  }

  openFans(): void {
    if (this.authorInfo.authorId === undefined) return;
    void Nav.push('/user_fans', { userId: this.authorInfo.authorId, userType: 1 });
  }

  /** A first novel from the empty tab: its form's success reloads the centre. */
  async createNovel(): Promise<void> {
    if ((await Nav.push('/create_novel')) === true) await this.refreshHome();
  }

  /** One action of a novel card; the gated ones ask the novel's state first. */
  async novelAction(novel: NovelInfoList, action: NovelActionId): Promise<void> {
    const novelId = novel.novelId;
    switch (action) {
      case 'newChapter':
      case 'manageChapters':
      case 'editNovel': {
        const gate = gateOf(action, novel);
        if (gate.kind === 'toast') return FTips.toast(gate.text);
        if (gate.kind === 'notChecked') return this.showNotCheckedDialog(gate.word);
        if (gate.kind === 'notEdit') return this.showNotEditDialog();
        if (action === 'newChapter') void Nav.push('/create_chapter', { novelId });
        else if (action === 'manageChapters') void Nav.push('/chapter_manage', novel);
        else if ((await Nav.push('/create_novel', novelId)) === true) await this.refreshHome();
        return;
      }
      case 'drafts':
        void Nav.push('/novel_draft', novel);
        return;
      case 'volumes':
        void Nav.push('/volume_manage', { novelId, novelName: novel.novelName });
        return;
      case 'comments':
        void Nav.push('/novel_comment', { novelId, name: novel.novelName });
        return;
      case 'records':
        void Nav.push('/novel_rec', { novelId, name: novel.novelName });
        return;
      case 'statistics':
        void Nav.push('/novel_statistic', { name: novel.novelName, novelId });
        return;
      case 'delete':
        return this.deleteNovel(novel);
      case 'detail':
        void Nav.push('/book_detail', BookItem.withIds(textOf(novelId), textOf(novel.novelChildTypeId)));
        return;
    }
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

