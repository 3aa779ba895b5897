import { F, record } from '@/model/common/json_fields';

/** One banner of a carousel. */
export class BaseBook extends record(
  {
    ad_id: F.text(),
    ad_name: F.str(),
    /** Image path. */
    ad_src: F.str(),
    /** The tap target as JSON text ("jumpType" novel, author or url). */
    ad_url: F.str(),
    ad_type: F.str(),
    ad_ttype: F.str(),
    ad_weight: F.str(),
    ad_open: F.str(),
  },
  { list: 'strict' },
) {}
