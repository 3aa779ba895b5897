import { record } from '@/model/common/json_fields';
import { S } from '@/model/common/strict_fields';

/** The fields every Weibo reply starts with; `error_code` 0 is success. */
export const weiboApiRespFields = {
  error_code: S.int().orDefault(0),
  error: S.str(),
  request: S.str(),
};

/** The base reply of Weibo; the profile reply carries the same three fields first. */
export class WeiboApiResp extends record(weiboApiRespFields) {}
