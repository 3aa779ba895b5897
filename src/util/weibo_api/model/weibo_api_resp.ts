import { S } from '@/app/api/author_area/model/strict_fields';

/** The fields every Weibo reply starts with; `error_code` 0 is success. */
export const weiboApiRespFields = {
  error_code: S.int().orDefault(0),
  error: S.str(),
  request: S.str(),
};
