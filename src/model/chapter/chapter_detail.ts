import { F, JsonTypeError, kindOf, modelTrace, readElements, record, textForm } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';
import { stripEmoji } from '@/util/emoji_pattern';

/** The novel of the chapter answer (the book detail has its own `Info`). */
export class Info extends record({
  nid: F.text(),
  tid: F.text(),
  type: F.str(),
  name: F.str(),
  author: F.str(),
  info: F.str(),
  pinyin: F.str(),
  /** Serial state text. */
  status: F.str(),
  status_id: F.text(),
  cover: F.str(),
  /** Number of words. */
  word: F.text(),
  /** Id of the first chapter. */
  startcid: F.text(),
  chaptercount: F.text(),
  sellAllType: F.int(),
  sellAll: F.int(),
  sellAllRuyi: F.int(),
  timelimitStatus: F.int(),
  timelimitStarttime: F.str(),
  timelimitEndtime: F.str(),
}) {}

/** One option of a chapter poll. */
export class PkData extends record({
  /** Option id, sent when voting. */
  pkInfoId: F.text(),
  pkPkId: F.text(),
  pkInfoName: F.str(),
  pkInfoNumber: F.int(),
  pkName: F.str().notWritten(),
}) {
  /** The options of a poll's JSON text; a text that does not decode gives none. */
  static fromListString(text: string | undefined | null): PkData[] {
    if (!text) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new JsonTypeError('array', kindOf(decoded));
      return readElements(decoded, (e) => PkData.fromJson(e), 'PkData');
    } catch (err) {
      modelTrace(`💊 jsonDecode Error: ${String(err)}`);
      return [];
    }
  }
}

/** The chapter text without emoji; "" when absent. */
const chapterText = F.custom<string>((v) => stripEmoji(v === null || v === undefined ? '' : textForm(v)));

/** One chapter with its text, purchase verdict, author's note and poll. */
export class Chapter extends record({
  /** Chapter id. */
  cid: F.text(),
  name: F.str(),
  /** Chapter text (HTML paragraphs). */
  contentp: chapterText,
  /** Comment counts per paragraph, as JSON text. */
  dpcountlst: F.textOrAbsent(),
  ztnum: F.text(),
  /** "400" means the chapter must be bought. */
  chaptercode: F.str(),
  chapterword: F.text(),
  say_note: F.str(),
  say_img: F.str(),
  say_file: F.str(),
  say_file_type: F.str(),
  pk_id: F.text(),
  pk_title: F.str(),
  pk_e_time: F.str(),
  pk_n: F.str(),
  /** The poll's options as JSON text; see `pkData`. */
  pk_list: F.str(),
  pk_tp_info: F.str(),
  precid: F.text(),
  nextcid: F.text(),
  /** "1" when bought. */
  isbuy: F.text(),
  issub: F.text().notWritten(),
  pricetype: F.str(),
  isread: F.int(),
  isgold2read: F.int(),
  vipReadStatus: F.int(),
  /** The item linked from the author's note. */
  tagItemsVO: F.record(() => Items),
}) {
  private pkOptions?: PkData[];

  /** The poll options, parsed from `pk_list` on first use and kept. */
  get pkData(): PkData[] {
    return (this.pkOptions ??= PkData.fromListString(this.pk_list));
  }

  /** The chapter id when the answer carried one. */
  get knownCid(): string | undefined {
    return this.cid && this.cid !== 'null' ? this.cid : undefined;
  }
}

/** The chapter content answer. */
export class ChapterDetail extends record(
  {
    info: F.record(() => Info),
    chapter: F.record(() => Chapter),
    firstVip: F.int(),
  },
) {
  /**
   * Keeps an author's note that one of two answers for the same chapter lacks.
   * Chapters without an id are never taken for the same chapter.
   */
  mergeAuthorSaidFrom(other: ChapterDetail | undefined): void {
    const mine = this.chapter;
    const theirs = other?.chapter;
    if (!mine || !theirs) return;
    const cid = mine.knownCid;
    if (cid === undefined || cid !== theirs.knownCid) return;
    mine.say_note ??= theirs.say_note;
    mine.say_img ??= theirs.say_img;
    mine.tagItemsVO ??= theirs.tagItemsVO;
  }
}

