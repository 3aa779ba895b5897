import { F, record, type JsonRecord } from '@/model/common/json_fields';

/** One comment or reply on a short novel, book list, talk or forum chat. */
export class UserComment extends record({
  replayId: F.int(),
  content: F.str(),
  /** Date-time text. */
  createTime: F.str(),
  userId: F.int(),
  authorId: F.int(),
  userName: F.str(),
  userCover: F.str(),
  /** 0 for a top-level comment. */
  parentId: F.int(),
  likeNum: F.int(),
  replayTop: F.int(),
  replayDown: F.int(),
  replayIsDing: F.int(),
  /** The commented content item. */
  targetId: F.int(),
  targetTitle: F.str(),
  classifyId: F.int(),
  reUserId: F.int(),
  reUserName: F.str(),
  reAuthorId: F.int(),
  reUserFans: F.str(),
  reUserTagId: F.int(),
  reUserTagName: F.str(),
  /** Writer's fan card; the server spells it with a lower-case f. */
  userfans: F.str(),
  userTagId: F.int(),
  userTagName: F.str(),
  child: F.list((): new () => JsonRecord => UserComment),
}) {
  declare child: UserComment[] | undefined;
}
