// Controller of one talk's page ("/talk_detail"): the talk (preset from the card, then the server's
// record), its comments page by page, the collect and writer-follow toggles, comments and the report.
// It keeps the forum detail's pieces: its toggles, report text and comment target.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import type { PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { Items } from '@/model/content/items';
import { cardOf } from '@/views/common/content_card';
import { TalkDetail } from '@/model/talk/talk_detail';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { confirmed, POSTED_TEXT, POSTING_TEXT, REPORT_REASON_MISSING, REPORTED_TEXT } from '@/views/common/behaviours/comment_thread';
import { contentCommentList } from '@/views/common/behaviours/comment_thread';
import { requireSignIn } from '@/views/common/sign_in_gate';
import { talkReportText } from '@/views/home/forum_chat/forum_chat_detail_logic';
import { ForumChatToggles, TALK_TARGET } from '@/views/home/forum_chat/forum_chat_toggles';
import { RequestEdge } from '@/network/composer/request_edge';

export type TalkState = 'loading' | 'loaded' | 'failed' | 'missing';

/** The talk id of a route: the card's, or the address's after a reload; undefined for none. */
export function talkIdOf(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): number | undefined {
  const raw = cardOf(entry.arguments, 0).itemId ?? entry.parameters.itemId;
  const id = Number(raw);
  return raw !== undefined && raw !== null && String(raw) !== '' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export class TalkDetailLogic {
  talkDetail: TalkDetail = new TalkDetail();
  state: TalkState;
  readonly refreshController = new RefreshController();
  readonly comments: PagedList<UserComment, ContentComment['page']>;
  /** Moves when the record changed in place. */
  revision = 0;
  readonly toggles = new ForumChatToggles(() => this.bump());
  private readonly follows = new RequestToggle<'follow'>({ changed: () => this.bump() });
  private closed = false;

  static forRoute(entry: RouteEntry): TalkDetailLogic {
    const card = cardOf(entry.arguments, 3);
    return new TalkDetailLogic(talkIdOf(entry), card);
  }

  constructor(
    readonly talkId: number | undefined,
    readonly item: Items = new Items(),
  ) {
    this.state = talkId === undefined ? 'missing' : 'loading';
    this.comments = contentCommentList((page) => this._getContentComments(page), this.refreshController);
    makeObservable<TalkDetailLogic, 'bump'>(this, { talkDetail: observableRef, state: observable, revision: observable, bump: action });
  }

  get isLoading(): boolean {
    return this.state === 'loading';
  }

  /** The card, then the talk, then comment page 1. Without an id nothing is asked. */
  async onInit(): Promise<void> {
    this.initTalk(this.item);
    if (this.talkId === undefined) return;
    await this.open();
  }

  retry(): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    return this.open();
  }

  private async open(): Promise<void> {
    if (!(await this.getTalkDetail(this.talkId!)) || this.closed) return;
    await this.getCommentDate();
  }

  initTalk(item: Items): void {
    runInAction(
      () => (this.talkDetail = TalkDetail.fromJson({ id: this.talkId, title: item.name, content: item.intro, userCover: item.authorHead, tags: [], imgs: item.imgs ?? [] })),
    );
  }

  /** True once the talk came; a failure shows the retry. */
  async getTalkDetail(talkId: number): Promise<boolean> {
    const talk = await this.requests.ask(FService.talkDetail(talkId), (d) => TalkDetail.fromJson(d));
    if (this.closed) return false;
    runInAction(() => {
      if (talk) this.talkDetail = talk;
      this.state = talk ? 'loaded' : 'failed';
    });
    return talk !== undefined;
  }

  async getCommentDate(): Promise<void> {
    await this.comments.load();
  }

  _getContentComments(page: number): Promise<ContentComment | undefined> {
    return this.requests.ask(FService.getContentComments(this.talkDetail.id ?? this.talkId ?? '', TALK_TARGET, page), (d) => ContentComment.fromJson(d));
  }

  onCommentLoading(): Promise<void> {
    return this.comments.loadMore();
  }

  /** Sends a comment; false when it was not posted, so the bar keeps the typed text. */
  async submitComment(text: string | null | undefined): Promise<boolean> {
    if (!text) return true;
    Loading.show({ text: POSTING_TEXT });
    const ok = await confirmed(() => FService.commentContent(this.talkDetail.id ?? this.talkId ?? '', TALK_TARGET, 0, text));
    Loading.close();
    if (!ok) return false;
    FTips.toast(POSTED_TEXT);
    if (this.closed) return true;
    void this.getCommentDate();
    return true;
  }

  /** The shelf control: signed out to the sign-in page, a guest to the phone binding; else add or remove. */
  shelfTap(): Promise<void> {
    return this.toggles.toggleCollect(this.talkDetail.id ?? undefined, this.talkDetail);
  }

  followTap(): Promise<boolean> {
    const talk = this.talkDetail;
    const follow = talk.authorAttentionStatus !== 1;
    if (this.follows.isSending('follow')) {
      this.bump();
      return Promise.resolve(false);
    }
    const before = talk.authorAttentionStatus;
    const writer = talk.userId ?? '';
    return this.follows.run('follow', {
      apply: () => (talk.authorAttentionStatus = follow ? 1 : 0),
      rollback: () => (talk.authorAttentionStatus = before),
      send: () => confirmed(() => (follow ? FService.addUserAttention(1, writer) : FService.delUserAttention(1, writer))),
      successText: follow ? '关注成功！' : '取消关注成功！',
    });
  }

  /** The report control: signed out, the sign-in page (a report names its reporter). */
  canReport(): boolean {
    return requireSignIn() && !!UserData.instance.userInfo?.userid;
  }

  /** Sends the report without waiting and closes the talk page (only it); false when nothing was sent. */
  complain(type: string, content: string | null | undefined): boolean {
    if (!content) {
      FTips.toast(REPORT_REASON_MISSING);
      return false;
    }
    const userId = UserData.instance.isLogin ? UserData.instance.userInfo?.userid : undefined;
    if (!userId) return false;
    void confirmed(
      () => FService.opinion(`用户ID:${userId}; 反馈内容: ${talkReportText(this.talkDetail, type, content)}`),
      () => FTips.toast(REPORTED_TEXT),
    );
    Nav.pop();
    return true;
  }

  onClose(): void {
    this.closed = true;
    this.follows.close();
    this.comments.close();
  }

  private bump(): void {
    this.revision += 1;
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });
}
