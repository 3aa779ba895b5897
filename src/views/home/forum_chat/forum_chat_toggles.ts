import { FTips } from '@/base_widget/f_tips';
import { RequestToggle, fieldChange } from '@/base_widget/request_toggle';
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
  private readonly likes: RequestToggle<number>;
  private readonly collects: RequestToggle<number>;

  constructor(private readonly changed: () => void) {
    this.likes = new RequestToggle<number>({ changed });
    this.collects = new RequestToggle<number>({ changed });
  }

  isLiking(talkId: number | undefined): boolean {
    return talkId !== undefined && this.likes.isSending(talkId);
  }

  async toggleLike(talkId: number | undefined, states: ForumChatStates): Promise<void> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return;
    }
    if (talkId === undefined) return;
    const before = { dingStatus: states.dingStatus, dingCount: states.dingCount };
    const liked = states.dingStatus === 1;
    await this.likes.run(talkId, {
      apply: () => Object.assign(states, { dingStatus: liked ? 0 : 1, dingCount: Math.max(0, (states.dingCount ?? 0) + (liked ? -1 : 1)) }),
      rollback: () => Object.assign(states, before),
      send: () => confirmed(() => (liked ? FService.unlikeForumChat(talkId) : FService.likeForumChat(talkId))),
    });
  }

  async toggleCollect(talkId: number | undefined, states: ForumChatStates): Promise<void> {
    if (!requireSignIn()) return;
    if (talkId === undefined || this.collects.isSending(talkId)) return;
    const collected = states.collStatus === 1;
    // A guest may take a talk off the shelf, but not put one on.
    if (!collected && UserData.instance.userInfo?.haveVisitor === 1) {
      FTips.toast(GUEST_SHELF_TEXT);
      FUtil.toPage('/change_phone');
      this.changed();
      return;
    }
    await this.collects.run(
      talkId,
      fieldChange(states, 'collStatus', collected ? 0 : 1, {
        send: () => confirmed(() => (collected ? FService.uncollectContent(TALK_TARGET, talkId) : FService.collectContent(TALK_TARGET, talkId))),
        successText: collected ? REMOVED_TEXT : ADDED_TEXT,
        onDone: () => void UserData.instance.updateBookSelf(),
      }),
    );
  }
}
