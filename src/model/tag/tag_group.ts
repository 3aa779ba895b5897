import { F, record } from '@/model/common/json_fields';
import { Tag } from './tag';

const BATCH = 6;

/** A group of the recommended-tags picker, shown six tags at a time. */
export class TagGroup extends record(
  {
    type: F.int(),
    name: F.str(),
    tags: F.list(() => Tag),
  },
  { list: 'strict' },
) {
  /** Index of the first tag of the next batch. */
  showIndex = 0;
  /** The batch on show. */
  showTags: Tag[] | undefined = [];

  protected override afterRead(): void {
    this.genChildShow();
  }

  /** Moves to the next batch of at most six tags, starting over after the last. */
  genChildShow(): void {
    const tags = this.tags;
    const n = tags?.length ?? 0;
    const s = this.showIndex;
    if (s + BATCH < n) {
      this.showTags = tags!.slice(s, s + BATCH);
      this.showIndex = s + BATCH;
    } else if (s < n) {
      this.showTags = tags!.slice(s);
      this.showIndex = n;
    } else if (n <= BATCH) {
      this.showTags = tags;
      this.showIndex = 0;
    } else {
      this.showTags = tags!.slice(0, BATCH);
      this.showIndex = BATCH;
    }
  }
}
