import { F, isJsonObject, modelTrace, readElements, record, shape, textForm, type FieldTable, type JsonObject } from '@/model/common/json_fields';
import { chapterPorts } from './chapter_ports';

/** A flag from any value: true, a non-zero number, or the text "1"/"true" in any case. */
export function parseBuyFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}

/**
 * The chapter text is only ever kept encrypted; blank text is no content.
 * A cipher failure (a bad key setting) keeps the text as it came rather than
 * losing the chapter or the whole list.
 */
export function encryptContent(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value);
  if (text.trim() === '') return undefined;
  try {
    return chapterPorts().aesEncrypt(text);
  } catch (error) {
    console.warn('aes encode error:', error);
    return text;
  }
}

/** Chapters read between two looks at the clock in `saveJsonInSlices`. */
const SLICE_STEP = 4;

const buyFlag = () => F.custom<boolean>(parseBuyFlag, (v) => v === true);

// Keys shared by every shape, in table order between "real_index" and "isbuy".
const chapterKeys = {
  chapter_id: F.text(),
  chapter_status: F.str(),
  chapter_islogin: F.str(),
  chapter_isvip: F.text(),
  chapter_ispay: F.text(),
  chapter_istxt: F.str(),
  /** Number of words. */
  chapter_number: F.text(),
  chapter_name: F.str(),
  /** Novel id. */
  chapter_nid: F.text(),
  chapter_vid: F.text(),
  chapter_cid: F.text(),
  chapter_order: F.str(),
  chapter_path: F.str(),
  chapter_time: F.text(),
  chapter_up_time: F.text(),
  chapter_automatic_time: F.text(),
  api_chapter_type: F.str(),
  api_chapter_id: F.str(),
  chapter_zt: F.str(),
  g_r_num: F.str(),
  r_r_num: F.str(),
  d_r_num: F.str(),
  audit_flag: F.str(),
  audit_flagweight: F.str(),
  audit_memo: F.str(),
} satisfies FieldTable;

type ChapterKey = keyof typeof chapterKeys;
const chapterKeyNames = Object.keys(chapterKeys) as ChapterKey[];

const fullFields = {
  /** Local id: chapter id and user id joined by "-". */
  _id: F.str(),
  /** Owner of the local copy. */
  user_id: F.str(),
  vid: F.int(),
  vname: F.str(),
  volumeOrder: F.int(),
  /** Position in the novel's list. */
  real_index: F.int(),
  ...chapterKeys,
  isbuy: buyFlag(),
  /** Encrypted chapter text. */
  content: F.custom(encryptContent),
};

// Without the volume keys; the content is already encrypted and kept as it is.
const noVolume = shape(
  {
    _id: F.str(),
    user_id: F.str(),
    real_index: F.int(),
    ...chapterKeys,
    isbuy: buyFlag(),
    content: F.str(),
  },
  ['real_index', ...chapterKeyNames, 'isbuy', 'content', '_id', 'user_id'],
);

/** One chapter of a novel's list: the catalogue download, the chapter list cache and the local table. */
export class ChapterItem extends record(fullFields, {
  list: 'strict',
  writeOrder: ['vid', 'vname', 'volumeOrder', 'real_index', ...chapterKeyNames, 'isbuy', 'content', '_id', 'user_id'],
}) {
  /** Set by the batch download screen when the local table holds the chapter; in no JSON shape. */
  downloaded = false;

  static override afterListElement(item: ChapterItem, index: number, raw: JsonObject): void {
    item.real_index = index;
    // The plain text must not stay behind in the answer.
    raw.content = null;
  }

  static override afterDroppedListElement(raw: unknown): void {
    if (isJsonObject(raw)) raw.content = null;
  }

  static fromJsonNoVolume(json: unknown): ChapterItem {
    const item = new ChapterItem();
    noVolume.readInto(item, json);
    return item;
  }

  /** The chapter list cache is written in the full shape and read back without volume. */
  static fromLocalJson(json: unknown): ChapterItem {
    return ChapterItem.fromJsonNoVolume(json);
  }

  static fromJsonDb(row: unknown): ChapterItem {
    return ChapterItem.fromJsonNoVolume(row);
  }

  toJsonNoVolume(): JsonObject {
    return noVolume.write(this);
  }

  toJsonDb(): JsonObject {
    return { ...this.toJsonNoVolume(), isbuy: this.isbuy ? 1 : 0 };
  }

  /** A copy without the chapter text. */
  withoutText(): ChapterItem {
    const copy = Object.assign(new ChapterItem(), this);
    copy.content = undefined;
    return copy;
  }

  /** The chapter id of a chapter built from the local store. */
  resolveLocalCid(cid?: string): string | undefined {
    if (cid) return cid;
    for (const candidate of [this.chapter_cid, this.chapter_id, this.api_chapter_id]) {
      if (candidate && candidate !== 'null') return candidate;
    }
    return undefined;
  }

  /**
   * Reads a batch download for the signed-in user and stores it as the book's
   * cached chapter list without waiting. The caller passes a non-empty list.
   */
  static saveJson(list: unknown): ChapterItem[] {
    return ChapterItem.ownedAndCached(chapterPorts().currentUserId(), ChapterItem.listFromJson(list));
  }

  /**
   * `saveJson` a slice at a time, with `pause` between slices: the same items and cached list, without
   * holding the page for a whole book's encryption. A slice ends after `slice` chapters or once it has
   * taken `budgetMs`, whichever comes first; `onRead` hears the chapters read so far after each slice.
   * Trace lines of dropped elements count within their step.
   */
  static async saveJsonInSlices(list: readonly unknown[], pause: () => Promise<void>, slice = 100, options: { budgetMs?: number; onRead?: (read: number) => void } = {}): Promise<ChapterItem[]> {
    const { budgetMs = 12, onRead } = options;
    const userId = chapterPorts().currentUserId();
    const items: ChapterItem[] = [];
    let start = 0;
    while (start < list.length) {
      if (start > 0) await pause();
      const began = performance.now();
      const end = Math.min(list.length, start + slice);
      // A few chapters per step, so a slice stops soon after its time is up.
      for (let at = start; at < end;) {
        const stop = Math.min(end, at + SLICE_STEP);
        const offset = items.length;
        for (const item of ChapterItem.listFromJson(list.slice(at, stop))) {
          item.real_index = offset + (item.real_index ?? 0);
          items.push(item);
        }
        at = stop;
        start = stop;
        if (performance.now() - began >= budgetMs) break;
      }
      onRead?.(start);
    }
    return ChapterItem.ownedAndCached(userId, items);
  }

  /** The download's items made the user's own, and the book's list cached without their texts. */
  private static ownedAndCached(userId: string | undefined, items: ChapterItem[]): ChapterItem[] {
    for (const item of items) {
      item.user_id = userId;
      item._id = `${item.chapter_id ?? 'null'}-${userId ?? 'null'}`;
    }
    if (items.length > 0) {
      // The cached list is the offline catalogue only: the texts stay in the user's own rows.
      void chapterPorts()
        .saveChapterItems(items[0].chapter_nid, items.map((item) => item.withoutText()))
        .catch((err: unknown) => modelTrace(`chapter list cache write failed: ${String(err)}`));
    }
    return items;
  }

  /** A cached chapter list as stored by `saveJson`; anything unreadable gives []. */
  static fromCachedList(stored: unknown): ChapterItem[] {
    if (!Array.isArray(stored)) return [];
    return readElements(stored, (e) => ChapterItem.fromLocalJson(e), 'cached ChapterItem');
  }
}
