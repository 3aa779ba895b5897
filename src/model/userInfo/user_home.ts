import { F, record } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';

/** Header and works of another user's home page. */
export class UserHome extends record({
  userName: F.str(),
  userHead: F.str(),
  /** Name on the user's fan card. */
  userFans: F.str(),
  userTagId: F.int(),
  userTagName: F.str(),
  /** 1 marks a signed author. */
  signType: F.int(),
  /** 1 when the signed-in user follows this user. */
  attentionStatus: F.int(),
  /** Followers. */
  attentionNum: F.int(),
  authorLevelName: F.str(),
  items: F.list(() => Items),
}) {}
