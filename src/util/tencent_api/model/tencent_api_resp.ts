import { record } from '@/model/common/json_fields';
import { S } from '@/model/common/strict_fields';

/** The fields every QQ Connect profile reply starts with; `ret` 0 is success. */
export const tencentApiRespFields = {
  ret: S.int().orDefault(0),
  msg: S.str(),
};

/** The text form shared by the QQ Connect replies. */
export function tencentRespText(json: Record<string, unknown>): string {
  return JSON.stringify(json, null, 2);
}

/** The base reply of QQ Connect: `ret` and `msg`; the profile reply carries the same two first. */
export class TencentApiResp extends record(tencentApiRespFields) {
  override toString(): string {
    return tencentRespText(this.toJson());
  }
}
