// Comment threads as every screen that lists comments keeps them. The two comment services have
// their own records, so there are two pieces here, named by the service:
// - `CommentThread`: the novel comment service (the reader's comment sheet, the book friends
//   circle, the scroll reader's chapter comments, a comment with its replies): the pages, likes of
//   comments and replies, posting with the typed text kept on a failure, reports and blocks. Each
//   screen hands it how its pages are asked and where a post goes.
// - `contentCommentList`: the content comment service (book lists, short novels, talks, forum posts
//   and the author's view of them): the pages; those screens send through `confirmed`.
// Both count pages by page 1's answer, as later pages' counts may not hold.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import type { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import type { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';

export const POSTING_TEXT = '发布中...';
export const POSTED_TEXT = '您已成功评论！';
export const REPORT_REASON_MISSING = '请输入具体举报原因！';
export const REPORTED_TEXT = '提交成功';

/** A decimal text read as a whole number; anything else is 0. */
export function countOf(text: string | undefined | null): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** A text id of the server ("null" when it was absent) as a number, else undefined. */
export function idOf(text: string | undefined | null): number | undefined {
  return text && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The report as the feedback channel receives it (without the reader's id). */
export function reportText(comment: CommentItem, type: string, content: string): string {
  const text = (v: string | undefined) => (v === undefined || v === 'null' ? '' : v);
  return ['评论ID：', text(comment.replay_id), '---', '评论内容：', text(comment.replay_content), '---', '举报类型：', type, '---', '举报内容：', content].join('');
}

export type Confirm = (send: () => Promise<ApiResponse>, onSuccess?: () => void) => Promise<boolean>;

/** Sends a request with the server's refusal (or the network's failure) toasted; true once it was accepted. */
export const confirmed: Confirm = async (send, onSuccess) => {
  let ok = false;
  await FComposer.compose(
    Promise.resolve().then(send),
    new FRequestCallback({
      showToast: true,
      parse: identity,
      onSuccess: () => {
        ok = true;
        onSuccess?.();
      },
    }),
  );
  return ok;
};

export interface CommentThreadSource {
  /** Page `page` of the thread; undefined when it failed. */
  fetchPage(page: number): Promise<BookComment | undefined>;
  /** The report text after the reader's id. */
  reportText?(comment: CommentItem, type: string, content: string): string;
  /** A like or its take-back of the entry `id`; by default the book circle's. */
  like?(id: string, liked: boolean): Promise<ApiResponse>;
}

export interface CommentThreadOptions {
  controller?: RefreshController;
  /**
   * Likes shown only once the server agreed, on the entry with that id in the list as it is then
   * (a list reloaded meanwhile); by default the heart and count change at once and a refusal puts them back.
   */
  likesAfterAnswer?: boolean;
  /** The loading dialog's text while a post runs (null: no dialog), and the toast once it was taken. */
  posting?: { loadingText: string | null; doneText: string };
}

/** Whether a report was sent, or what stopped it. */
export type ReportOutcome = 'sent' | 'noReason' | 'signedOut' | 'gone';

export class CommentThread {
  readonly list: PagedList<CommentItem, BookComment>;
  /** Moves on every change of a shown comment (likes change the records in place). */
  revision = 0;
  private readonly likes: RequestToggle<string>;
  /** The record shown before a first page came (or after it failed). */
  private readonly noAnswer = new BookComment();
  private closed = false;

  constructor(
    private readonly source: CommentThreadSource,
    private readonly options: CommentThreadOptions = {},
  ) {
    this.likes = new RequestToggle<string>({ changed: () => this.bump() });
    this.list = commentPages(async (page) => {
      const answer = await source.fetchPage(page);
      return answer && { items: answer.data ?? [], record: answer };
    }, options.controller);
    makeObservable<CommentThread, 'bump'>(this, { revision: observable, bump: action });
  }

  /** The first page's answer: its count, pages and form token stay while later pages append. */
  get answer(): BookComment {
    return this.list.first ?? this.noAnswer;
  }

  get comments(): readonly CommentItem[] {
    return this.list.items;
  }

  /** The comment or reply with this id in the list as it is now. */
  findEntry(id: string): CommentItem | undefined {
    for (const comment of this.comments) {
      if (comment.replay_id === id) return comment;
      const reply = comment.child?.find((c) => c.replay_id === id);
      if (reply) return reply;
    }
    return undefined;
  }

  /** A like or its take-back of a comment or reply; a tap while that entry's request runs sends nothing. */
  async like(item: CommentItem | undefined, liked: boolean): Promise<void> {
    const id = item?.replay_id;
    if (!item || !id || idOf(id) === undefined) return;
    const count = (entry: CommentItem) => String(Math.max(0, countOf(entry.replay_ding) + (liked ? 1 : -1)));
    const send = () => confirmed(() => (this.source.like ? this.source.like(id, liked) : FService.bookCirclePraise(id, liked)));
    if (this.options.likesAfterAnswer) {
      const onDone = () => {
        const entry = this.findEntry(id);
        if (!entry) return;
        entry.replay_ding = count(entry);
        entry.replayIsDing = liked ? 1 : 0;
      };
      await this.likes.run(id, { apply: () => undefined, rollback: () => undefined, send, onDone });
      return;
    }
    const before = { count: item.replay_ding, mark: item.replayIsDing };
    await this.likes.run(id, {
      apply: () => {
        item.replayIsDing = liked ? 1 : 0;
        item.replay_ding = count(item);
      },
      rollback: () => {
        item.replay_ding = before.count;
        item.replayIsDing = before.mark;
      },
      send,
    });
  }

  /**
   * Sends a comment or a reply. True once the server took it: the list reloads from page 1 and says
   * so. On a refusal it answers false, so the sheet keeps the typed text.
   */
  async post(send: () => Promise<ApiResponse>): Promise<boolean> {
    const { loadingText, doneText } = this.options.posting ?? { loadingText: POSTING_TEXT, doneText: POSTED_TEXT };
    if (loadingText !== null) Loading.show({ text: loadingText });
    const ok = await confirmed(send);
    if (loadingText !== null) Loading.close();
    if (!ok || this.closed) return ok;
    void this.list.refresh();
    FTips.toast(doneText);
    return true;
  }

  /** Reports a comment with the report form's type and reason, blocks it for this reader and takes it out of the list. */
  report(comment: CommentItem | undefined, type: string, content: string | null | undefined): ReportOutcome {
    if (!content || !content.trim()) {
      FTips.toast(REPORT_REASON_MISSING);
      return 'noReason';
    }
    const userId = signedInUserId();
    if (userId === undefined) return 'signedOut';
    if (!comment || !this.comments.includes(comment)) return 'gone';
    const text = (this.source.reportText ?? reportText)(comment, type, content);
    void confirmed(
      () => FService.opinion(`用户ID:${userId}; 反馈内容: ${text}`),
      () => FTips.toast(REPORTED_TEXT),
    );
    this.block(comment, type);
    this.list.setItems(this.comments.filter((c) => c !== comment));
    this.bump();
    return 'sent';
  }

  /** Hides a comment from the signed-in reader on the server; the answer is not used. */
  block(comment: CommentItem | undefined, remark: string): void {
    const id = comment?.replay_id;
    if (id && idOf(id) !== undefined) void confirmed(() => FService.blackReplay(id, remark));
  }

  /** Later answers change nothing shown. */
  close(): void {
    this.closed = true;
    this.list.close();
    this.likes.close();
  }

  private bump(): void {
    this.revision += 1;
  }
}

/** The signed-in reader's id; none signed out. */
export function signedInUserId(): string | undefined {
  const session = UserData.instance;
  return session.isLogin ? (session.userInfo?.userid ?? undefined) : undefined;
}

/** The comments of a piece of content (a book list, a short novel, a talk, a forum post) in pages. */
export function contentCommentList(
  fetch: (page: number) => Promise<ContentComment | undefined>,
  controller: RefreshController,
): PagedList<UserComment, ContentComment['page']> {
  return commentPages(async (page) => {
    const answer = await fetch(page);
    return answer && { items: answer.list ?? [], record: answer.page };
  }, controller);
}

/** Pages of a thread; page 1's record says how many pages there are while later pages append. */
function commentPages<Item, Counted extends { sum?: number } | undefined>(
  fetch: (page: number) => Promise<{ items: Item[]; record: Counted } | undefined>,
  controller: RefreshController | undefined,
): PagedList<Item, Counted> {
  const list: PagedList<Item, Counted> = new PagedList(
    async ({ page }) => {
      const answer = await fetch(page);
      if (!answer) return undefined;
      return { items: answer.items, more: moreBySum(page, (page === 1 ? answer.record : list.first)?.sum), record: answer.record };
    },
    { controller },
  );
  return list;
}
