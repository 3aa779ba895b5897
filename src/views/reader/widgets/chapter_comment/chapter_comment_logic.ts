// The scroll reader's chapter comments at the end of the chapter: the first page of the chapter's
// comments, posts and replies, likes of comments and replies, the block and the report. One per
// page and chapter; likes are matched to their entry by id, so an answer that arrives after a
// reload still changes the right row.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { countOf, idOf, POSTED_TEXT, POSTING_TEXT, reportText, REPORT_REASON_MISSING } from '@/app/novel/widget/reader/dialog/comment_logic';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, type Navigator } from '@/platform/navigation';

export type ChapterCommentState = 'loading' | 'loaded' | 'failed';
export const LOAD_FAILED_TEXT = '评论加载失败';

export class ChapterCommentLogic {
  readonly novelId: string;
  readonly chapterId: string;
  bookComment = new BookComment();
  state: ChapterCommentState = 'loading';
  /** The failed load's message, shown above "重试加载". */
  failure = '';
  /** Moves whenever a shown entry changes in place (likes). */
  revision = 0;
  page = 1;

  private closed = false;
  private started = false;
  /** Entries (by "replay_id") whose like or take-back is on its way. */
  private readonly likesInFlight = new Set<string>();
  private readonly navigator: Navigator;

  constructor(novelId: string, chapterId: string, navigator: Navigator = appNavigator) {
    this.novelId = novelId;
    this.chapterId = chapterId;
    this.navigator = navigator;
    makeObservable<ChapterCommentLogic, 'bump' | 'setLoaded'>(this, {
      bookComment: observableRef,
      state: observable,
      failure: observable,
      revision: observable,
      bump: action,
      setLoaded: action,
      removeEntry: action,
    });
  }

  get comments(): readonly CommentItem[] {
    return this.bookComment.data ?? [];
  }

  /** Starts the first load once. */
  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.updateDate();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The first page again; a failure, or an answer without "data", offers a retry. */
  async updateDate(): Promise<void> {
    this.page = 1;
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
    if (this.closed) return;
    this.setLoaded(answer, message);
  }

  private setLoaded(answer: BookComment | undefined, message: string | undefined): void {
    if (answer?.data) {
      this.bookComment = answer;
      this.state = 'loaded';
      return;
    }
    // A list already shown stays; a first load that failed says so.
    if (this.state === 'loaded') return;
    this.state = 'failed';
    this.failure = message || LOAD_FAILED_TEXT;
  }

  /** A new comment, or with `replyId` a reply; an empty text sends nothing. */
  async replyComment(content: string | null | undefined, { replyId }: { replyId?: number } = {}): Promise<boolean> {
    if (content === null || content === undefined || content === '') return false;
    return this.submitComment(content, replyId);
  }

  async submitComment(content: string, replyId?: number): Promise<boolean> {
    Loading.show({ text: POSTING_TEXT });
    const done = await this.confirmed(() => FService.commentsBookReaderApi('', this.novelId, this.chapterId, undefined, content, replyId, { indexPage: 0 }));
    Loading.close();
    if (!done) return false;
    void this.updateDate();
    FTips.toast(POSTED_TEXT);
    return true;
  }

  like(index: number): Promise<void> {
    return this.praise(this.comments[index], true);
  }

  unlike(index: number): Promise<void> {
    return this.praise(this.comments[index], false);
  }

  likeChild(index: number, childIndex: number): Promise<void> {
    return this.praise(this.comments[index]?.child?.[childIndex], true);
  }

  unlikeChild(index: number, childIndex: number): Promise<void> {
    return this.praise(this.comments[index]?.child?.[childIndex], false);
  }

  /**
   * A like or take-back: nothing changes before the server agreed; then the entry with the same id
   * in the list as it is now takes the change. One request per entry at a time.
   */
  private async praise(item: CommentItem | undefined, liked: boolean): Promise<void> {
    const id = item?.replay_id;
    if (!id || idOf(id) === undefined || this.likesInFlight.has(id)) return;
    this.likesInFlight.add(id);
    try {
      const done = await this.confirmed(() => FService.bookCirclePraise(id, liked));
      if (!done || this.closed) return;
      const entry = this.findEntry(id);
      if (!entry) return;
      entry.replay_ding = String(Math.max(0, countOf(entry.replay_ding) + (liked ? 1 : -1)));
      entry.replayIsDing = liked ? 1 : 0;
      this.bump();
    } finally {
      this.likesInFlight.delete(id);
    }
  }

  /** The comment or reply with this id in the loaded list. */
  findEntry(id: string): CommentItem | undefined {
    for (const comment of this.comments) {
      if (comment.replay_id === id) return comment;
      const reply = comment.child?.find((c) => c.replay_id === id);
      if (reply) return reply;
    }
    return undefined;
  }

  block(index: number, remark: string): void {
    const id = this.comments[index]?.replay_id;
    if (id && idOf(id) !== undefined) void this.confirmed(() => FService.blackReplay(id, remark));
  }

  /**
   * Reports comment `index` with the reason and description of the report form. Without a
   * signed-in profile nothing is sent or removed and the sign-in page opens.
   */
  complain(index: number, type: string, content: string | null | undefined): boolean {
    if (!content) {
      FTips.toast(REPORT_REASON_MISSING);
      return false;
    }
    const comment = this.comments[index];
    if (!comment) return false;
    const session = UserData.instance;
    const userId = session.isLogin ? session.userInfo?.userid : undefined;
    if (!userId) {
      void this.navigator.push('/login');
      return false;
    }
    void this.confirmed(
      () => FService.opinion(`用户ID:${userId}; 反馈内容: ${reportText(comment, type, content)}`),
      () => FTips.toast('提交成功'),
    );
    this.block(index, type);
    this.removeEntry(comment);
    return true;
  }

  removeEntry(comment: CommentItem): void {
    const list = this.bookComment.data;
    if (list) this.bookComment.data = list.filter((c) => c !== comment);
    this.revision += 1;
  }

  private bump(): void {
    this.revision += 1;
  }

  private async confirmed(send: () => Promise<ApiResponse>, onSuccess?: () => void): Promise<boolean> {
    let ok = false;
    await FComposer.compose(
      Promise.resolve().then(send),
      new FRequestCallback({
        showToast: true,
        networkErrorText: NETWORK_ERROR_TEXT,
        parse: identity,
        onSuccess: () => {
          ok = true;
          onSuccess?.();
        },
      }),
    );
    return ok;
  }
}
