import { F, record } from '@/model/common/json_fields';

/** The quote for buying a number of chapters from a given chapter on. */
export class OrderInfo extends record({
  form_token: F.str(),
  /** Number of words. */
  goldword: F.int(),
  /** Coins needed. */
  needgold: F.int(),
  surplusnum: F.int(),
}) {}
