/*
 * Describes a chapter row and turns its numeric codes into what the list shows: a status label, a
 * paid or free label and one word count. The getters compute from the current fields on each read
 * and store nothing.
 */
import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

const STATUS_TEXT: Record<number, string> = { 0: '审核中', 1: '已发布', 2: '未通过', 3: '待定时发布', 4: '已撤回' };

/** One row of the author's chapter list. */
export class ChapterModel extends record(
  {
    chapterId: S.int(),
    chapterName: S.str(),
    chapterOrder: S.int(),
    /** Non-zero for a paid chapter. */
    chapterIspay: S.int(),
    chapterNumber: S.int(),
    overseasChapterNumber: S.int(),
    minChapterNumber: S.int(),
    chapterStatus: S.int(),
    sublogNum: S.str(),
    adlogNum: S.str(),
    readUserNum: S.int(),
    chapterTime: S.int(),
    /** 0 mainland, 1 overseas, 2 both. */
    channel: S.int(),
  },
  {
    ...WHOLE_LISTS,
    writeOrder: [
      'chapterId', 'chapterName', 'chapterStatus', 'chapterOrder', 'chapterIspay', 'chapterNumber',
      'overseasChapterNumber', 'minChapterNumber', 'sublogNum', 'adlogNum', 'chapterTime', 'readUserNum', 'channel',
    ],
  },
) {
  get statusText(): string {
    // Status 0 is a real code, so only undefined is ruled out before the lookup; 3 gives 待定时发布,
    // while an unlisted 7 falls through to 未知.
    return (this.chapterStatus !== undefined && STATUS_TEXT[this.chapterStatus]) || '未知';
  }

  get payText(): string {
    return this.chapterIspay ? 'VIP' : '免费';
  }

  /** The word count of the chapter's publication region. */
  get shownWordCount(): number | undefined {
    // Channel 2, an absent channel and any other value all end at minChapterNumber.
    if (this.channel === 0) return this.chapterNumber;
    if (this.channel === 1) return this.overseasChapterNumber;
    return this.minChapterNumber;
  }
}
