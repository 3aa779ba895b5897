import { S } from '@/app/api/author_area/model/strict_fields';

/** The fields every QQ Connect profile reply starts with; `ret` 0 is success. */
export const tencentApiRespFields = {
  ret: S.int().orDefault(0),
  msg: S.str(),
};

/** The text form shared by the QQ Connect replies. */
export function tencentRespText(json: Record<string, unknown>): string {
  return JSON.stringify(json, null, 2);
}
