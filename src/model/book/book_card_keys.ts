// Tolerant readers of a book card: the same book arrives from different
// endpoints under different key names, with numbers as text and text as numbers.
import { isJsonObject, textForm, type JsonObject } from '@/model/common/json_fields';

const BASIC_INVALID = new Set(['', 'null', 'undefined', '[]', '{}']);
const COVER_INVALID = new Set([...BASIC_INVALID, '0', '/', '[""]']);
const NO_EXTRA: ReadonlySet<string> = new Set();

/** One value as a clean text; absent for null and placeholder texts. */
export function normalizeBookItemValue(value: unknown, extraInvalidValues: ReadonlySet<string> = NO_EXTRA): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  return BASIC_INVALID.has(text) || extraInvalidValues.has(text) ? undefined : text;
}

/** One value as a list of values; a text holding a JSON array is decoded. */
export function normalizeBookItemListValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const text = normalizeBookItemValue(value);
  if (text === undefined) return [];
  if (text.startsWith('[') && text.endsWith(']')) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (Array.isArray(decoded)) return decoded;
    } catch {
      // not JSON: the text is one value
    }
  }
  return [text];
}

function usableCoverText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  return COVER_INVALID.has(text) ? undefined : text;
}

/** The first usable entry of a value's list form, trimmed. */
export function firstValidListValue(value: unknown): string | undefined {
  for (const entry of normalizeBookItemListValues(value)) {
    const text = usableCoverText(entry);
    if (text !== undefined) return text;
  }
  return undefined;
}

function firstNormalized(json: unknown, keys: readonly string[]): string | undefined {
  if (!isJsonObject(json)) return undefined;
  for (let i = 0; i < keys.length; i++) {
    const value = json[keys[i]];
    if (value === null || value === undefined) continue;
    const text = normalizeBookItemValue(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

const ID_KEYS = ['nid', 'id', 'itemId'];
const NAME_KEYS = ['name', 'title', 'ctitle', 'titleName', 'collName', 'novelName', 'novel_name', 'bookName', 'bookname'];
const COVER_KEYS = ['src', 'cover', 'coverUrl', 'bookCover', 'novelCover', 'novel_cover', 'collCover', 'coverImg', 'cover_img', 'img', 'imgUrl', 'imageUrl', 'image', 'userCover'];
const COVER_LIST_KEYS = ['imgList', 'imageList', 'coverList', 'imgs'];

export const resolveBookItemId = (json: unknown) => firstNormalized(json, ID_KEYS);
export const resolveBookItemName = (json: unknown) => firstNormalized(json, NAME_KEYS);

/** The first of several alias keys whose value is a clean text. */
export const firstBookItemValue = (json: JsonObject, keys: readonly string[]) => firstNormalized(json, keys);

/** One cover candidate: the first usable entry of its list form, else its own text. */
function coverFrom(value: unknown): string | undefined {
  if (typeof value === 'string') {
    // A plain text (no JSON array in it) is its own one-entry list.
    const text = value.trim();
    if (!(text.startsWith('[') && text.endsWith(']'))) return COVER_INVALID.has(text) ? undefined : text;
  }
  return firstValidListValue(value) ?? usableCoverText(value);
}

/** The first usable cover among the cover keys, then the first entries of the picture lists. */
export function resolveBookItemCover(json: unknown): string | undefined {
  if (!isJsonObject(json)) return undefined;
  for (let i = 0; i < COVER_KEYS.length; i++) {
    const value = json[COVER_KEYS[i]];
    if (value === null || value === undefined) continue;
    const cover = coverFrom(value);
    if (cover !== undefined) return cover;
  }
  for (let i = 0; i < COVER_LIST_KEYS.length; i++) {
    const value = json[COVER_LIST_KEYS[i]];
    if (value === null || value === undefined) continue;
    const first = firstValidListValue(value);
    const cover = first === undefined ? undefined : coverFrom(first);
    if (cover !== undefined) return cover;
  }
  return undefined;
}
