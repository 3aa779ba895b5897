import { F, record } from '@/model/common/json_fields';

/** One author search result. */
export class AuthorItem extends record(
  {
    /** Sent (with attention type 1) when the author is followed or unfollowed. */
    authorId: F.int(),
    /** Avatar path. */
    authorImgs: F.str(),
    authorNickname: F.str(),
    /** 1: followed. The server spells it one letter short. */
    attentionStatu: F.int(),
  },
  { list: 'strict' },
) {}
