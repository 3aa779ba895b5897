import { F, record } from '@/model/common/json_fields';

/** A fan card the signed-in user may wear. */
export class UserFansCard extends record(
  {
    tagId: F.int(),
    tagName: F.str(),
    /** Title on the card. */
    fansName: F.str(),
  },
  { list: 'lenient' },
) {}
