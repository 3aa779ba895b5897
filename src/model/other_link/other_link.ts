import { F, record } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { Tags } from '@/model/short_novel/tags';

/** One outside link: a post recommending a work on another site. */
export class OtherLink extends record({
  thirdRecUrl: F.str(),
  thirdType: F.str(),
  /** 0 for a link not yet saved. */
  thirdRecId: F.int(),
  createTime: F.str(),
  status: F.int(),
  title: F.str(),
  userId: F.int(),
  userName: F.str(),
  userHead: F.str(),
  channel: F.int(),
  clickNum: F.int(),
  collNum: F.int(),
  replayNum: F.int(),
  collStatus: F.int(),
  authorId: F.int(),
  authorAttentionStatus: F.int(),
  tags: F.list(() => Tags),
}) {
  /** The starting value of the link editor, tagged with the tag it was opened from. */
  static draft(tagId: number | undefined, tagName: string | undefined): OtherLink {
    return new OtherLink({ thirdRecUrl: '', title: '', thirdRecId: 0, tags: [Tags.of(tagId, tagName)] });
  }
}

/** A page of the user's outside links. */
export class OtherLinkList extends record(pagedList(() => OtherLink)) {}
