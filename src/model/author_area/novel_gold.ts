import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** One coin reward to a novel. */
export class NovelGold extends record({
  logCid: S.int(),
  logGold1: S.real(),
  /** The coins of the reward. */
  logGold2: S.real(),
  logId: S.int(),
  logNid: S.int(),
  /** Seconds or milliseconds since 1970. */
  logTime: S.int(),
  logUid: S.int(),
  logUserHead: S.str(),
  logUserName: S.str(),
}, WHOLE_LISTS) {}
