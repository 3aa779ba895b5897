import { record, type JsonRecord } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** A novel classification with its sub-classifications, to any depth. */
export class NovelClassify extends record({
  classifyId: S.int(),
  classifyName: S.str(),
  child: S.list((): new () => JsonRecord => NovelClassify),
}, WHOLE_LISTS) {
  declare child: NovelClassify[] | undefined;
}
