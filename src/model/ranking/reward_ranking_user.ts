import { F, record } from '@/model/common/json_fields';

/** One rewarder of a book. */
export class RewardRankingUser extends record({
  userId: F.int(),
  /** The amount given. */
  totalGiveNum: F.int(),
  totalCount: F.int(),
  userNickName: F.str(),
  /** Avatar path. */
  userHead: F.str(),
  authorId: F.int(),
}) {}
