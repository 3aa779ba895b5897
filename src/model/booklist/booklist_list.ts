import { F, OMIT, record, type JsonObject } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { resolveNovelCover } from './novel_cover';
import { Tags } from './tags';

/** One novel of a book list, in the list form. */
export class Novels extends record({
  nid: F.int(),
  tid: F.int(),
  author: F.str(),
  name: F.str(),
  info: F.str(),
  /** Cover path, found under any of the cover keys; written back as "src". */
  src: F.custom<string>(() => undefined),
  type: F.str(),
  zishu: F.int(),
  shelfStatus: F.int(),
  /** No screen reads it; kept as sent. */
  tags: F.custom<unknown>(
    (v) => v,
    (v) => (v === undefined ? OMIT : v),
  ),
}) {
  protected override afterRead(json: JsonObject): void {
    this.src = resolveNovelCover(json);
  }
}

/** One row of the user's book lists. */
export class BooklistInfo extends record({
  id: F.int(),
  createTime: F.str(),
  status: F.int(),
  title: F.str(),
  intro: F.str(),
  userId: F.int(),
  userName: F.str(),
  userHead: F.str(),
  authorAttentionStatus: F.int(),
  channel: F.int(),
  clickNum: F.int(),
  collNum: F.int(),
  replayNum: F.int(),
  collStatus: F.int(),
  tags: F.list(() => Tags),
  novels: F.list(() => Novels),
}) {}

/** A page of `BooklistInfo` rows. */
export class BooklistList extends record(pagedList(() => BooklistInfo)) {}
