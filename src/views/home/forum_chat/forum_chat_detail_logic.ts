import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import type { PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { contentCommentList } from '@/views/common/behaviours/comment_thread';
import { confirmed, POSTED_TEXT, POSTING_TEXT, REPORT_REASON_MISSING } from '@/views/common/behaviours/comment_thread';
import { UserData } from '@/data/user_data';
import { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { TalkDetail } from '@/model/talk/talk_detail';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { ForumChatToggles, TALK_TARGET } from './forum_chat_toggles';
import { RequestEdge } from '@/network/composer/request_edge';

/** 'missing': opened without a talk id. */
export type TalkState = 'loading' | 'loaded' | 'failed' | 'missing';

/** The talk id of a route argument map, else of the address (a reload); undefined for none. */
export function talkIdArgument(args: unknown, parameters: Record<string, string> = {}): number | undefined {
  const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const raw = map.talkId ?? parameters.talkId;
  const id = Number(raw);
  return raw !== undefined && raw !== null && raw !== '' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The report text of a talk (after the reader's id). */
export function talkReportText(talk: TalkDetail, type: string, content: string): string {
  return `闲聊ID：${talk.id ?? ''}---闲聊标题：${talk.title ?? ''}---举报类型：${type}---举报内容：${content}`;
}

/** One forum post: the talk, then its comments page by page, new comments, the report, likes and collects. */
export class ForumChatDetailLogic {
  readonly talkId: number | undefined;
  talkDetail: TalkDetail = new TalkDetail();
  talkState: TalkState;
  /** The comments, page by page; the last page-1 answer's paging block counts the pages. */
  readonly comments: PagedList<UserComment, ContentComment['page']>;
  /** Moves on every change of the talk's record (likes, collects, the comment count). */
  revision = 0;
  readonly refreshController = new RefreshController();
  readonly toggles = new ForumChatToggles(() => this.bump());

  private started = false;
  private closed = false;

  /** The controller of one opened talk: the argument's, or the address's after a reload. */
  static forRoute(entry: RouteEntry): ForumChatDetailLogic {
    return new ForumChatDetailLogic(talkIdArgument(entry.arguments, entry.parameters));
  }

  constructor(talkId: number | undefined) {
    this.talkId = talkId;
    this.talkState = talkId === undefined ? 'missing' : 'loading';
    this.comments = contentCommentList((page) => this._getContentComments(page), this.refreshController);
    makeObservable<ForumChatDetailLogic, 'bump'>(this, {
      talkDetail: observableRef,
      talkState: observable,
      revision: observable,
      bump: action,
    });
  }

  get commentCount(): number {
    return this.comments.items.length;
  }

  /** The talk, then page 1 of its comments. Runs once; without a talk id nothing is asked. */
  async onInit(): Promise<void> {
    if (this.started || this.talkId === undefined) return;
    this.started = true;
    await this.loadTalk();
  }

  /** The retry of a failed talk: the talk again, then the comments. */
  retryTalk(): Promise<void> {
    runInAction(() => (this.talkState = 'loading'));
    return this.loadTalk();
  }

  private async loadTalk(): Promise<void> {
    const talk = await this.getTalkDetail(this.talkId!);
    if (this.closed) return;
    if (!talk) {
      runInAction(() => (this.talkState = 'failed'));
      return;
    }
    runInAction(() => {
      this.talkDetail = talk;
      this.talkState = 'loaded';
    });
    await this.getCommentDate();
  }

  async getTalkDetail(talkId: number): Promise<TalkDetail | undefined> {
    return this.requests.ask(FService.talkDetail(talkId), (data) => TalkDetail.fromJson(data));
  }

  /** Page 1 of the comments in place of the thread; a failed one keeps the comments shown. */
  async getCommentDate(): Promise<void> {
    await this.comments.refresh();
  }

  /** The retry of a failed first comment page. */
  async retryComments(): Promise<void> {
    await this.comments.load();
  }

  /** The pull-up: the next comment page while there is one; a failed page is asked again on the retry. */
  onCommentLoading(): Promise<void> {
    return this.comments.loadMore();
  }

  _getContentComments(page: number): Promise<ContentComment | undefined> {
    return this.requests.ask(
      FService.getContentComments(this.talkId ?? 0, TALK_TARGET, page),
      (data) => ContentComment.fromJson(data),
    );
  }

  /** The bar's "发送": true once the server took the comment (an empty text sends nothing). */
  submitComment(text: string): Promise<boolean> {
    if (text === '') return Promise.resolve(false);
    return this._commentContent(text);
  }

  async _commentContent(text: string): Promise<boolean> {
    Loading.show({ text: POSTING_TEXT });
    const ok = await confirmed(() => FService.commentContent(this.talkId ?? 0, TALK_TARGET, 0, text));
    Loading.close();
    if (!ok) return false;
    FTips.toast(POSTED_TEXT);
    if (this.closed) return true;
    runInAction(() => {
      this.talkDetail.replayNum = (this.talkDetail.replayNum ?? 0) + 1;
      this.bump();
    });
    void this.getCommentDate();
    return true;
  }

  /** The report icon: signed out, the sign-in page (the report carries the reader's id); else the form. */
  async report(): Promise<void> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return;
    }
    const choice = await ComplainDialog.show();
    if (choice) this.complain(choice.type, choice.content);
  }

  /** Sends the report; the page stays. */
  complain(type: string, content: string | null | undefined): void {
    if (!content) {
      FTips.toast(REPORT_REASON_MISSING);
      return;
    }
    const userId = UserData.instance.isLogin ? UserData.instance.userInfo?.userid : undefined;
    if (!userId) return;
    void confirmed(
      () => FService.opinion(`用户ID:${userId}; 反馈内容: ${talkReportText(this.talkDetail, type, content)}`),
      () => FTips.toast('提交成功'),
    );
  }

  onClose(): void {
    this.closed = true;
    this.comments.close();
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });

  private bump(): void {
    this.revision += 1;
  }
}
