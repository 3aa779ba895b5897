import { F, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Tags } from './tags';

/** The keys a short-novel or talk row starts with: the post, its owner and its counters. */
export const userPostHeadFields = {
  id: F.int(),
  createTime: F.str(),
  status: F.int(),
  title: F.str(),
  userId: F.int(),
  userName: F.str(),
  channel: F.int(),
  clickNum: F.int(),
  /** Users who put it on their bookshelf. */
  collNum: F.int(),
  replayNum: F.int(),
};

/** The keys of a short-novel row; the detail answer sends the same keys and a few more. */
export const shortNovelRowFields = {
  ...userPostHeadFields,
  hot: F.int(),
  novelNumber: F.int(),
  content: F.str(),
  tags: F.list(() => Tags),
  /** Stored picture or video paths. */
  imgs: F.strings(),
  intro: F.str(),
  cover: F.str(),
  userCover: F.str(),
  /** 1 when on the signed-in user's bookshelf. */
  collStatus: F.int(),
};

/** One row of the user's short novels or short-novel drafts. */
export class ShortNovelInfo extends record(shortNovelRowFields) {}

/** A page of `ShortNovelInfo` rows. */
export class ShortNovelList extends record(pagedList(() => ShortNovelInfo)) {}
