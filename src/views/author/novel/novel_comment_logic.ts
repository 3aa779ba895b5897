// The readers' feedback on one of the author's novels: reviews (pin, sink, reply, delete, likes of
// reviews and replies), coin rewards and grain gifts, each list paged on the author-area list.
// Likes go one request per heart: a review's heart turns at the tap and its count moves once the
// server agreed; a reply's heart waits for the server.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { RequestToggle } from '@/base_widget/request_toggle';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { BaseResponse } from '@/model/author_area/base_response';
import type { NovelGold } from '@/model/author_area/novel_gold';
import type { NovelGuzi } from '@/model/author_area/novel_guzi';
import type { NovelReplay } from '@/model/author_area/novel_comment';
import { confirmed } from '@/views/common/behaviours/comment_thread';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { AuthorAreaList } from '../author_area_list';
import { novelIdOf } from './novel_draft_logic';

export const REPLIED_TEXT = '回复评论成功！';
export const REPLY_FAILED_PREFIX = '回复评论失败：';
export const DELETED_TEXT = '删除成功！';
export const FLAG_TEXTS = {
  top: { 1: '置顶成功！', 0: '取消置顶成功！' },
  down: { 1: '您已经成功下沉此贴，仅用户自己可见！', 0: '取消下沉成功！' },
} as const;

/** Everything the review rows and their actions need of the pin, sink and delete requests. */
export interface ModerationRequests {
  top(replayId: number, value: 0 | 1): ReturnType<typeof FService.topComment>;
  down(replayId: number, value: 0 | 1): ReturnType<typeof FService.downComment>;
  remove(replayId: number): ReturnType<typeof FService.deleteComment>;
}

/** The whole-number part of a coin amount. */
export function goldAmount(gold: NovelGold): number {
  return Math.trunc(gold.logGold2 ?? 0);
}

export function grainVerb(gift: NovelGuzi): string {
  return gift.giveType === 0 ? '赠送' : '打赏';
}

export function replyHint(replay: NovelReplay): string {
  return `回复 @${FUtil.formatNickname(replay.replay_nickname ?? '')}：`;
}

export class NovelCommentLogic {
  static forRoute(entry: RouteEntry): NovelCommentLogic {
    const { name } = argumentsOrParameters(entry) as { name?: unknown };
    return new NovelCommentLogic(novelIdOf(entry), typeof name === 'string' ? name : '');
  }

  readonly reviews: AuthorAreaList<NovelReplay>;
  readonly golds: AuthorAreaList<NovelGold>;
  readonly grains: AuthorAreaList<NovelGuzi>;
  /** Moves on every change of a shown review (records change in place). */
  revision = 0;
  private readonly likes = new RequestToggle<number>({ changed: () => this.bump() });
  private closed = false;

  constructor(
    readonly novelId: number,
    readonly novelName: string,
    private readonly confirm: typeof ConfirmDialog.show = (props) => ConfirmDialog.show(props),
    private readonly askReply: typeof CommentReplyBottomSheet.show = (options) => CommentReplyBottomSheet.show(options),
  ) {
    const alive = { isAlive: () => !this.closed };
    const none = () => Promise.resolve(undefined);
    this.reviews = new AuthorAreaList<NovelReplay>(
      async (page) => {
        if (novelId <= 0) return undefined;
        const answer = await AuthorAreaApi.getNovelReplayListV2(novelId, page);
        if (!answer?.isSuccess) return answer as BaseResponse<NovelReplay[]> | undefined;
        const rows = new BaseResponse<NovelReplay[]>();
        rows.isSuccess = true;
        rows.page = answer.page;
        rows.data = answer.data?.replyWithChild ?? [];
        return rows;
      },
      alive,
    );
    this.golds = new AuthorAreaList((page) => (novelId > 0 ? AuthorAreaApi.getNovelGoldList(novelId, page) : none()), alive);
    this.grains = new AuthorAreaList((page) => (novelId > 0 ? AuthorAreaApi.getNovelGuziList(novelId, page) : none()), alive);
    makeObservable<NovelCommentLogic, 'bump'>(this, { revision: observable, bump: action });
  }

  /** The loading view until the first review page came (or failed). */
  get isLoading(): boolean {
    return this.reviews.list.isLoading;
  }

  onInit(): Promise<void> {
    return this.updateDate();
  }

  onClose(): void {
    this.closed = true;
    this.likes.close();
    for (const list of [this.reviews, this.golds, this.grains]) list.close();
  }

