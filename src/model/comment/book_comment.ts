import {
  F,
  JsonTypeError,
  kindOf,
  readElements,
  record,
  OMIT,
  type JsonRecord,
} from '@/model/common/json_fields';
import { CommentItem } from './comment_item';

/** One page of novel comments; written back under the keys the comment pages expect. */
export class BookComment extends record({
  now: F.int().writeKey('page'),
  datacount: F.int(),
  /** Number of pages; loading more stops once the next page is above it. */
  sum: F.int().writeKey('sumpage'),
  prepage: F.int(),
  nextpage: F.int(),
  limit: F.str(),
  limitcount: F.int(),
  count: F.int().writeKey('sum'),
  /** The server sends false for a page without rows. */
  data: F.custom<JsonRecord[]>(
    (v) => {
      if (v === null || v === undefined) return undefined;
      if (v === false) return [];
      if (!Array.isArray(v)) throw new JsonTypeError('array', kindOf(v));
      return readElements(v, (e) => CommentItem.fromJson(e), 'CommentItem');
    },
    (v) => (v === undefined ? OMIT : v.map((e) => e.toJson())),
  ),
  token: F.str(),
}) {
  declare data: CommentItem[] | undefined;
}
