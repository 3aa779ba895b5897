import { F, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { HotTag } from '@/model/home/hot_tag';
import { ActivityUser } from './activity_user';

/** One short-novel activity in a list. */
export class ShortNovelActivity extends record({
  activityId: F.int(),
  /** Time of the application. */
  createTime: F.str(),
  onlineTime: F.str(),
  /** Review state: 1 or 2 approved, 3 rejected, anything else waiting. */
  activityStatus: F.int(),
  /** 1 when taken offline. */
  activityDownStatus: F.int(),
  /** 1 when hidden. */
  hidden: F.int(),
  activityTitle: F.str(),
  tags: F.list(() => HotTag),
  activityIntro: F.str(),
  /** User ids as text. */
  activityUserIds: F.str(),
  /** The invited users. */
  activityUserNames: F.list(() => ActivityUser),
  activityCover: F.str(),
  userCover: F.str(),
  userCount: F.int(),
  /** While it differs from `userCount` the activity waits for confirmations. */
  userConfirmCount: F.int(),
  shortNovelCount: F.int(),
  preApplyId: F.int(),
  nextApplyId: F.int(),
  /** Whether an official subsidy was asked for. */
  subsidyFlag: F.int(),
  subsidyGlod: F.real(),
  /** Totals given, in the two currencies; the server spells "Glod". */
  sumGlod1: F.real(),
  sumGlod2: F.real(),
  residueGlod1: F.real(),
  residueGlod2: F.real(),
  /** The creator. */
  userId: F.int(),
  userHead: F.str(),
  userName: F.str(),
}) {}

/** A page of activities. */
export class ShortNovelActivityList extends record(pagedList(() => ShortNovelActivity)) {}
