import { F, record } from '@/model/common/json_fields';

/** A tag reference, nested in most records. */
export class Tag extends record(
  {
    /** Tag id; sent when the tag is followed, unfollowed or opened. */
    tagsId: F.int(),
    tagsName: F.str(),
    /** 1 when the signed-in user follows the tag; anything else is not followed. */
    attentionStatus: F.int(),
  },
  { list: 'strict' },
) {
  /** Pick mark of the recommended-tags page; never read nor written. */
  selected = false;

  static of(tagsId: number | undefined, tagsName: string | undefined): Tag {
    return new Tag({ tagsId, tagsName });
  }

  get followed(): boolean {
    return this.attentionStatus === 1;
  }
}
