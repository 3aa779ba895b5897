import { F, isJsonObject, record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

const SIGNED_INTEGER = /^[+-]?\d+$/;

function firstPresent(object: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * The first value `take` accepts in a reply of any of the shapes a draft comes in: the value
 * itself, else the first present of `keys`, else "resultData", each looked into the same way,
 * depth first. Walks with its own stack, so no nesting makes it fail.
 */
function findInReply<T>(reply: unknown, keys: readonly string[], take: (value: unknown) => T | undefined): T | undefined {
  const stack: unknown[] = [reply];
  while (stack.length > 0) {
    const value = stack.pop();
    const found = take(value);
    if (found !== undefined) return found;
    if (isJsonObject(value)) stack.push(value.resultData, firstPresent(value, keys));
  }
  return undefined;
}

function pathText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function draftId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!SIGNED_INTEGER.test(trimmed)) return undefined;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : undefined;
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
    /** The server's version of the draft; a save from an older one is refused. */
    version: S.int(),
  },
  {
    ...WHOLE_LISTS,
    writeOrder: [
      'authorFile', 'chapterPath', 'authorNote', 'authorImg', 'automatic', 'content', 'overseasContent', 'contentId',
      'pay', 'did', 'pkA', 'pkB', 'pkC', 'pkETime', 'updateTime', 'pkN', 'pkTitle', 'title', 'vid', 'relationId',
      'relationType', 'version',
    ],
  },
) {
  /** The text path of a draft in replies of several shapes; never fails. */
  static extractChapterPath(value: unknown): string | undefined {
    return findInReply(value, ['chapterPath', 'chapter_path', 'path'], pathText);
  }

  /** A save refused because the server holds a newer version of the draft. */
  static isStaleRefusal(data: unknown): boolean {
    return isJsonObject(data) && data.stale === true;
  }

  /** The version a save answered, if any. */
  static extractVersion(data: unknown): number | undefined {
    return isJsonObject(data) && typeof data.version === 'number' && Number.isSafeInteger(data.version) ? data.version : undefined;
  }

  /** The id of a draft in replies of several shapes; never fails. */
  static extractDraftId(value: unknown): number | undefined {
    return findInReply(value, ['draftId', 'did', 'id'], draftId);
  }
}
