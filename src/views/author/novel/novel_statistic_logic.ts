// The figures of one of the author's novels: totals, yesterday, this week, this month, and a picked
// day. Every answer is one whole record: a picked day's answer replaces the figures of every tab
// (its yesterday fields show under "昨日" and "自定义" alike).
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import type { NovelStats } from '@/model/author_area/novel_stats';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import type { CalendarDay } from '@/views/widgets/picker_bottom_sheet_panel';

export const LOAD_FAILED_TEXT = '作品数据加载失败，请稍后重试';
export const ERROR_TITLE = '作品数据暂时无法加载';
/** The earliest day the picker offers. */
export const FIRST_DAY: CalendarDay = { year: 2021, month: 2, day: 1 };

type Field = keyof NovelStats & string;

export interface StatTab {
  label: string;
  /** The cells' label prefix. */
  prefix: string;
  fields: readonly [click: Field, coll: Field, sub: Field, reward: Field, adv: Field, replay: Field];
}

const YESTERDAY: StatTab['fields'] = ['novelYesterdayClick', 'novelYesterdayColl', 'novelYesterdaySub', 'novelYesterdayReward', 'dadv', 'novelYesterdayReplay'];

/** The five tabs in order; the last is the picked day's. */
export const STAT_TABS: readonly StatTab[] = [
  { label: '累计', prefix: '累计', fields: ['novelAllClick', 'novelAllColl', 'novelAllSub', 'novelAllReward', 'allAdv', 'novelAllReplay'] },
  { label: '昨日', prefix: '昨日', fields: YESTERDAY },
  { label: '本周', prefix: '本周', fields: ['novelWeekClick', 'novelWeekColl', 'novelWeekSub', 'novelWeekReward', 'wadv', 'novelWeekReplay'] },
  { label: '本月', prefix: '本月', fields: ['novelMonthClick', 'novelMonthColl', 'novelMonthSub', 'novelMonthReward', 'madv', 'novelMonthReplay'] },
  { label: '自定义', prefix: '昨日', fields: YESTERDAY },
];
export const CUSTOM_TAB = 4;

/** The cells' words and value colours, in cell order (the dark page lightens them). */
export const CELL_KINDS = [
  { word: '点击', color: '#FF5E95' },
  { word: '收藏', color: '#FF9500' },
  { word: '单订', color: '#6563EB' },
  { word: '打赏', color: '#FF7269' },
  { word: '广告', color: '#5AC8FA' },
  { word: '评论', color: '#34C759' },
] as const;

export interface StatCell {
  label: string;
  value: string;
  color: string;
}

/** The six cells of a tab over a record. */
export function statCells(type: number, stats: NovelStats | undefined): StatCell[] {
  const tab = STAT_TABS[type] ?? { ...STAT_TABS[0], prefix: '累计' };
  return tab.fields.map((field, i) => {
    const value = stats?.[field] as number | undefined;
    return { label: `${tab.prefix}${CELL_KINDS[i].word}`, value: FUtil.numValue3(value === undefined ? '' : String(value)), color: CELL_KINDS[i].color };
  });
}

/** The date a dated request sends: no leading zeros. */
export function dateText({ year, month, day }: CalendarDay): string {
  return `${year}-${month}-${day}`;
}

export function dateRowText({ year, month, day }: CalendarDay): string {
  return `${year}年${month}月${day}日`;
}

function today(): CalendarDay {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export class NovelStatisticLogic {
  static forRoute(entry: RouteEntry): NovelStatisticLogic {
    const args = argumentsOrParameters(entry) as { name?: unknown; novelId?: unknown };
    const id = Number(args.novelId);
    return new NovelStatisticLogic(Number.isSafeInteger(id) && id > 0 ? id : 0, typeof args.name === 'string' ? args.name : '');
  }

  /** The last record that came, undated or of the picked day: every tab shows it. */
  stats: NovelStats | undefined = undefined;
  errorText = '';
  loading = true;
  day: CalendarDay = today();
  private epoch = 0;
  private closed = false;

  constructor(
    readonly novelId: number,
    readonly name: string,
  ) {
    makeObservable(this, { stats: observableRef, errorText: observable, loading: observable, day: observableRef });
  }

  onInit(): Promise<void> {
    return this.getData();
  }

  onClose(): void {
    this.closed = true;
  }

  cells(type: number): StatCell[] {
    return statCells(type, this.stats);
  }

  get dateRow(): string {
    return dateRowText(this.day);
  }

  /** The record of all tabs, of the picked day when one is given. A failure with a record shown is toasted. */
  async getData(dateTime?: string): Promise<void> {
    const shown = this.stats !== undefined;
    const epoch = ++this.epoch;
    runInAction(() => {
      if (!shown) this.loading = true;
      this.errorText = '';
    });
    const answer = this.novelId > 0 ? await AuthorAreaApi.getNovelStats(this.novelId, dateTime) : undefined;
    // A later pick (or a retry) replaced this one.
    if (this.closed || epoch !== this.epoch) return;
    runInAction(() => {
      if (answer?.isSuccess && answer.data) {
        this.stats = answer.data;
        this.loading = false;
        return;
      }
      const message = answer?.message || LOAD_FAILED_TEXT;
      if (this.stats) FTips.toast(message);
      else this.errorText = message;
      this.loading = false;
    });
  }

  retry(): Promise<void> {
    return this.getData();
  }

  onDateChange(day: CalendarDay): Promise<void> {
    runInAction(() => (this.day = day));
    return this.getData(dateText(day));
  }

  /** The picker's bounds: February 2021 to today. */
  get pickerRange(): { first: CalendarDay; last: CalendarDay } {
    return { first: FIRST_DAY, last: today() };
  }
}
