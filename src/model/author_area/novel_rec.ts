import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** One entry of a novel's recommendation log; every key is text. */
export class NovelRec extends record({
  recTypeName: S.str(),
  beginTime: S.str(),
  endTime: S.str(),
  channel: S.str(),
}, WHOLE_LISTS) {}
