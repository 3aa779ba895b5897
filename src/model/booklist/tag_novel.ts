import { F, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Tags } from './tags';

/** One novel offered to a book list. */
export class TagNovelList extends record({
  id: F.int(),
  name: F.str(),
  topId: F.int(),
  /** Category id. */
  tid: F.int(),
  /** Cover path. */
  cover: F.str(),
  intro: F.str(),
  typeName: F.str(),
  novelProcess: F.int(),
  /** The novel's tag names joined by ",". */
  cpList: F.str(),
  fcpList: F.str(),
  novelSell: F.int(),
  channel: F.int(),
  authorName: F.str(),
  authorHead: F.str(),
  authorId: F.int(),
  wordNum: F.int(),
  tags: F.list(() => Tags),
}) {}

/** One page of the book-list novel picker (the home tab has its own `TagNovel`). */
export class TagNovel extends record(pagedList(() => TagNovelList)) {}
