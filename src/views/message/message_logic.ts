// Controller of the message centre: the signed-in user's system list (server list 1) and comment
// list (2), each paged with its own counter and footer, their unread counts, read-all, delete,
// activity invitations, and where a message leads (a book, a user, a chapter in the user's reader,
// a comment thread, the short novel, book list or talk a comment belongs to). Everything belongs to
// one account session: answers of another, or after a sign-out, change nothing.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { CommentItem } from '@/model/comment/comment_item';
import { UserComment } from '@/model/comment/user_comment';
import { isJsonObject } from '@/model/common/json_fields';
import type { Page } from '@/model/common/page';
import { Items } from '@/model/content/items';
import { MessageInfo, MessageItem } from '@/model/message/message_info';
import type { MessageParams } from '@/model/message/message_params';
import { identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateMessageEvent } from '@/services/app/app_events';
import { FUtil } from '@/util/f_util';
import { openReader } from '@/views/book_detail/open_reader';
import { RequestEdge, answerOf } from '@/network/composer/request_edge';

export const SYSTEM_LIST = 1;
export const COMMENT_LIST = 2;
export const DEFAULT_AUTHOR_HEAD = '/userhead/default.png';
export const COMMENT_THREAD_ROUTE = '/message_comment_detail';

/** What a message's navigation needs, fetched for that message: its book's catalogue, book and comment. */
export interface Preparation {
  chapters?: ChapterEntity[];
  comment?: CommentItem;
  book?: BookItem;
  userComment?: UserComment;
}

/** The raw params of a message (the "author" jump reads keys the record does not hold). */
function rawParams(item: MessageItem): Record<string, unknown> {
  try {
    const json: unknown = JSON.parse(item.params ?? '');
    return isJsonObject(json) ? json : {};
  } catch {
    return {};
  }
}

/** The activity an invitation names; none when its params do not. */
export function activityIdOf(item: MessageItem): number | undefined {
  const id = rawParams(item).activity_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : undefined;
}

/** The catalogue position of the one chapter with this id; −1 for none or several. */
export function chapterIndex(chapters: readonly ChapterEntity[], chapterId: string): number {
  const found = chapters.flatMap((c, i) => (c.cid === chapterId ? [i] : []));
  return found.length === 1 ? found[0] : -1;
}

export class MessageLogic extends AccountCacheBase {
  readonly systemRefreshController = new RefreshController();
  readonly commentRefreshController = new RefreshController();
  readonly system: PagedList<MessageItem, Page | undefined>;
  readonly comments: PagedList<MessageItem, Page | undefined>;
  commentUnreadCount = 0;
  systemUnreadCount = 0;
  tabIndex = 0;
  /** The last preparation's results (the navigation itself uses the message's own). */
  bookItem = new BookItem();
  commentItem = new CommentItem();
  userComment = new UserComment();
  chapterList: ChapterEntity[] = [];
  /** The preparation a system row's tap started, by message id, for its "查看详情". */
  private readonly preparations = new Map<number, Promise<Preparation>>();

  constructor() {
    super();
    this.system = new PagedList(this.pageFetch(SYSTEM_LIST), { controller: this.systemRefreshController });
    this.comments = new PagedList(this.pageFetch(COMMENT_LIST), { controller: this.commentRefreshController });
    makeObservable(this, {
      commentUnreadCount: observable,
      systemUnreadCount: observable,
      tabIndex: observable,
      bookItem: observableRef,
      commentItem: observableRef,
      userComment: observableRef,
      chapterList: observableRef,
    });
  }

  static forRoute(): MessageLogic {
    return new MessageLogic();
  }

  /** Until both lists have answered their first page. */
  get isLoading(): boolean {
    return this.system.isLoading || this.comments.isLoading;
  }

  get systemMessageInfo(): MessageInfo {
    return new MessageInfo({ list: [...this.system.items], page: this.system.last });
  }

  get commentMessageInfo(): MessageInfo {
    return new MessageInfo({ list: [...this.comments.items], page: this.comments.last });
  }

  /** The page counters of the two lists. */
  get page(): number {
    return this.system.shownPage;
  }

