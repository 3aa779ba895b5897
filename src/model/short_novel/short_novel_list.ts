import { F, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Tags } from './tags';

/** One row of the user's short novels or short-novel drafts. */
export class ShortNovelInfo extends record({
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
  novelNumber: F.int(),
  content: F.str(),
  tags: F.list(() => Tags),
  imgs: F.strings(),
  intro: F.str(),
  cover: F.str(),
  userCover: F.str(),
  collStatus: F.int(),
}) {}

/** A page of `ShortNovelInfo` rows. */
export class ShortNovelList extends record(pagedList(() => ShortNovelInfo)) {}
