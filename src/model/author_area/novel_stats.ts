/*
 * Declares 24 integer figures from one key list and regroups them into four rows of six for the
 * statistics page, building most property names from a period and a suffix, so renamed keys must
 * keep that pattern.
 */
import { record, type Field } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

const KEYS = [
  'allAdv', 'dadv', 'madv', 'novelAllClick', 'novelAllColl', 'novelAllReplay', 'novelAllReward', 'novelAllSub',
  'novelMonthClick', 'novelMonthColl', 'novelMonthReplay', 'novelMonthReward', 'novelMonthSub', 'novelWeekClick',
  'novelWeekColl', 'novelWeekReplay', 'novelWeekReward', 'novelWeekSub', 'novelYesterdayClick', 'novelYesterdayColl',
  'novelYesterdayReplay', 'novelYesterdayReward', 'novelYesterdaySub', 'wadv',
] as const;

type StatKey = (typeof KEYS)[number];

/**
 * Object.fromEntries widens the keys to plain strings; the cast restores the literal names that
 * make `this[adv]` type-check.
 */
const fields = Object.fromEntries(KEYS.map((key) => [key, S.int()])) as Record<StatKey, Field<number>>;

/** One period of the statistics page: six figures. */
export interface StatsPeriod {
  label: string;
  click?: number;
  coll?: number;
  sub?: number;
  reward?: number;
  adv?: number;
  replay?: number;
}

/** A novel's statistics. */
export class NovelStats extends record(fields, WHOLE_LISTS) {
  /** The four periods in the order the statistics page shows them. */
  get periods(): StatsPeriod[] {
    const period = (label: string, name: string, adv: StatKey): StatsPeriod => {
      // 'Week' with 'Click' reads novelWeekClick. The cast stops the compiler from checking the
      // built name, so a misspelt part would go unnoticed at build time.
      const get = (suffix: string) => this[`novel${name}${suffix}` as StatKey];
      return { label, click: get('Click'), coll: get('Coll'), sub: get('Sub'), reward: get('Reward'), adv: this[adv], replay: get('Replay') };
    };
    return [
      period('累计', 'All', 'allAdv'),
      period('昨日', 'Yesterday', 'dadv'),
      period('本周', 'Week', 'wadv'),
      period('本月', 'Month', 'madv'),
    ];
  }
}
