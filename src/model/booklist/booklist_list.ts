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

/** The keys a book list starts with, in the list and the detail answer (the detail adds `authorId` after them). */
export const booklistHeadFields = {
  id: F.int(),
  createTime: F.str(),
  status: F.int(),
  title: F.str(),
  intro: F.str(),
  userId: F.int(),
};

/** The keys that follow, the same in both answers (the novels come last, in each answer's own form). */
export const booklistBodyFields = {
  userName: F.str(),
  userHead: F.str(),
  /** 1 when the signed-in user follows the owner. */
  authorAttentionStatus: F.int(),
  /** Publishing region: 0 mainland, 1 overseas, 2 both. */
  channel: F.int(),
  clickNum: F.int(),
  collNum: F.int(),
  replayNum: F.int(),
  /** 1 when on the signed-in user's bookshelf. */
  collStatus: F.int(),
  tags: F.list(() => Tags),
};

/** One row of the user's book lists. */
export class BooklistInfo extends record({
  ...booklistHeadFields,
  ...booklistBodyFields,
  novels: F.list(() => Novels),
}) {}

/** A page of `BooklistInfo` rows. */
export class BooklistList extends record(pagedList(() => BooklistInfo)) {}
