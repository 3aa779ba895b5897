import { F, record } from '@/model/common/json_fields';

/** One fan of a user. */
export class UserFans extends record(
  {
    /** 1 when the signed-in user follows this fan. */
    attentionStatus: F.int(),
    head: F.str(),
    nickName: F.str(),
    userId: F.int(),
    /** 0: a reader, followed by `userId` (type 2); otherwise an author, followed by `authorId` (type 1). */
    userType: F.int(),
    authorId: F.int(),
  },
  { list: 'strict' },
) {}
