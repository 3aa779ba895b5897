// The scroll reader's chapter comments at the end of the chapter: the first page of the chapter's
// comments, posts and replies, likes of comments and replies, the block and the report. One per
// page and chapter; likes are matched to their entry by id, so an answer that arrives after a
// reload still changes the right row.

import { makeObservable, observable, runInAction } from 'mobx';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, type Navigator } from '@/platform/navigation';
import { CommentThread } from '@/views/common/behaviours/comment_thread';

export type ChapterCommentState = 'loading' | 'loaded' | 'failed';
export const LOAD_FAILED_TEXT = '评论加载失败';

export class ChapterCommentLogic {
  readonly novelId: string;
  readonly chapterId: string;
  /** The failed load's message, shown above "重试加载". */
  failure = '';
  readonly thread: CommentThread;

  private started = false;
  private readonly navigator: Navigator;

  constructor(novelId: string, chapterId: string, navigator: Navigator = appNavigator) {
    this.novelId = novelId;
    this.chapterId = chapterId;
    this.navigator = navigator;
    this.thread = new CommentThread({ fetchPage: () => this.firstPage() }, { likesAfterAnswer: true });
    makeObservable(this, { failure: observable });
  }

  get comments(): readonly CommentItem[] {
    return this.thread.comments;
  }

  /** The first page's answer. */
  get bookComment(): BookComment {
    return this.thread.answer;
  }

  get state(): ChapterCommentState {
    const { list } = this.thread;
    if (list.loadFailed) return 'failed';
    return list.isLoading ? 'loading' : 'loaded';
  }

  /** Moves whenever a shown entry changes in place (likes). */
  get revision(): number {
    return this.thread.revision;
  }

  get page(): number {
    return 1;
  }

  /** Starts the first load once. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.updateDate();
  }

  onClose(): void {
    this.thread.close();
  }

  /** The first page again; a failure, or an answer without "data", offers a retry. A list already shown stays. */
  async updateDate(): Promise<void> {
    await this.thread.list.refresh();
  }

  /** A new comment, or with `replyId` a reply; an empty text sends nothing. */
  async replyComment(content: string | null | undefined, { replyId }: { replyId?: number } = {}): Promise<boolean> {
    if (content === null || content === undefined || content === '') return false;
    return this.submitComment(content, replyId);
  }

  submitComment(content: string, replyId?: number): Promise<boolean> {
    return this.thread.post(() => FService.commentsBookReaderApi('', this.novelId, this.chapterId, undefined, content, replyId, { indexPage: 0 }));
  }

  like(index: number): Promise<void> {
    return this.thread.like(this.comments[index], true);
  }

  unlike(index: number): Promise<void> {
    return this.thread.like(this.comments[index], false);
  }

  likeChild(index: number, childIndex: number): Promise<void> {
    return this.thread.like(this.comments[index]?.child?.[childIndex], true);
  }

  unlikeChild(index: number, childIndex: number): Promise<void> {
    return this.thread.like(this.comments[index]?.child?.[childIndex], false);
  }

  /** The comment or reply with this id in the loaded list. */
  findEntry(id: string): CommentItem | undefined {
    return this.thread.findEntry(id);
  }

  block(index: number, remark: string): void {
    this.thread.block(this.comments[index], remark);
  }

  /**
   * Reports comment `index` with the reason and description of the report form. Without a
   * signed-in profile nothing is sent or removed and the sign-in page opens.
   */
  complain(index: number, type: string, content: string | null | undefined): boolean {
    const outcome = this.thread.report(this.comments[index], type, content);
    if (outcome === 'signedOut') void this.navigator.push('/login');
    return outcome === 'sent';
  }

  /** The chapter's comments (one page); a refusal's text is kept for the failure view. */
  private async firstPage(): Promise<BookComment | undefined> {
    let message: string | undefined;
    const answer = await FComposer.compose(
      Promise.resolve().then(() => FService.bookParagraphComment(this.novelId, this.chapterId, undefined, 1)),
      new FRequestCallback<BookComment>({
        showToast: true,
        networkErrorText: NETWORK_ERROR_TEXT,
        parse: (data) => BookComment.fromJson(data),
        onFailed: (_code, text) => (message = text),
      }),
    );
    if (answer?.data) return answer;
    runInAction(() => (this.failure = message || LOAD_FAILED_TEXT));
    return undefined;
  }
}
