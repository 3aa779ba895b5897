import { F, record } from '@/model/common/json_fields';
import { FileType, getFileType } from '@/model/content/file_type';
import { userPostHeadFields } from '@/model/short_novel/short_novel_list';
import { Tags } from '@/model/short_novel/tags';

/** One talk with its text, pictures or video, tags, counters and like state. */
export class TalkDetail extends record({
  ...userPostHeadFields,
  dingCount: F.int(),
  /** 1 when the signed-in user liked it. */
  dingStatus: F.int(),
  hot: F.int(),
  content: F.str(),
  userCover: F.str(),
  tags: F.list(() => Tags),
  imgs: F.strings(),
  collStatus: F.int(),
  authorAttentionStatus: F.int(),
}) {
  /** Media kind of `imgs` when read. */
  fileType: FileType = FileType.image;

  protected override afterRead(): void {
    this.fileType = getFileType(this.imgs ?? []);
  }
}
