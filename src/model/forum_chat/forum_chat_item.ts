import { postCardTailFields } from '@/model/activity/activity_item';
import { F, record } from '@/model/common/json_fields';
import { FileType, getFileType } from '@/model/content/file_type';
import type { Items } from '@/model/content/items';
import type { TalkDetail } from '@/model/talk/talk_detail';

/** What the forum chat list and detail hand to their post card; made by the screens, never read. */
export class ForumChatItem extends record({
  id: F.int(),
  createTime: F.str(),
  userId: F.int(),
  authorId: F.int(),
  authorName: F.str(),
  authorHead: F.str(),
  ...postCardTailFields,
}) {
  fileType: FileType = FileType.image;
  /** 1 when on the signed-in user's bookshelf; not written. */
  collStatus?: number;

  /** From a talk entry (item type 3) of the forum chat list. */
  static fromItems(item: Items): ForumChatItem {
    return ForumChatItem.make(
      {
        id: item.itemId,
        createTime: item.createTime,
        userId: item.userId,
        authorId: item.authorId,
        authorName: item.authorName,
        authorHead: item.authorHead,
        dingCount: item.dingCount,
        dingStatus: item.dingStatus,
        replayCount: item.replayCount,
        userName: item.userName,
        content: item.content,
        userHead: item.userHead,
        imgs: [...(item.imgs ?? [])],
      },
      item.collStatus,
    );
  }

  /** From the talk shown by the forum chat detail. */
  static fromTalkDetail(talk: TalkDetail): ForumChatItem {
    return ForumChatItem.make(
      {
        id: talk.id,
        createTime: talk.createTime,
        userId: talk.userId,
        authorId: talk.userId,
        dingCount: talk.dingCount,
        dingStatus: talk.dingStatus,
        replayCount: talk.replayNum,
        userName: talk.userName,
        content: talk.content,
        userHead: talk.userCover,
        imgs: [...(talk.imgs ?? [])],
      },
      talk.collStatus,
    );
  }

  private static make(
    init: ConstructorParameters<typeof ForumChatItem>[0],
    collStatus?: number,
  ): ForumChatItem {
    const item = new ForumChatItem(init);
    item.fileType = getFileType(item.imgs ?? []);
    item.collStatus = collStatus;
    return item;
  }
}
