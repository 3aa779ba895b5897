// The book card every list, the shelf, the detail page and both readers pass around. The keys every
// screen depends on (id, type id, title, author, author head, cover) are read under their aliases;
// the rest literally. Text forms hold "null" when their key was absent.
import { F, JsonTypeError, OMIT, kindOf, readElements, record, type JsonObject, type JsonRecord } from '@/model/common/json_fields';
import { Tag } from '@/model/tag/tag';
import { firstBookItemValue, resolveBookItemCover, resolveBookItemId, resolveBookItemName } from '@/model/book/book_card_keys';

const alias = (...keys: string[]) => F.resolved((json) => firstBookItemValue(json, keys));
const cover = () => F.resolved(resolveBookItemCover);

function readTags(value: unknown): Tag[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError('array', kindOf(value));
  return readElements(value, (e) => Tag.fromJson(e), 'Tag');
}

// A present "tagsBindVO" replaces what "tags" gave; written under "tagsBindVO" only.
const tagsField = F.resolved(
  (json: JsonObject) => {
    const tags = readTags(json.tags);
    return readTags(json.tagsBindVO) ?? tags;
  },
  (tags) => (tags === undefined ? OMIT : tags.map((t) => t.toJson())),
);

export class BookItem extends record({
  /** Record kind as some list endpoints send it. */
  esType: F.str(),
  /** Id of the entry: the novel id, or the id of the short novel, book list or talk. */
  nid: F.resolved(resolveBookItemId),
  /** Category id, passed with `nid` to the detail page and the readers. */
  tid: alias('tid', 'typeId'),
  name: F.resolved(resolveBookItemName),
  author: alias('author', 'authorName', 'userName'),
  authorId: F.int(),
  authorimg: F.str(),
  authorHead: alias('authorHead', 'userCover'),
  /** Cover path; `cover` always holds the same value. */
  src: cover(),
  score: F.text(),
  /** Category name. */
  type: F.str(),
  /** Word count as text. */
  zishu: F.text(),
  /** Introduction. */
  text: F.str(),
  new_id: F.text(),
  updatetime: F.text(),
  /** Serial state as a decimal code: 1 serial, 2 finished, 3 paused. */
  process: F.text(),
  /** "1" while the shelf entry has an unread update. */
  coll_isshow: F.text(),
  coll_lastupdate: F.text(),
  /** Reading progress text shown on the card; the reader fills it with the serial state when empty. */
  jindu: F.str(),
  /** Serial state text. */
  state: F.str(),
  shoucang: F.text(),
  /** Recommendation tickets; the paged reader takes it when it is a whole number. */
  tuijian: F.text(),
  /** The chapter the shelf opens the book at. */
  startcid: F.text(),
  startcname: F.str(),
  newcid: F.text(),
  newcname: F.str(),
  tname: F.str(),
  cover: cover(),
  /** Chapter title. */
  ctitle: alias('ctitle', 'title'),
  wordNum: F.int(),
  info: F.str(),
  time: F.text(),
  pushStatus: F.int(),
  collId: F.int(),
  /** Shelf entry kind; 4 marks a group of books. */
  collType: F.int(),
  /** 1: the book is sold whole. */
  sellAllType: F.int(),
  sellAll: F.int(),
  sellAllRuyi: F.int(),
  /** 1 while the book is free to read with adverts for a limited time. */
  timelimitStatus: F.int(),
  timelimitStarttime: F.str(),
  timelimitEndtime: F.str(),
  add_time: F.int(),
  read_time: F.int(),
  readStatus: F.int(),
  readPercent: F.int(),
  lastReadChapterId: F.int(),
  lastReadChapterName: F.str(),
  unReadChapterCount: F.int(),
  collClassifyId: F.int(),
  /** The books inside a group (the session looks into them to tell whether a book is on the shelf). */
  classifyNovellist: F.list((): abstract new (...args: any[]) => JsonRecord => BookItem),
  tagsBindVO: tagsField,
}) {
  declare classifyNovellist: BookItem[] | undefined;

  /**
   * The book's reward total, stored by the detail page before it opens the catalogue or the batch
   * download; no JSON key reads or writes it.
   */
  rewardTotal: string | undefined;

  static withIds(nid: string | undefined, tid: string | undefined, name?: string): BookItem {
    return new BookItem({ nid, tid, name });
  }

  override toString(): string {
    return `${this.nid ?? 'null'}-${this.tid ?? 'null'}`;
  }
}
