// One comment of the novel comment service with all its replies: the book-circle thread
// ("/comment_detail") and the thread a comment message or the reader's own comments open
// ("/message_comment_detail"). The two differ only in a small table (where the thread is asked and a
// reply posted, how likes go, the texts and badges); the paging, likes, posting with the text kept
// and the report are the shared comment thread's.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { kitText } from '@/base_widget/kit_texts';
import { BookComment } from '@/model/comment/book_comment';
import { BookDetail } from '@/model/book_detail/book_detail';
import { CommentItem } from '@/model/comment/comment_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, argumentsOrParameters, idArgument, intArgument, type RouteEntry } from '@/platform/navigation';
import { CommentThread, POSTED_TEXT, POSTING_TEXT, REPORT_REASON_MISSING, REPORTED_TEXT, confirmed, reportText, signedInUserId } from '@/views/common/behaviours/comment_thread';
import { requireSignIn } from '@/views/common/sign_in_gate';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { FUtil } from '@/util/f_util';

export const LOAD_FAILED_TEXT = '获取评论数据失败！';

/** What one kind of thread asks of the server and how it looks. */
export interface ThreadKind {
  /** The thread (the comment with its replies in `client`). */
  load(): Promise<ApiResponse>;
  /** A reply under the thread's comment `rid`, answering `reUserId` when given. */
  post(text: string, rid: string | undefined, reUserId: number | undefined): Promise<ApiResponse>;
  like(id: string, liked: boolean): Promise<ApiResponse>;
  /** The loading dialog while a post runs (null: none) and the toast once it was taken. */
  posting: { loadingText: string | null; doneText: string };
  /** The count line after the number of replies. */
  countSuffix: string;
  /** The hints' "回复 @". */
  hintPrefix: string;
  /** Fan badges in the header and the rows. */
  badges: boolean;
  /** A dark variant of the report icon in the dark theme. */
  darkReportIcon: boolean;
  /** The novel the thread belongs to, whose author the "作者" mark shows; none for other content. */
  novel?: { nid: string; tid: string };
}

export const CIRCLE_LOOK = {
  countSuffix: ` ${kitText('commentReply')}`,
  hintPrefix: `${kitText('commentReply')} @`,
  badges: true,
  darkReportIcon: true,
} as const;

export type ThreadState = 'loading' | 'shown' | 'missing';

export class CircleThreadLogic {
  readonly thread: CommentThread;
  /** The thread could not be named (an address without its id): the page shows its empty state. */
  readonly missing: boolean;
  /** The novel's author id the "作者" mark compares with, once the novel's facts came ('': nobody). */
  authorId = '';
  private closed = false;

  constructor(
    readonly kind: ThreadKind,
    /** The thread's id; undefined when the route did not carry one. */
    readonly replayId: string | undefined,
    private readonly entry: RouteEntry | undefined,
  ) {
    this.missing = replayId === undefined;
    this.thread = new CommentThread(
      {
        fetchPage: () => this.fetch(),
        like: (id, liked) => kind.like(id, liked),
      },
      { likesAfterAnswer: true, posting: kind.posting },
    );
    makeObservable(this, { commentItem: computed, state: computed, authorId: observable });
  }

  /** The thread as last loaded (an empty record before). */
  get commentItem(): CommentItem {
    return this.thread.comments[0] ?? EMPTY;
  }

  get state(): ThreadState {
    if (this.missing) return 'missing';
    return this.thread.list.first ? 'shown' : 'loading';
  }

  /** The replies shown. */
  get child(): readonly CommentItem[] {
    return this.commentItem.child ?? [];
  }

  /** Moves on every like applied (records change in place). */
  get revision(): number {
    return this.thread.revision;
  }

  async onInit(): Promise<void> {
    if (this.missing) return;
    await Promise.all([this.getData(), this.loadNovelAuthor()]);
  }

  /** No route names the novel's author: the novel's own facts do. A failure leaves nobody marked. */
  private async loadNovelAuthor(): Promise<void> {
    const novel = this.kind.novel;
    if (!novel) return;
    const detail = await FComposer.compose(
      FService.bookDetail(novel.nid, novel.tid),
      new FRequestCallback<BookDetail>({ parse: (data) => BookDetail.fromJson(data) }),
    );
    const author = detail?.info?.authorId;
    if (this.closed || !author || author <= 0) return;
    runInAction(() => (this.authorId = String(author)));
  }

