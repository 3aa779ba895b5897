import { F, record } from '@/model/common/json_fields';

/** One entry of a tag's activity list. */
export class ActivityItem extends record({
  id: F.int(),
  createTime: F.str(),
  status: F.int(),
  userId: F.int(),
  authorId: F.int(),
  dingCount: F.int(),
  dingStatus: F.int(),
  replayCount: F.int(),
  userName: F.str(),
  content: F.str(),
  userHead: F.str(),
  imgs: F.strings(),
}) {}
