// Controller of one book list's page: the list (preset from the entry that opened it, then the
// server's record), its comment thread page by page, the shelf and author-follow toggles, comments
// and the report.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import type { PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { contentCommentList } from '@/views/common/behaviours/comment_thread';
import { RequestToggle, type ToggleChange } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { BooklistDetail } from '@/model/booklist/booklist_detail';
import { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { Items } from '@/model/content/items';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { RequestEdge } from '@/network/composer/request_edge';

/** Target type of a book list in the comment and collect services. */
export const BOOKLIST_TARGET = 2;
export const SIGNED_OUT_TEXT = '用户未登录';
export const GUEST_COLLECT_TEXT = '您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！';
/** The phone-binding page a guest is sent to. */
export const PHONE_BINDING_ROUTE = '/change_phone';
export const NO_REASON_TEXT = '请输入具体举报原因！';

/** The introduction's paragraphs: "\n\n" becomes "\n" in one pass, then one paragraph per line, leading blanks trimmed. */
export function introParagraphs(intro: string | undefined): string[] {
  return (intro ?? '')
    .replaceAll('\n\n', '\n')
    .split('\n')
    .map((p) => p.trimStart());
}

/** The report's text: the reporter, then the labelled parts joined by "---". */
export function reportText(userId: string, detail: BooklistDetail, type: string, content: string): string {
  const parts = [
    `书单ID：${detail.id ?? ''}`,
    `书单标题：${detail.title ?? ''}`,
    `举报类型：${type}`,
    `举报内容：${content}`,
  ];
  return `用户ID:${userId}; 反馈内容: ${parts.join('---')}`;
}

/** A novel of the list as the novel card's entry. */
export function novelEntry(novel: NonNullable<BooklistDetail['novels']>[number]): Items {
  return Items.fromJson({
    itemType: 0,
    itemId: novel.nid,
    typeId: novel.tid,
    name: novel.name,
    intro: novel.info,
    coverList: [novel.src ?? ''],
    authorId: novel.authorId,
    authorName: novel.author,
    authorHead: novel.authorHead,
    wordNum: novel.zishu,
    novelProcess: novel.novelProcess,
    typeName: novel.type,
    tags: (novel.tags ?? []).map((t) => ({ tagsId: t.id, tagsName: t.name })),
  });
}

export class BooklistDetailLogic {
  booklistDetail: BooklistDetail = new BooklistDetail();
  isLoading = true;
  readonly refreshController = new RefreshController();
  /** The comment thread, page by page; the last page-1 answer's paging block counts the pages. */
  readonly comments: PagedList<UserComment, ContentComment['page']>;
  /** Raised when records changed in place; the page follows it. */
  revision = 0;
  /** The shelf and the author follow, each one request at a time; every change shown repaints the page. */
  private readonly toggles = new RequestToggle<'shelf' | 'follow'>({ changed: () => this.rebuild() });
  private closed = false;

  /** The loaded comments as one record, with page 1's paging block; no list before a first page came. */
  get contentComment(): ContentComment {
    if (this.comments.page === 0) return new ContentComment();
    return new ContentComment({ list: [...this.comments.items], page: this.comments.first });
  }

  /** The controller of one opened list: the card it was opened with, or the address's id after a reload. */
  static forRoute(entry: RouteEntry): BooklistDetailLogic {
    if (entry.arguments instanceof Items) return new BooklistDetailLogic(entry.arguments);
    const id = Number(entry.parameters.itemId);
    return new BooklistDetailLogic(Items.fromJson({ itemType: 2, ...(Number.isInteger(id) && id > 0 ? { itemId: id } : {}) }));
  }

  constructor(readonly item: Items = new Items()) {
    this.comments = contentCommentList((page) => this._getContentComments(page), this.refreshController);
    makeObservable(this, {
      booklistDetail: observableRef,
      isLoading: observable,
      revision: observable,
    });
  }

  async onInit(): Promise<void> {
    this.initBooklist(this.item);
    await this.getBooklistDetail(this.item.itemId);
    if (this.closed) return;
    await this.getCommentDate();
  }

  onClose(): void {
    this.closed = true;
    this.toggles.close();
    this.comments.close();
  }

  initBooklist(item: Items): void {
    runInAction(
      () =>
        (this.booklistDetail = BooklistDetail.fromJson({
          id: item.itemId,
          title: item.name,
          intro: item.intro,
          userHead: item.authorHead,
          tags: [],
          novels: [],
        })),
    );
  }

  async getBooklistDetail(id: number | undefined): Promise<void> {
    const detail = await this.requests.ask(
      FService.getNovelCollectInfo(id ?? ''),
      (d) => BooklistDetail.fromJson(d),
    );
    if (this.closed) return;
    runInAction(() => {
      if (detail) this.booklistDetail = detail;
      this.isLoading = false;
    });
  }

  /** The first comment page (also the retry, and the reload after a comment); a failed one shows the thread's retry. */
  async getCommentDate(): Promise<void> {
    await this.comments.load();
  }

  _getContentComments(page: number): Promise<ContentComment | undefined> {
    return this.requests.ask(
      FService.getContentComments(this.booklistDetail.id ?? '', BOOKLIST_TARGET, page),
      (d) => ContentComment.fromJson(d),
    );
  }

  /** Next comment page while it is at most `sum`; a failed page is put back and asked again on retry. */
  onCommentLoading(): Promise<void> {
    return this.comments.loadMore();
  }

  /** Sends a comment; false when it was not posted (the typed text is then kept by the page). */
  async submitComment(text: string): Promise<boolean> {
    if (text === '') return true;
    return this._commentContent(text);
  }

  async _commentContent(text: string): Promise<boolean> {
    Loading.show({ text: '发布中...' });
    const ok = await this.sends.ask(
      FService.commentContent(this.booklistDetail.id ?? '', BOOKLIST_TARGET, 0, text),
      () => true,
    );
    Loading.close();
    if (!ok) return false;
    FTips.toast('您已成功评论！');
    if (this.closed) return true;
    runInAction(() => (this.booklistDetail.replayNum = (this.booklistDetail.replayNum ?? 0) + 1));
    this.rebuild();
    await this.getCommentDate();
    return true;
  }

  /** The shelf button: signed out to the sign-in page; else add or remove. */
  shelfTap(): void {
    if (!UserData.instance.isLogin) {
      FTips.toast(SIGNED_OUT_TEXT);
      void Nav.push('/login');
      this.rebuild();
      return;
    }
    if (this.booklistDetail.collStatus === 1) void this.uncollect();
    else void this.collect();
  }

  collect(): Promise<boolean> {
    if (UserData.instance.userInfo?.haveVisitor === 1) {
      FTips.toast(GUEST_COLLECT_TEXT);
      FUtil.toPage(PHONE_BINDING_ROUTE);
      this.rebuild();
      return Promise.resolve(false);
    }
    return this.toggleShelf(true);
  }

  uncollect(): Promise<boolean> {
    return this.toggleShelf(false);
  }

  follow(): Promise<boolean> {
    return this.toggleFollow(true);
  }

  unfollow(): Promise<boolean> {
    return this.toggleFollow(false);
  }

  followTap(): void {
    if (this.booklistDetail.authorAttentionStatus === 1) void this.unfollow();
    else void this.follow();
  }

  /** Sends the report without waiting; an empty description sends nothing, a signed-out reader signs in first. */
  complain(type: string, content: string | null | undefined): void {
    if (!content) {
      FTips.toast(NO_REASON_TEXT);
      return;
    }
    const userId = UserData.instance.isLogin ? UserData.instance.userInfo?.userid : undefined;
    if (!userId) {
      void Nav.push('/login');
      return;
    }
    void this.sends.ask(
      FService.opinion(reportText(userId, this.booklistDetail, type, content)),
      () => true,
    ).then((ok) => {
      if (ok) FTips.toast('提交成功');
    });
  }

  rebuild(): void {
    runInAction(() => this.revision++);
  }

  private toggleShelf(add: boolean): Promise<boolean> {
    const detail = this.booklistDetail;
    const before = { collStatus: detail.collStatus, collNum: detail.collNum };
    const id = detail.id ?? '';
    return this.toggle('shelf', {
      apply: () => {
        detail.collStatus = add ? 1 : 0;
        const count = detail.collNum ?? 0;
        detail.collNum = add ? count + 1 : count > 0 ? count - 1 : 0;
      },
      rollback: () => Object.assign(detail, before),
      send: async () => {
        const ok = await this.accepted(add ? FService.collectContent(BOOKLIST_TARGET, id) : FService.uncollectContent(BOOKLIST_TARGET, id));
        // The shelf follows the change also when the page closed meanwhile.
        if (ok) void UserData.instance.updateBookSelf();
        return ok;
      },
      successText: add ? '已添加至书架！' : '已从书架中移除！',
    });
  }

  private toggleFollow(follow: boolean): Promise<boolean> {
    const detail = this.booklistDetail;
    const before = detail.authorAttentionStatus;
    const authorId = detail.authorId ?? '';
    return this.toggle('follow', {
      apply: () => (detail.authorAttentionStatus = follow ? 1 : 0),
      rollback: () => (detail.authorAttentionStatus = before),
      send: () => this.accepted(follow ? FService.addUserAttention(1, authorId) : FService.delUserAttention(1, authorId)),
      successText: follow ? '关注成功！' : '取消关注成功！',
    });
  }

  /** A tap while the control's request runs sends nothing; the control takes the shown state again. */
  private toggle(key: 'shelf' | 'follow', change: ToggleChange): Promise<boolean> {
    if (this.toggles.isSending(key)) {
      this.rebuild();
      return Promise.resolve(false);
    }
    return this.toggles.run(key, change);
  }

  private async accepted(request: ReturnType<typeof FService.collectContent>): Promise<boolean> {
    return (await this.sends.ask(request, () => true)) === true;
  }

  /**
   * Loads are dropped once the page closed; a change the user asked for still reports its outcome
   * (`alive: false`).
   */
  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });
  /** What the user changed: its outcome still reaches them after the page closed. */
  private readonly sends = new RequestEdge();
}
