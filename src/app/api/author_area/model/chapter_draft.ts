/*
 * Declares a chapter draft as a JSON record in which the text path and the id are worked out from
 * the whole reply. Both extractors accept a bare value or an object, try several key names in
 * order, then descend into resultData.
 */
import { F, isJsonObject, record } from '@/model/common/json_fields';
import { S } from '@/model/common/strict_fields';

const SIGNED_INTEGER = /^[+-]?\d+$/;

/**
 * Null and undefined count as absent, but an empty string or 0 is present and ends the search.
 */
function firstPresent(object: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A server-side draft of a chapter. */
export class ChapterDraft extends record(
  {
    authorFile: S.str(),
    chapterPath: F.resolved((json): string | undefined => ChapterDraft.extractChapterPath(json)),
    authorNote: S.str(),
    authorImg: S.str(),
    /** Scheduled publication time; 0 or unset for none. */
    automatic: S.int(),
    content: S.str(),
    overseasContent: S.str(),
    contentId: S.int(),
    did: F.resolved((json): number | undefined => ChapterDraft.extractDraftId(json)),
    pay: S.int(),
    pkA: S.str(),
    pkB: S.str(),
    pkC: S.str(),
    pkETime: S.int(),
    updateTime: S.int(),
    pkN: S.str(),
    pkTitle: S.str(),
    title: S.str(),
    vid: S.int(),
    relationId: S.int(),
    relationType: S.int(),
  },
  {
    writeOrder: [
      'authorFile', 'chapterPath', 'authorNote', 'authorImg', 'automatic', 'content', 'overseasContent', 'contentId',
      'pay', 'did', 'pkA', 'pkB', 'pkC', 'pkETime', 'updateTime', 'pkN', 'pkTitle', 'title', 'vid', 'relationId',
      'relationType',
    ],
  },
) {
  /** The text path of a draft in replies of several shapes; never fails. */
  static extractChapterPath(value: unknown): string | undefined {
    if (typeof value === 'string') {
      const trimmed = value.trim();
      return trimmed === '' ? undefined : trimmed;
    }
    if (!isJsonObject(value)) return undefined;
    const candidate = firstPresent(value, ['chapterPath', 'chapter_path', 'path']);
    // A blank candidate falls through to the wrapper: { path: ' ', resultData: { path: ' a.txt ' }
    // } gives 'a.txt'.
    return ChapterDraft.extractChapterPath(candidate) ?? ChapterDraft.extractChapterPath(value.resultData);
  }

  /** The id of a draft in replies of several shapes; never fails. */
  static extractDraftId(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
    if (typeof value === 'string') {
      const trimmed = value.trim();
      // Number alone would turn '' into 0 and accept '1e3'; here ' +42 ' still becomes 42.
      if (!SIGNED_INTEGER.test(trimmed)) return undefined;
      const id = Number(trimmed);
      // Beyond 2^53 - 1 neighbouring ids round to the same number, so such a string gives no id.
      return Number.isSafeInteger(id) ? id : undefined;
    }
    if (!isJsonObject(value)) return undefined;
    const candidate = firstPresent(value, ['draftId', 'did', 'id']);
    // With ?? an id of 0 is kept; || would drop it and go on to resultData.
    return ChapterDraft.extractDraftId(candidate) ?? ChapterDraft.extractDraftId(value.resultData);
  }
}
