import { F, record } from '@/model/common/json_fields';

/** One channel of the user's channel bar. */
export class CustomTag extends record(
  {
    /** The user's channel entry; 0 for entries the user cannot edit. */
    customId: F.int(),
    /** 0 is the built-in recommendation channel, -99 the free channel. */
    tagsId: F.int(),
    tagsName: F.str(),
    sortOrder: F.int(),
  },
  { list: 'strict' },
) {}
