/*
 * Declares the profile reply as a record of typed fields, led by the shared `ret` and `msg`. Those
 * are spread in, not inherited, so an instance is not a `TencentApiResp`.
 */
import { record } from '@/model/common/json_fields';
import { S } from '@/model/common/strict_fields';
import { tencentApiRespFields, tencentRespText } from './tencent_api_resp';

/** The QQ Connect profile of a user. */
export class TencentUserInfoResp extends record({
  ...tencentApiRespFields,
  is_lost: S.int(),
  nickname: S.str(),
  gender: S.str(),
  gender_type: S.int(),
  province: S.str(),
  city: S.str(),
  year: S.str(),
  constellation: S.str(),
  figureurl: S.str(),
  figureurl_1: S.str(),
  figureurl_2: S.str(),
  figureurl_qq: S.str(),
  figureurl_qq_1: S.str(),
  figureurl_qq_2: S.str(),
  figureurl_type: S.str(),
  is_yellow_vip: S.str(),
  vip: S.str(),
  yellow_vip_level: S.str(),
  level: S.str(),
  is_yellow_year_vip: S.str(),
}) {
  override toString(): string {
    // Uses the base reply's text helper, so both print as JSON indented by two spaces.
    return tencentRespText(this.toJson());
  }
}
