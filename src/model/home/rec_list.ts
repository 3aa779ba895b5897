import { F, record } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';

/** One step of the endless recommendation stream. */
export class RecList extends record({
  /** Cursors sent back with the next request (0 when absent). */
  novelAfterId: F.int(),
  shortAfterId: F.int(),
  /** Absent or null gives an empty list. */
  appTopItemVOs: F.list(() => Items).orDefault(() => []),
}) {}
