import { FTips } from '@/base_widget/f_tips';
import { confirmed } from '@/views/common/behaviours/comment_thread';
import { UserData } from '@/data/user_data';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { GUEST_SHELF_TEXT, requireSignIn } from '@/views/book_detail/book_detail_logic';

/** Talk target type of the collect and comment endpoints. */
export const TALK_TARGET = 3;
export const ADDED_TEXT = '已添加至书架！';
export const REMOVED_TEXT = '已从书架中移除！';

/**
 * The like and collect states of a talk as its owner keeps them: the forum list's entry or the
 * detail page's talk. The card is made anew from them at every build, so what is written here is
 * what every later build shows.
 */
export interface ForumChatStates {
  dingStatus?: number;
  dingCount?: number;
  collStatus?: number;
}

/**
 * Likes and collects of the talks of one page: the change shows at once and goes back when the
 * server refuses or does not answer; a tap while that talk's request runs sends nothing.
 * `changed` runs after every change of an owner's record.
 */
export class ForumChatToggles {
  private readonly likes = new Set<number>();
  private readonly collects = new Set<number>();

  constructor(private readonly changed: () => void) {}

  isLiking(talkId: number | undefined): boolean {
    return talkId !== undefined && this.likes.has(talkId);
  }

  async toggleLike(talkId: number | undefined, states: ForumChatStates): Promise<void> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return;
    }
    if (talkId === undefined || this.likes.has(talkId)) return;
    const before = { dingStatus: states.dingStatus, dingCount: states.dingCount };
    const liked = states.dingStatus === 1;
    this.apply(states, { dingStatus: liked ? 0 : 1, dingCount: Math.max(0, (states.dingCount ?? 0) + (liked ? -1 : 1)) });
    this.likes.add(talkId);
    const ok = await confirmed(() => (liked ? FService.unlikeForumChat(talkId) : FService.likeForumChat(talkId)));
    this.likes.delete(talkId);
    if (!ok) this.apply(states, before);
  }

  async toggleCollect(talkId: number | undefined, states: ForumChatStates): Promise<void> {
    if (!requireSignIn()) return;
    if (talkId === undefined || this.collects.has(talkId)) return;
    const collected = states.collStatus === 1;
    // A guest may take a talk off the shelf, but not put one on.
    if (!collected && UserData.instance.userInfo?.haveVisitor === 1) {
      FTips.toast(GUEST_SHELF_TEXT);
      FUtil.toPage('/change_phone');
      this.changed();
      return;
    }
    const before = states.collStatus;
    this.apply(states, { collStatus: collected ? 0 : 1 });
    this.collects.add(talkId);
    const ok = await confirmed(() => (collected ? FService.uncollectContent(TALK_TARGET, talkId) : FService.collectContent(TALK_TARGET, talkId)));
    this.collects.delete(talkId);
    if (!ok) {
      this.apply(states, { collStatus: before });
      return;
    }
    FTips.toast(collected ? REMOVED_TEXT : ADDED_TEXT);
    void UserData.instance.updateBookSelf();
  }

  private apply(states: ForumChatStates, next: ForumChatStates): void {
    Object.assign(states, next);
    this.changed();
  }
}
