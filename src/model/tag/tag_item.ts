import { F, record } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';

/** A tag with its content items (home short-novel sections by tag). */
export class TagItem extends record(
  {
    tagName: F.str(),
    tagId: F.int(),
    attentionCount: F.int(),
    itemList: F.list(() => Items),
  },
  { list: 'lenient' },
) {}
