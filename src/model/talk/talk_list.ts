import { F, OMIT, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';

/** One row of the user's talks. */
export class TalkInfo extends record({
  id: F.int(),
  createTime: F.str(),
  status: F.int(),
  title: F.str(),
  userId: F.int(),
  userName: F.str(),
  channel: F.int(),
  clickNum: F.int(),
  collNum: F.int(),
  replayNum: F.int(),
  hot: F.int(),
  content: F.str(),
  userCover: F.str(),
  /** No screen reads it; kept as sent. */
  tags: F.custom<unknown>(
    (v) => v,
    (v) => (v === undefined ? OMIT : v),
  ),
  imgs: F.strings(),
  collStatus: F.int(),
}) {}

/** A page of `TalkInfo` rows. */
export class TalkList extends record(pagedList(() => TalkInfo)) {}
