import { F, record } from '@/model/common/json_fields';

/** One chapter the user has bought. */
export class ChapterBuyed extends record(
  {
    log_id: F.text(),
    log_type: F.text(),
    /** Novel, chapter and user id. */
    log_nid: F.text(),
    log_cid: F.text(),
    log_uid: F.text(),
    /** Coins and coupons paid. */
    log_gold1: F.text(),
    log_gold2: F.text(),
    log_time: F.text(),
  },
  { list: 'strict' },
) {}
