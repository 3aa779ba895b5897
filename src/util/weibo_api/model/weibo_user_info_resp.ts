import { record } from '@/model/common/json_fields';
import { S } from '@/model/common/strict_fields';
import { weiboApiRespFields } from './weibo_api_resp';

/** The Weibo profile of a user. */
export class WeiboUserInfoResp extends record({
  ...weiboApiRespFields,
  id: S.int(),
  idstr: S.str(),
  screen_name: S.str(),
  name: S.str(),
  location: S.str(),
  description: S.str(),
  profile_image_url: S.str(),
  gender: S.str(),
  avatar_large: S.str(),
  avatar_hd: S.str(),
}) {}
