import { F, record, type JsonObject } from '@/model/common/json_fields';

// The signed-in user's profile as the server sends it under data.info. Fields
// the server leaves out stay absent (never the text "null"), so an unset sex
// or level reads as unset and is written back as null.
const textForm = () => F.textOrAbsent();

export class UserInfo extends record({
  lvname: F.str(),
  lvnumber: textForm(),
  head: F.str(),
  birthday: F.str(),
  phone: F.str(),
  qqh: F.str(),
  /** Part of the account session and of the shelf cache key. */
  userid: textForm(),
  username: F.str(),
  nickname: F.str(),
  user_gold1: textForm(),
  user_gold2: textForm(),
  user_gold3: textForm(),
  /** "1" male, "2" female. */
  sex: textForm(),
  email: F.str(),
  emailyz: textForm(),
  sign: textForm(),
  zhuti: textForm(),
  /** Signed in for today: "isSign", else the older "haveSign". */
  isSign: F.resolved((json: JsonObject) => {
    const value = json.isSign ?? json.haveSign;
    return value === null || value === undefined ? undefined : F.textOrAbsent().read(value);
  }),
  lxsign: textForm(),
  ljsign: textForm(),
  autosubscribe: textForm(),
  /** "1" while the account is being deleted. */
  reset: textForm(),
  haveInvited: F.int(),
  haveVip: F.int(),
  vipEndTime: F.str(),
  vipLevel: F.int(),
  vipLevelTitle: F.str(),
  haveVisitor: F.int(),
  openPush: F.int(),
  readCount: F.int(),
  showFans: F.int(),
  userFans: F.str(),
  userTagId: F.int(),
  userTagName: F.str(),
  monthGrain: F.int(),
  lessGrain: F.int(),
  currGrainGold: F.real(),
  grainBaseProcess: F.real(),
}) {
  get isVip(): boolean {
    return this.haveVip === 1;
  }
}
