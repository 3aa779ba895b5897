import { F, record } from '@/model/common/json_fields';

/** A hot tag offered for liking (follow) or disliking (block). */
export class HotTag extends record(
  {
    id: F.int(),
    name: F.str(),
    tagType: F.int(),
  },
  { list: 'lenient' },
) {
  static of(id: number | undefined, name: string | undefined): HotTag {
    return new HotTag({ id, name });
  }
}
