import { F, readList, record } from '@/model/common/json_fields';

const isOne = () => F.custom<boolean>((v) => v === 1);

/** One entry of a novel's catalogue. */
export class ChapterEntity extends record({
  vid: F.int(),
  vname: F.str(),
  volumeOrder: F.int(),
  /** Chapter id. */
  cid: F.str(),
  cname: F.str(),
  /** True only for the number 1. */
  isvip: isOne(),
  isbuy: isOne(),
}) {
  /** Index in the catalogue when read by `listFromJsonAddIndex`. */
  index?: number;

  static listFromJsonAddIndex(list: unknown): ChapterEntity[] {
    return readList(
      list,
      'lenient',
      (value, index) => {
        const entry = ChapterEntity.fromJson(value);
        entry.index = index;
        return entry;
      },
      'ChapterEntity',
    );
  }
}
