import { F, record } from '@/model/common/json_fields';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { Tag } from '@/model/tag/tag';
import { FileType, getFileType } from './file_type';
import { NovelInfoList } from './novel_info_list';

const count = F.int;

/** One novel, short novel, book list or talk of a mixed content list, told apart by `itemType`. */
export class Items extends record({
  /** The list entry's own id. */
  id: F.int(),
  /** 0 novel, 1 short novel, 2 book list, 3 talk; some lists also hold 4 link, 5 tag, 6 activity. */
  itemType: F.int(),
  /** Id of the content itself (novel, talk or tag id). */
  itemId: F.int(),
  /** The novel's category id, passed with `itemId` when a novel's detail page opens. */
  typeId: F.int(),
  name: F.str(),
  en_name: F.str(),
  /** Introduction; for a talk the post text. */
  intro: F.str(),
  content: F.str(),
  /** Stored cover paths; entries may be null. */
  coverList: F.optionalStrings(),
  /** Stored picture or video paths of a short novel or talk. */
  imgs: F.strings(),
  authorId: F.int(),
  authorName: F.str(),
  authorHead: F.str(),
  userId: F.int(),
  userName: F.str(),
  userHead: F.str(),
  userFans: F.str(),
  userTagId: F.int(),
  userTagName: F.str(),
  createTime: F.str(),
  wordNum: count(),
  /** 1 serialising, 2 completed, 3 paused. */
  novelProcess: F.int(),
  replyNum: count(),
  collNum: count(),
  hotNum: count(),
  collStatus: F.int(),
  typeName: F.str(),
  dingCount: count(),
  dingStatus: F.int(),
  replayCount: count(),
  /** The novels of a book list. */
  appNovelVOList: F.list(() => NovelInfoList),
  tags: F.list(() => Tag),
  dayHotNum: count(),
  weekHotNum: count(),
  monthHotNum: count(),
  quarterHotNum: count(),
  allHotNum: count(),
  novelWeekrec: count(),
  novelMonthrec: count(),
  novelQuarterRec: count(),
  novelYearrec: count(),
  weekClickNum: count(),
  monthClickNum: count(),
  quarterClickNum: count(),
  yearClickNum: count(),
  weekCollNum: count(),
  monthCollNum: count(),
  quarterCollNum: count(),
  yearCollNum: count(),
  weekReplayNum: count(),
  monthReplayNum: count(),
  quarterReplayNum: count(),
  yearReplayNum: count(),
  monthGrainNum: count(),
  yearGrainNum: count(),
  monthGiveGrainNum: count(),
  yearGiveGrainNum: count(),
  activityUserNames: F.list(() => ActivityUser),
  userCount: count(),
  shortNovelCount: count(),
  sumActivityGold1: F.real(),
  sumActivityGold2: F.real(),
}) {
  /** Media kind of `imgs` when read; not renewed when `imgs` changes later. */
  fileType: FileType = FileType.image;

  protected override afterRead(): void {
    this.fileType = getFileType(this.imgs ?? []);
  }
}
