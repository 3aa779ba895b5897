import { F, record } from '@/model/common/json_fields';

/** The signed-in user's counters. */
export class UserNum extends record({
  shelf_count: F.int(),
  shelf_use: F.int(),
  shelf_surplus: F.int(),
  coll_count: F.int(),
  coll_use: F.int(),
  coll_surplus: F.int(),
  /** Name of the monthly ticket. */
  month_name: F.str(),
  month: F.int(),
  /** Name of the recommendation ticket. */
  rec_name: F.str(),
  rec: F.int(),
  /** Update notices the user may switch on. */
  ablePushNum: F.int(),
  /** Update notices switched on. */
  openPushNum: F.int(),
}) {}