  /** Loads (or reloads) the whole thread; a failure says so and closes this thread's own page. */
  async getData(): Promise<void> {
    await this.thread.list.load();
  }

  /**
   * Posts a reply to the thread's comment (`reUserId`: the writer of the reply answered). Nothing
   * before the first load came; true once the server took it, so a refused text goes back to the box.
   */
  async send(text: string | null | undefined, { reUserId }: { reUserId?: number | null } = {}): Promise<boolean> {
    if (!text || this.state !== 'shown') return false;
    // Signed out the sign-in page opens; the box keeps the text.
    if (!requireSignIn()) return false;
    const rid = this.commentItem.replay_id;
    return this.thread.post(() => this.kind.post(text, rid === undefined || rid === 'null' ? undefined : rid, reUserId ?? undefined));
  }

  /** The fixed box's hint: the comment's writer. */
  get boxHint(): string {
    return `${this.kind.hintPrefix}${FUtil.formatNickname(this.commentItem.replay_nickname)}`;
  }

  /** A tapped reply: a focused sheet answering its writer; a refused text comes back in a reopened sheet. */
  async replyToChild(index: number, initialText?: string): Promise<void> {
    const reply = this.child[index];
    if (!reply) return;
    const text = await CommentReplyBottomSheet.show({ hintText: `${this.kind.hintPrefix}${FUtil.formatNickname(reply.replay_nickname)}：`, initialText });
    if (!text || this.closed) return;
    if (!(await this.send(text, { reUserId: reply.userId })) && !this.closed) await this.replyToChild(index, text);
  }

  like(): Promise<void> {
    return this.setLike(this.thread.comments[0], true);
  }

  unlike(): Promise<void> {
    return this.setLike(this.thread.comments[0], false);
  }

  likeChild(index: number): Promise<void> {
    return this.setLike(this.child[index], true);
  }

  unlikeChild(index: number): Promise<void> {
    return this.setLike(this.child[index], false);
  }

  /** Shown once the server agreed; signed out the sign-in page opens instead. */
  private async setLike(item: CommentItem | undefined, liked: boolean): Promise<void> {
    if (!item || !requireSignIn()) return;
    await this.thread.like(item, liked);
  }

  /** The header's heart. */
  toggleLike(): Promise<void> {
    return this.commentItem.replayIsDing === 1 ? this.unlike() : this.like();
  }

  /** A row's heart. */
  toggleChildLike(index: number): Promise<void> {
    return this.child[index]?.replayIsDing === 1 ? this.unlikeChild(index) : this.likeChild(index);
  }

  /** The "more" icon: signed out the sign-in page (a report carries the reader's id), else the report form. */
  async openReport(): Promise<void> {
    if (!requireSignIn()) return;
    const result = await ComplainDialog.show();
    if (result) this.complain(result.type, result.content);
  }

  /** Reports the thread's comment, and at once blocks its writer; an empty description sends nothing. */
  complain(type: string, content: string | null | undefined): void {
    if (!content) {
      FTips.toast(REPORT_REASON_MISSING);
      return;
    }
    const userId = signedInUserId();
    if (userId === undefined || this.state !== 'shown') return;
    const comment = this.commentItem;
    void confirmed(
      () => FService.opinion(`用户ID:${userId}; 反馈内容: ${reportText(comment, type, content)}`),
      () => FTips.toast(REPORTED_TEXT),
    );
    this.blockUser(type);
  }

  /** Blocks the writer of the thread's comment; the answer is not shown. */
  blockUser(remark: string): void {
    const writer = this.commentItem.replay_uid;
    if (writer && writer !== 'null') void confirmed(() => FService.blackOtherUser(writer, remark));
  }

  onClose(): void {
    this.closed = true;
    this.thread.close();
  }

  private async fetch(): Promise<BookComment | undefined> {
    const item = await FComposer.compose(
      this.kind.load(),
      new FRequestCallback<CommentItem>({ showToast: true, parse: (data) => CommentItem.fromJson(data) }),
    );
    if (this.closed) return undefined;
    if (!item) {
      this.loadFailed();
      return undefined;
    }
    // The thread answer carries its replies in `client`; its own `child` is not the thread's.
    item.child = item.client ?? [];
    const page = new BookComment();
    page.data = [item];
    page.sum = 1;
    return page;
  }

