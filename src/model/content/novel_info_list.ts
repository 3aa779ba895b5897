import { F, record } from '@/model/common/json_fields';
import { Tag } from '@/model/tag/tag';

/** One novel of a book list or of an author. */
export class NovelInfoList extends record({
  novelId: F.int(),
  novelProcess: F.int(),
  novelWordNum: F.int(),
  novelName: F.str(),
  /** Stored cover path. */
  novelImgs: F.str(),
  lastChapterName: F.str(),
  novelTypeName: F.str(),
  novelTypeId: F.int(),
  novelChildTypeName: F.str(),
  novelChildTypeId: F.int(),
  novelStatus: F.str(),
  copyright: F.int(),
  clickNum: F.str(),
  collNum: F.str(),
  subNum: F.str(),
  novelCheckStatus: F.int(),
  bookcls: F.str(),
  bookclsid: F.int(),
  novelDownShekfStatus: F.int(),
  intro: F.str(),
  tags: F.list(() => Tag),
}) {}
