import { F, record, type JsonObject } from '@/model/common/json_fields';
import { booklistBodyFields, booklistHeadFields } from './booklist_list';
import { resolveNovelCover } from './novel_cover';
import { Tags } from './tags';

/** One novel of a book list, in the detail form. */
export class Novels extends record({
  nid: F.int(),
  /** Category id of the novel. */
  tid: F.int(),
  author: F.str(),
  authorId: F.int(),
  authorHead: F.str(),
  name: F.str(),
  info: F.str(),
  /** Cover path, found under any of the cover keys; written back as "src". */
  src: F.custom<string>(() => undefined),
  type: F.str(),
  /** Word count. */
  zishu: F.int(),
  shelfStatus: F.int(),
  novelProcess: F.int(),
  tags: F.list(() => Tags),
}) {
  protected override afterRead(json: JsonObject): void {
    this.src = resolveNovelCover(json);
  }
}

/** One book list with its novels. */
export class BooklistDetail extends record({
  ...booklistHeadFields,
  authorId: F.int(),
  ...booklistBodyFields,
  novels: F.list(() => Novels),
}) {}