  private loadFailed(): void {
    FTips.toast(LOAD_FAILED_TEXT);
    // Only this thread's own page closes, whatever stands above it by then.
    if (this.entry) appNavigator.removeRoute(this.entry);
  }
}

const EMPTY = new CommentItem();

/** The route's arguments: the comment's id, the circle's form token, the novel's ids and name. */
export interface CommentDetailArgs {
  replayId?: string;
  token?: string | null;
  nid?: string | null;
  tid?: string | null;
  name?: string | null;
}

/** A comment of a novel's book circle with its replies ("/comment_detail"). */
export class CommentDetailLogic extends CircleThreadLogic {
  /** Sent back as "form_token"; the hot-comment cards pass "", an address none. */
  readonly token: string;
  readonly nid: string | undefined;
  readonly name: string | undefined;

  static forRoute(entry: RouteEntry): CommentDetailLogic {
    return new CommentDetailLogic((argumentsOrParameters(entry) ?? {}) as CommentDetailArgs, entry);
  }

  constructor(args: CommentDetailArgs, entry?: RouteEntry) {
    const token = typeof args.token === 'string' ? args.token : '';
    const nid = idArgument(args.nid);
    const kind: ThreadKind = {
      load: () => FService.getBookCircleReviewDetailApi(this.replayId ?? ''),
      post: (text, rid, reUserId) => FService.commentsBookCircleApi(token, nid ?? '', text, rid ?? null, { reUserId: reUserId ?? null }),
      like: (id, liked) => FService.bookCirclePraise(id, liked),
      posting: { loadingText: POSTING_TEXT, doneText: POSTED_TEXT },
      ...CIRCLE_LOOK,
      novel: nid === undefined ? undefined : { nid, tid: idArgument(args.tid) ?? '' },
    };
    super(kind, idArgument(args.replayId), entry);
    this.token = token;
    this.nid = nid;
    this.name = typeof args.name === 'string' ? args.name : undefined;
  }
}

export const REPLIED_TEXT = '回复成功！';

/** The route's arguments; each a whole number (absent or not one: 0). */
export interface MessageCommentDetailArgs {
  targetType?: unknown;
  targetId?: unknown;
  replayId?: unknown;
  novelTypeId?: unknown;
}

/** Where a thread of each kind of content posts and likes: 0 a novel's book circle, else the content comments. */
function kindFor(targetType: number, targetId: number, replayId: number, novelTypeId: number): ThreadKind {
  const circle = targetType === 0;
  return {
    load: () => FService.getReplayDetail(replayId, targetType),
    post: circle
      ? (text, rid, reUserId) => FService.commentsBookCircleApi('', targetId, text, rid ?? null, { reUserId: reUserId ?? null })
      : (text, rid, reUserId) => FService.commentContent(targetId, targetType, intArgument(rid), text, { reUserId: reUserId ?? null }),
    like: circle ? (id, liked) => FService.bookCirclePraise(id, liked) : (id, liked) => FService.likeComment(intArgument(id), liked),
    posting: { loadingText: null, doneText: REPLIED_TEXT },
    countSuffix: ' 条评论',
    hintPrefix: '回复 @',
    badges: false,
    darkReportIcon: false,
    novel: circle && targetId > 0 ? { nid: String(targetId), tid: String(novelTypeId) } : undefined,
  };
}

/** A comment reached from a comment message or the reader's own comments ("/message_comment_detail"). */
export class MessageCommentDetailLogic extends CircleThreadLogic {
  readonly targetType: number;
  readonly targetId: number;

  static forRoute(entry: RouteEntry): MessageCommentDetailLogic {
    return new MessageCommentDetailLogic((argumentsOrParameters(entry) ?? {}) as MessageCommentDetailArgs, entry);
  }

  constructor(args: MessageCommentDetailArgs, entry?: RouteEntry) {
    const targetType = intArgument(args.targetType);
    const targetId = intArgument(args.targetId);
    const replayId = intArgument(args.replayId);
    super(kindFor(targetType, targetId, replayId, intArgument(args.novelTypeId)), replayId > 0 ? String(replayId) : undefined, entry);
    this.targetType = targetType;
    this.targetId = targetId;
  }
}
