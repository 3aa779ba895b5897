import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** One grain gift to a novel. */
export class NovelGuzi extends record({
  grainId: S.int(),
  novelId: S.int(),
  userId: S.int(),
  userName: S.str(),
  userHead: S.str(),
  giveGrainNum: S.int(),
  giveGrainTime: S.str(),
  /** 0 a gift; any other value a reward. */
  giveType: S.int(),
}, WHOLE_LISTS) {
  get isGift(): boolean {
    return this.giveType === 0;
  }
}
