import { F, record } from '@/model/common/json_fields';
import { FileType, getFileType } from '@/model/content/file_type';
import { shortNovelRowFields } from './short_novel_list';

/** One short novel with its text, pictures or video, tags, counters and activity link. */
export class ShortNovelDetail extends record({
  ...shortNovelRowFields,
  /** 1 when the signed-in user follows the writer. */
  authorAttentionStatus: F.int(),
  /** Activity it takes part in; above 0 starts the activity's reading task. */
  activityId: F.int(),
  activityTitle: F.str(),
  /** 1 once the reading task is done, so the page does not start it again. */
  activityTaskProcess: F.int(),
  /** Featured flag of an activity entry. */
  jiaJing: F.int(),
}) {
  /** Media kind of `imgs` when read. */
  fileType: FileType = FileType.image;

  protected override afterRead(): void {
    this.fileType = getFileType(this.imgs ?? []);
  }
}
