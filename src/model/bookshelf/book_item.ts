// The book card, as far as the shared records need it so far: the alias-tolerant
// keys, the card members the content views read, and its tags.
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
  /** Id of the entry: the novel id, or the id of the short novel, book list or talk. */
  nid: F.resolved(resolveBookItemId),
  /** Category id, passed with `nid` to the detail page and the readers. */
  tid: alias('tid', 'typeId'),
  name: F.resolved(resolveBookItemName),
  author: alias('author', 'authorName', 'userName'),
  authorId: F.int(),
  authorHead: alias('authorHead', 'userCover'),
  /** Cover path; `cover` always holds the same value. */
  src: cover(),
  /** Category name. */
  type: F.str(),
  /** Word count as text. */
  zishu: F.text(),
  /** Introduction. */
  text: F.str(),
  /** Serial state text. */
  state: F.str(),
  /** Reading progress text shown on the card; the reader fills it with the serial state when empty. */
  jindu: F.str(),
  cover: cover(),
  /** Chapter title. */
  ctitle: alias('ctitle', 'title'),
  wordNum: F.int(),
  tagsBindVO: tagsField,
  /** Shelf entry kind; 4 marks a group of books. */
  collType: F.int(),
  /** The books inside a group (the session looks into them to tell whether a book is on the shelf). */
  classifyNovellist: F.list((): abstract new (...args: any[]) => JsonRecord => BookItem),
}) {
  declare classifyNovellist: BookItem[] | undefined;

  static withIds(nid: string | undefined, tid: string | undefined, name?: string): BookItem {
    return new BookItem({ nid, tid, name });
  }

  override toString(): string {
    return `${this.nid ?? 'null'}-${this.tid ?? 'null'}`;
  }
}
