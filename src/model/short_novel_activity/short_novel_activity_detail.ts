import { F, record } from '@/model/common/json_fields';
import { HotTag } from '@/model/home/hot_tag';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { ActivityUser } from './activity_user';
import { ShortNovelActivityTask } from './short_novel_activity_task';

/** The detail page of one activity. */
export class ShortNovelActivityDetail extends record({
  activityId: F.int(),
  createTime: F.str(),
  /** 0 before its start, 1 while it runs, 2 after its end (the server's clock decides). */
  timeStatus: F.int(),
  activityTitle: F.str(),
  tags: F.list(() => HotTag),
  activityIntro: F.str(),
  activityUserNames: F.list(() => ActivityUser),
  activityCover: F.str(),
  userCount: F.int(),
  shortNovelCount: F.int(),
  /** The entries. */
  shortNovels: F.list(() => ShortNovelDetail),
  activityTasks: F.list(() => ShortNovelActivityTask),
  /** Reward for the creators of entries, in the two currencies. */
  activityUserGlod1: F.real(),
  activityUserGlod2: F.real(),
  /** Reward for readers, in the two currencies. */
  userGlod1: F.real(),
  userGlod2: F.real(),
  /** The creator. */
  userId: F.int(),
  userHead: F.str(),
  userName: F.str(),
}) {}
