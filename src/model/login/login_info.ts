import { F, record } from '@/model/common/json_fields';

/** One novel of an author account. */
export class AuthorNovel extends record({
  novelId: F.int(),
  novelName: F.str(),
  /** Cover path. */
  novelImgs: F.str(),
}) {}

/** One account bound to an outside identity, as the account chooser shows it. */
export class LoginUser extends record({
  /** Avatar path. */
  head: F.str(),
  birthday: F.str(),
  phone: F.str(),
  /** QQ number. */
  qqh: F.str(),
  /** Sent when the account is chosen as the main one. */
  userid: F.int(),
  username: F.str(),
  nickname: F.str(),
  user_gold1: F.real(),
  user_gold2: F.real(),
  sex: F.str(),
  email: F.str(),
  sign: F.str(),
  /** 1 for an author account, whose novels the chooser lists. */
  haveAuthor: F.int(),
  novels: F.list(() => AuthorNovel),
}) {}

/** Answer of the social sign-in and of the registration. */
export class LoginInfo extends record({
  user_id: F.int(),
  user_account: F.str(),
  user_token: F.str(),
  /** 1: several accounts are bound to the identity and the user picks the main one. */
  haveMore: F.int(),
  newUser: F.int(),
  userList: F.list(() => LoginUser),
}) {}
