import { F, record } from '@/model/common/json_fields';

/** One hot talk of the feedback page. */
export class HotFeed extends record(
  {
    id: F.int(),
    /** A tap opens the talk. */
    talkId: F.int(),
    talkTitle: F.str(),
    userId: F.int(),
    userName: F.str(),
    talkContent: F.str(),
    channel: F.int(),
  },
  { list: 'strict' },
) {}
