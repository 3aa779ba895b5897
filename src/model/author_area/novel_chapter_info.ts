import { record } from '@/model/common/json_fields';
import { ChapterModel } from './chapter_model';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** One page of an author's chapter list. */
export class NovelChapterInfo extends record({
  chapterList: S.list(() => ChapterModel),
  logGold24: S.int(),
  logGoldJun: S.int(),
  logGoldMax: S.int(),
}, WHOLE_LISTS) {}
