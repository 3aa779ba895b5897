import { F, record } from '@/model/common/json_fields';

/** One reply under a hot comment. */
export class HotCommentChild extends record({
  replay_id: F.int(),
  replay_ding: F.int(),
  replay_content: F.str(),
  /** Unix timestamp. */
  replay_time: F.int(),
  replay_uid: F.int(),
  replay_nickname: F.str(),
  user_head: F.str(),
  userId: F.int(),
  authorId: F.int(),
  /** "article" for a paragraph comment. */
  replayType: F.str(),
  zid: F.int(),
  indexContent: F.str(),
  replayTop: F.int(),
  replayDown: F.int(),
  replayIsDing: F.int(),
  replay_userFans: F.str(),
  replay_userTagId: F.int(),
  replay_userTagName: F.str(),
}) {}

/** One of a novel's hot comments. */
export class HotComment extends record(
  {
    replay_id: F.int(),
    replay_ding: F.int(),
    replayIsTop: F.int(),
    /** 1 when the signed-in user liked it. */
    replayIsDing: F.int(),
    replay_content: F.str(),
    /** Unix timestamp. */
    replay_time: F.int(),
    replay_nickname: F.str(),
    user_head: F.str(),
    userId: F.int(),
    authorId: F.int(),
    replay_userFans: F.str(),
    replay_userTagId: F.int(),
    replay_userTagName: F.str(),
    childVOList: F.list(() => HotCommentChild),
  },
  { list: 'lenient' },
) {}
