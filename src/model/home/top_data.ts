import { F, record } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';
import { Tag } from '@/model/tag/tag';

/** The top section of the home tab. */
export class HomeTopData extends record({
  tagId: F.int(),
  tagsBindVOs: F.list(() => Tag),
  /** Absent or null gives an empty list. */
  appTopItemVOs: F.list(() => Items).orDefault(() => []),
}) {}
