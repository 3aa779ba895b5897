import { record } from '@/model/common/json_fields';
import { S } from '@/model/common/strict_fields';

/** The union-id reply of QQ Connect; `error` 0 is success. */
export class TencentUnionidResp extends record({
  error: S.int().orDefault(0),
  error_description: S.str(),
  client_id: S.str(),
  openid: S.str(),
  unionid: S.str(),
}) {
  override toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}
