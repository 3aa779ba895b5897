import { F, record } from '@/model/common/json_fields';

/** Today's rewarded videos of the user: how many, and the coupons they earned. */
export class VideoPlayCount extends record({
  count: F.int(),
  goldnum: F.real(),
}) {}
