import { JsonTypeError, kindOf, type JsonObject } from '@/model/common/json_fields';

// Older answers put a book-list novel's cover under other keys.
const COVER_KEYS = ['src', 'cover', 'coverUrl', 'bookCover', 'novelCover', 'novel_cover'] as const;

/** The first cover key holding a value; it must be a string. */
export function resolveNovelCover(json: JsonObject): string | undefined {
  for (const key of COVER_KEYS) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw new JsonTypeError('string', kindOf(value)).at(key);
    return value;
  }
  return undefined;
}
