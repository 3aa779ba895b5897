import { F, record } from '@/model/common/json_fields';

/** One recommended author. */
export class RecAuthorItem extends record({
  authorName: F.str(),
  /** Sent when the author is followed. */
  authorId: F.int(),
  authorHead: F.str(),
  /** Works in categories 1, 3 and 2. */
  trCount: F.int(),
  yqCount: F.int(),
  cmCount: F.int(),
  /** 1: followed. The server spells it one letter short. */
  attentionStatu: F.int(),
  /** 1: a signed author. */
  copyRight: F.int(),
}) {}

/** Recommended authors of one category (1 同人, 2 纯爱, 3 言情). */
export class RecAuthor extends record(
  {
    typeId: F.int(),
    authorRecVOs: F.list(() => RecAuthorItem),
  },
  { list: 'lenient' },
) {}
