import { F, record } from '@/model/common/json_fields';

/** A user invited to or offered for a short-novel activity. */
export class ActivityUser extends record(
  {
    userid: F.int(),
    /** Avatar path. */
    userHead: F.str(),
    nickname: F.str(),
    authorId: F.int(),
    authorName: F.str(),
  },
  { list: 'strict' },
) {}
