import { F, record } from '@/model/common/json_fields';

/** A tag the user has blocked. */
export class BlockTag extends record(
  {
    /** Sent when the tag is unblocked. */
    id: F.int(),
    name: F.str(),
  },
  { list: 'strict' },
) {}