  /** All three lists from page 1 (a reload also clears a list's end). */
  async updateDate(): Promise<void> {
    await Promise.all([this.reviews.load(), this.golds.load(), this.grains.load()]);
  }

  isLiking(replay: NovelReplay): boolean {
    return replay.replay_id !== undefined && this.likes.isSending(replay.replay_id);
  }

  /** A review's heart: turned at once, the count moved once the server agreed; a refusal puts the heart back. */
  async toggleLike(replay: NovelReplay): Promise<void> {
    const id = replay.replay_id;
    if (id === undefined) return;
    const liked = replay.replayIsDing !== 1;
    const before = replay.replayIsDing;
    await this.likes.run(id, {
      apply: () => (replay.replayIsDing = liked ? 1 : 0),
      rollback: () => (replay.replayIsDing = before),
      send: () => confirmed(() => FService.bookCirclePraise(String(id), liked)),
      onDone: action(() => {
        replay.replay_ding = Math.max(0, (replay.replay_ding ?? 0) + (liked ? 1 : -1));
      }),
    });
  }

  /** A reply's heart: nothing changes until the server agreed. */
  async toggleChildLike(reply: NovelReplay): Promise<void> {
    const id = reply.replay_id;
    if (id === undefined) return;
    const liked = reply.replayIsDing !== 1;
    await this.likes.run(id, {
      send: () => confirmed(() => FService.bookCirclePraise(String(id), liked)),
      onDone: action(() => {
        reply.replay_ding = Math.max(0, (reply.replay_ding ?? 0) + (liked ? 1 : -1));
        reply.replayIsDing = liked ? 1 : 0;
      }),
    });
  }

  /** Pin (1) or unpin (0); pinning a sunk review also unsinks it. Then all lists reload. */
  topComment(replay: NovelReplay): Promise<void> {
    return this.setFlag(replay, 'top');
  }

  /** Sink (1) or unsink (0); sinking a pinned review also unpins it. Then all lists reload. */
  downComment(replay: NovelReplay): Promise<void> {
    return this.setFlag(replay, 'down');
  }

  private async setFlag(replay: NovelReplay, flag: 'top' | 'down'): Promise<void> {
    const id = replay.replay_id;
    if (id === undefined) return;
    const on = flag === 'top' ? replay.replayTop === 1 : replay.replayDown === 1;
    const value = on ? 0 : 1;
    const send = flag === 'top' ? FService.topComment : FService.downComment;
    if (!(await confirmed(() => send(this.novelId, id, value)))) return;
    const other = flag === 'top' ? replay.replayDown === 1 : replay.replayTop === 1;
    // The counter-request goes out unread: the reload shows what the server holds.
    if (value === 1 && other) void confirmed(() => (flag === 'top' ? FService.downComment : FService.topComment)(this.novelId, id, 0));
    FTips.toast(FLAG_TEXTS[flag][value]);
    if (this.closed) return;
    action(() => (flag === 'top' ? (replay.replayTop = value) : (replay.replayDown = value)))();
    this.bump();
    await this.updateDate();
  }

  /** The reply sheet; a refused or failed reply reopens it holding the text. */
  async reply(replay: NovelReplay, initialText?: string): Promise<void> {
    const id = replay.replay_id;
    if (id === undefined) return;
    const text = await this.askReply({ hintText: replyHint(replay), initialText });
    if (!text || !FUtil.isNotEmptyString(text) || this.closed) return;
    const answer = await AuthorAreaApi.addReplay(this.novelId, id, text);
    if (answer?.isSuccess) {
      FTips.toast(REPLIED_TEXT);
      if (!this.closed) await this.reviews.load();
      return;
    }
    FTips.toast(`${REPLY_FAILED_PREFIX}${answer?.message ?? ''}`);
    if (!this.closed) await this.reply(replay, text);
  }

  async deleteComment(replay: NovelReplay): Promise<void> {
    const id = replay.replay_id;
    if (id === undefined) return;
    const sure = await this.confirm({ title: '确认删除此评论？', message: '删除后无法恢复，确定删除吗', confirmLabel: '确认删除', showWarning: true });
    if (!sure || this.closed) return;
    if (!(await confirmed(() => FService.deleteComment(0, id)))) return;
    FTips.toast(DELETED_TEXT);
    if (!this.closed) this.reviews.list.setItems(this.reviews.items.filter((r) => r !== replay));
  }

  private bump(): void {
    this.revision += 1;
  }
}
