import { F, record } from '@/model/common/json_fields';

/** The keys an activity entry and a forum post card end with: likes, replies, the poster and the post. */
export const postCardTailFields = {
  dingCount: F.int(),
  dingStatus: F.int(),
  replayCount: F.int(),
  userName: F.str(),
  content: F.str(),
  userHead: F.str(),
  imgs: F.strings(),
};

/** One entry of a tag's activity list. */
export class ActivityItem extends record({
  id: F.int(),
  createTime: F.str(),
  status: F.int(),
  userId: F.int(),
  authorId: F.int(),
  ...postCardTailFields,
}) {}
