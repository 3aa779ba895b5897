import { F, record } from '@/model/common/json_fields';

/** One notice of the notice list. */
export class NoticeItem extends record(
  {
    noticeId: F.int(),
    /** Title. */
    noticeName: F.str(),
    noticeSrc: F.str(),
    /** Picture of the notice, opened in the in-app web page. */
    noticeUrl: F.str(),
    channel: F.int(),
    noticeType: F.int(),
    noticeJumpType: F.int(),
    noticeOrder: F.int(),
  },
  { list: 'strict' },
) {}
