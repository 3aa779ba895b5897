import { F, record } from '@/model/common/json_fields';

/** A selectable filter option; the bookshelf stores its type filter as a list of these. */
export class TagSearchItem extends record(
  {
    /** -1 is the "全部" option. */
    id: F.int(),
    name: F.str(),
    isSelected: F.bool(),
    /** The filter group: "hot", "novel", "sell", "bind" on the tag pages. */
    type: F.str(),
  },
  { list: 'lenient' },
) {
  static of(id: number, name: string, type?: string): TagSearchItem {
    return new TagSearchItem({ id, name, isSelected: false, type });
  }
}
