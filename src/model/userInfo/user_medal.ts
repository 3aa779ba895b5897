import { F, record } from '@/model/common/json_fields';

/** One medal. */
export class UserMedalItem extends record({
  medalType: F.int(),
  medalLevel: F.int(),
  medalName: F.str(),
  /** How the medal is earned. */
  medalCondition: F.str(),
  /** 1 when held (lit icon); anything else is not held. */
  medalStatus: F.int(),
}) {
  /** Asset path of the icon, filled by the user home page; never read nor written. */
  medalIcon?: string;

  get held(): boolean {
    return this.medalStatus === 1;
  }
}

/** A user's medals in three groups. */
export class UserMedal extends record({
  userId: F.int(),
  userName: F.str(),
  /** The server spells the key so. */
  medalConut: F.int(),
  goldMedalList: F.list(() => UserMedalItem),
  userMedalList: F.list(() => UserMedalItem),
  activeMedalList: F.list(() => UserMedalItem),
}) {}