  get commentPage(): number {
    return this.comments.shownPage;
  }

  override onInit(): void {
    super.onInit();
    this.restoreAccountCacheOnLogin(() => void this.loadAccountData());
  }

  override onClose(): void {
    this.system.close();
    this.comments.close();
    super.onClose();
  }

  clearAccountCache(): void {
    this.system.clear();
    this.comments.clear();
    this.preparations.clear();
    runInAction(() => {
      this.bookItem = new BookItem();
      this.commentItem = new CommentItem();
      this.userComment = new UserComment();
      this.chapterList = [];
      this.commentUnreadCount = 0;
      this.systemUnreadCount = 0;
    });
  }

  private accepted(session: string): boolean {
    return this.acceptsAccountResult(session);
  }

  /** The account's load, one step after the other: system list, comment list, then both counts. */
  async loadAccountData(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.accepted(session)) return;
    await this.system.load();
    if (!this.accepted(session)) return;
    await this.comments.load();
    if (!this.accepted(session)) return;
    await this.getUserUnreadMsgCount(COMMENT_LIST);
    if (!this.accepted(session)) return;
    await this.getUserUnreadMsgCount(SYSTEM_LIST);
  }

  private pageFetch(showType: number) {
    return async ({ page }: { page: number }) => {
      const info = await this.getMessageList(showType, page);
      return info && { items: info.list ?? [], more: moreBySum(page, info.page?.sum), record: info.page };
    };
  }

  /** One page of one list; nothing once the session has changed. */
  async getMessageList(showType: number, page: number): Promise<MessageInfo | undefined> {
    const session = UserData.instance.accountSession;
    if (!this.accepted(session)) return undefined;
    const info = await this.requests(session).ask(FService.getMessageList(showType, page), (data) => MessageInfo.fromJson(data));
    return this.accepted(session) ? info : undefined;
  }

  async getUserUnreadMsgCount(showType: number): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.accepted(session)) return;
    const count = await this.requests(session).ask(FService.getUserUnreadMsgCount(showType), (data) => Number(data));
    if (count === undefined || !Number.isFinite(count) || !this.accepted(session)) return;
    runInAction(() => {
      if (showType === COMMENT_LIST) this.commentUnreadCount = count;
      else this.systemUnreadCount = count;
    });
  }

  /** The list footers' pull-ups: each list its own next page; a failed page is asked again. */
  onLoading(): Promise<void> {
    return this.system.loadMore();
  }

  commentOnLoading(): Promise<void> {
    return this.comments.loadMore();
  }

  setTab(index: number): void {
    runInAction(() => (this.tabIndex = index));
  }

  /** "全部已读": page 1 of the system list replaces it; the comment rows keep their marks until the next load. */
  async allMsgRead(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.accepted(session)) return;
    if (!(await this.succeeded(FService.allMsgReadApi(), session))) return;
    FTips.toast('已清除全部未读消息');
    await this.system.refresh();
    if (!this.accepted(session)) return;
    AppEventBus.instance.fire(new UpdateMessageEvent());
    runInAction(() => {
      this.commentUnreadCount = 0;
      this.systemUnreadCount = 0;
    });
  }

  /** Deletes one system message: every row with its id goes. */
  async deleteMsg(mid: number): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.accepted(session)) return;
    if (!(await this.succeeded(FService.deleteMessage(mid), session))) return;
    FTips.toast('消息已删除！');
    this.system.setItems(this.system.items.filter((m) => m.mid !== mid));
  }

  /** Joins an invitation's activity; its success closes the panel it was confirmed in, if still open. */
  async activityConfirm(activityId: number, closePanel?: () => void): Promise<void> {
    const session = UserData.instance.accountSession;
    const ok = await this.succeeded(FService.confirmShortNovelActivity(activityId), session);
    if (!this.accepted(session)) return;
    if (!ok) {
      FTips.toast('加入活动失败');
      return;
    }
    closePanel?.();
    FTips.toast('加入活动成功！');
  }

  /**
   * Marks a message read: its detail, then the read; both must succeed, else it stays unread and
   * the caller opens nothing. The badges follow through the event.
   */
  async readMessage(item: MessageItem): Promise<boolean> {
    const session = UserData.instance.accountSession;
    if (!this.accepted(session)) return false;
    const mid = item.mid ?? 0;
    if (!(await this.succeeded(FService.msgDetailsApi(mid), session, false))) return false;
    if (!(await this.succeeded(FService.msgReadApi(mid), session, false))) return false;
    for (const list of [this.system, this.comments]) {
      const at = list.items.findIndex((m) => m.mid === mid);
      if (at < 0) continue;
      const read = MessageItem.fromJson({ ...list.items[at].toJson(), status: '1' });
      const items = [...list.items];
      items[at] = read;
      list.setItems(items);
    }
    AppEventBus.instance.fire(new UpdateMessageEvent());
    return true;
  }

  /** A system row's tap: a book message starts its preparation; an unread one is read first. */
  async openSystemMessage(item: MessageItem): Promise<boolean> {
    if (item.type === 1 && item.mid !== undefined) this.preparations.set(item.mid, this.getChapters(item));
    if (item.unread) return this.readMessage(item);
    return true;
  }

  /** "查看详情" of the panel, by the message's system kind. */
  async viewDetail(item: MessageItem): Promise<void> {
    switch (item.type) {
      case 1: {
        const started = item.mid === undefined ? undefined : this.preparations.get(item.mid);
        const prep = await this.whileLoading(started ?? this.getChapters(item));
        if (prep) this.toPage(item, prep);
        return;
      }
      case 2:
        FUtil.openUrl(item.params);
        return;
      case 3: {
        const activityId = activityIdOf(item);
        if (activityId !== undefined) FUtil.toPage('/activity_detail', { arguments: activityId });
        return;
      }
      default:
        return;
    }
  }

  /** A comment message's "回复": read (when unread), prepared, then followed. */
  async reply(item: MessageItem): Promise<void> {
    if (item.unread && !(await this.readMessage(item))) return;
    const prep = await this.whileLoading(this.getChapters(item));
    if (prep) this.toPage(item, prep);
  }

  /** Shows "加载中..." while the step runs; nothing when the session changed meanwhile. */
  private async whileLoading(step: Promise<Preparation>): Promise<Preparation | undefined> {
    const session = UserData.instance.accountSession;
    const toast = FTips.waiting('加载中...');
    try {
      const prep = await step;
      return this.accepted(session) ? prep : undefined;
    } finally {
      toast.cancel();
    }
  }

  /** What the message's navigation needs: a book reply's catalogue, comment and book; another reply's comment. */
  async getChapters(item: MessageItem): Promise<Preparation> {
    const session = UserData.instance.accountSession;
    const params = item.messageParams;
    if (!this.accepted(session) || !params) return {};
    if (params.jump_type === 'replay') {
      const nid = String(params.novel_id);
      const tid = String(params.type_id);
      const [chapters, comment, detail] = await Promise.all([
        this.requests(session).ask(FService.menuApi(nid, tid, 0), (data) => ChapterEntity.listFromJson(isJsonObject(data) ? data.menu : undefined)),
        this.requests(session).ask(FService.getBookCircleReviewDetailApi(params.replay_id ?? 0), (data) => CommentItem.fromJson(data)),
        this.requests(session).ask(FService.bookDetail(nid, tid), (data) => BookDetail.fromJson(data)),
      ]);
      if (!this.accepted(session)) return {};
      const info = detail?.info;
      const book = info
        ? BookItem.fromJson({ nid, tid, startcid: info.startcid, name: info.name, zishu: info.zishu, src: info.src, type: info.type })
        : undefined;
      runInAction(() => {
        if (chapters) this.chapterList = chapters;
        if (comment) this.commentItem = comment;
        if (book) this.bookItem = book;
      });
      return { chapters, comment, book };
    }
    if (params.jump_type === 'other_replay') {
      const userComment = await this.requests(session).ask(FService.getCommentDetail(params.replay_id ?? 0), (data) => UserComment.fromJson(data));
      if (!this.accepted(session)) return {};
      if (userComment) runInAction(() => (this.userComment = userComment));
      return { userComment };
    }
    return {};
  }

  getChapterIndex(chapterId: string, chapters: readonly ChapterEntity[] = this.chapterList): number {
    return chapterIndex(chapters, chapterId);
  }

  /** Follows the message's params, with the results prepared for it. */
  toPage(item: MessageItem, prep: Preparation = {}): void {
    const params = item.messageParams;
    if (!params) return;
    switch (params.jump_type) {
      case 'novel':
        void Nav.push('/book_detail', BookItem.withIds(String(params.novel_id), String(params.type_id)));
        return;
      case 'author': {
        const raw = rawParams(item);
        const head = raw.author_head;
        void Nav.push('/user_home', {
          authorId: raw.author_id,
          userId: raw.author_id,
          userName: raw.author_name,
          userHead: head === undefined || head === null ? DEFAULT_AUTHOR_HEAD : head,
        });
        return;
      }
      case 'replay':
        this.chapterOrThread(params, prep);
        return;
      case 'other_replay':
        if (prep.userComment?.replayId === undefined || prep.userComment.replayId === null) {
          FTips.toast('评论数据不存在！');
          return;
        }
        this.openOtherThread(params);
        return;
      default:
        return;
    }
  }

  /** The source line: a comment's short novel, book list or talk; a book reply's chapter or thread. */
  async toDetailPage(item: MessageItem): Promise<void> {
    const session = UserData.instance.accountSession;
    const params = item.messageParams;
    if (!this.accepted(session) || !params) return;
    if (params.jump_type === 'other_replay') {
      const content = Items.fromJson({ itemId: params.target_id, name: params.target_name, authorHead: params.from_user_head });
      if (params.target_type === 1) void Nav.push('/short_novel_detail', content);
      else if (params.target_type === 2) void Nav.push('/booklist_detail', content);
      else if (params.target_type === 3) void Nav.push('/forum_chat_detail', { talkId: params.target_id });
      return;
    }
    const prep = await this.whileLoading(this.getChapters(item));
    if (prep) this.chapterOrThread(params, prep);
  }

  /** The reply text: the comment's thread (a chapter reply: the reader at its chapter). */
  async toCommentDetailPage(item: MessageItem): Promise<void> {
    const session = UserData.instance.accountSession;
    const params = item.messageParams;
    if (!this.accepted(session) || !params) return;
    if (params.jump_type === 'other_replay') {
      this.openOtherThread(params);
      return;
    }
    const prep = await this.whileLoading(this.getChapters(item));
    if (prep) this.chapterOrThread(params, prep);
  }

  private openOtherThread(params: MessageParams): void {
    void Nav.push(COMMENT_THREAD_ROUTE, { targetType: params.target_type, targetId: params.target_id, replayId: params.replay_id, novelTypeId: 0 });
  }

  /** A chapter comment's reply opens the reader at the chapter; any other book reply its thread. */
  private chapterOrThread(params: MessageParams, prep: Preparation): void {
    const chapterId = String(params.chapter_id);
    if (chapterId !== '' && params.replay_type === 'article') {
      this.openChapter(params, chapterId, prep);
      return;
    }
    void Nav.push(COMMENT_THREAD_ROUTE, { targetType: 0, targetId: params.novel_id, replayId: params.replay_id, novelTypeId: params.type_id });
  }

  private openChapter(params: MessageParams, chapterId: string, prep: Preparation): void {
    const position = chapterIndex(prep.chapters ?? [], chapterId);
    if (position < 0) {
      FTips.toast('当前章节不存在');
      return;
    }
    const nid = String(params.novel_id);
    const tid = String(params.type_id);
    const card = prep.book ?? BookItem.withIds(nid, tid);
    void openReader({ card, chapter: { chapterId, position } });
  }

  /** The request went through (the server's refusal is toasted by the composer). */
  private async succeeded(request: ReturnType<typeof FService.allMsgReadApi>, session: string, showToast = true): Promise<boolean> {
    const { ok } = await answerOf(request, identity, { isAlive: () => this.accepted(session), showToast });
    return ok && this.accepted(session);
  }

  /** The edge for answers of the account session `session`. */
  private requests(session: string): RequestEdge {
    return new RequestEdge({ isAlive: () => this.accepted(session) });
  }
}
