import { record } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** A chapter opened in the author's editor (not the reader's chapter record). */
export class Chapter extends record({
  authorFile: S.str(),
  authorNote: S.str(),
  authorImg: S.str(),
  automatic: S.int(),
  chapterPath: S.str(),
  content: S.str(),
  overseasContent: S.str(),
  chapterNum: S.int(),
  overseasChapterNum: S.int(),
  contentId: S.int(),
  did: S.int(),
  pay: S.int(),
  pkA: S.str(),
  pkB: S.str(),
  pkC: S.str(),
  pkETime: S.int(),
  pkN: S.str(),
  pkTitle: S.str(),
  title: S.str(),
  updateTime: S.int(),
  vid: S.int(),
  relationId: S.int(),
  relationType: S.int(),
  /** The server's version of the chapter; an edit from an older one is refused. */
  version: S.int(),
  /** The attached content item. */
  tagItemsVO: S.record(() => Items),
}, WHOLE_LISTS) {}
