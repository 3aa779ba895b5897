import { F, record } from '@/model/common/json_fields';

/** A followed author. */
export class AttentionAuthor extends record(
  { authorId: F.int(), authorName: F.str(), authorHead: F.str() },
  { list: 'strict' },
) {}
