import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** The object-storage display prefix named by the server. */
export class OssPrefix extends record({
  endpoint: S.str(),
  bucketName: S.str(),
  /** Base of display URLs, normally ending in "/". */
  domain: S.str(),
}, WHOLE_LISTS) {}
