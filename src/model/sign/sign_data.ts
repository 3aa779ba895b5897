import { F, record } from '@/model/common/json_fields';

/** One day of the sign-in week. */
export class SignInfo extends record({
  /** 1 (Monday) to 7 (Sunday). */
  week: F.int(),
  signed: F.bool(),
  /** Reward of the day. */
  num: F.int(),
  name: F.str(),
}) {}

/** The week's sign-in state. */
export class SignData extends record({
  /** Days signed in without a break. */
  signCount: F.int(),
  signInfo: F.list(() => SignInfo),
}) {}
