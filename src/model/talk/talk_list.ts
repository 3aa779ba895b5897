import { F, OMIT, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { userPostHeadFields } from '@/model/short_novel/short_novel_list';

/** One row of the user's talks. */
export class TalkInfo extends record({
  ...userPostHeadFields,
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
