import { record } from '@/model/common/json_fields';
import { Tag } from '@/model/tag/tag';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** One novel of the author's novel list. */
export class NovelInfoList extends record({
  novelId: S.int(),
  /** 1 serialising, 2 finished, 3 paused; others show as serialising. */
  novelProcess: S.int(),
  novelWordNum: S.int(),
  novelName: S.str(),
  novelImgs: S.str(),
  lastChapterName: S.str(),
  novelTypeName: S.str(),
  novelTypeId: S.int(),
  novelChildTypeName: S.str(),
  novelChildTypeId: S.int(),
  novelStatus: S.str(),
  copyright: S.int(),
  clickNum: S.str(),
  collNum: S.str(),
  subNum: S.str(),
  /** 0 under review, 1 approved, 2 rejected. */
  novelCheckStatus: S.int(),
  bookcls: S.str(),
  bookclsid: S.int(),
  /** 1 when taken off sale. */
  novelDownShekfStatus: S.int(),
  intro: S.str(),
  tags: S.list(() => Tag),
}, WHOLE_LISTS) {}
