// Controller of the ranking page: four choices (ranking, period, category, month) pick one of three
// server lists, loaded page by page; and the user's switch that applies their block rules to rankings.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { AppConfig } from '@/config/app_config';
import type { Items } from '@/model/content/items';
import { Ranking } from '@/model/ranking/ranking';
import { type ApiResponse } from '@/network/composer/f_request_callback';
import { UserData } from '@/data/user_data';
import { FService } from '@/network/service/f_service';
import { DateTimeUtil } from '@/util/date_time_util';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';
import { RequestEdge } from '@/network/composer/request_edge';

export const RANKING_TYPE_LIST = ['周排行榜', '月排行榜', '总排行榜'] as const;
export const NOVEL_TYPE_LIST = ['综合', '同人', '纯爱', '言情'] as const;
export const BLOCK_RULE_ON_TEXT = '已应用屏蔽规则';
export const BLOCK_RULE_OFF_TEXT = '取消应用屏蔽规则';

export const GRAIN_RANKING = 7;
export const FEEDING_RANKING = 8;

/** The side column, in its order: the ranking's value and its fixed name (the first is the grain's). */
const SIDE_RANKINGS: readonly { tabType: number; name?: string }[] = [
  { tabType: GRAIN_RANKING },
  { tabType: 0, name: '热门榜' },
  { tabType: 5, name: '免费榜' },
  { tabType: 6, name: '完结榜' },
  { tabType: 1, name: '收藏榜' },
  { tabType: 2, name: '点击榜' },
  { tabType: 4, name: '推荐榜' },
  { tabType: 3, name: '最新榜' },
  { tabType: FEEDING_RANKING, name: '喂谷榜' },
];
export const SIDE_TAB_TYPES: readonly number[] = SIDE_RANKINGS.map((r) => r.tabType);

const TYPE_VALUES: Readonly<Record<string, number>> = {
  热门榜: 0,
  畅销榜: 0,
  免费榜: 5,
  完结榜: 6,
  收藏榜: 1,
  点击榜: 2,
  推荐榜: 4,
  最新榜: 3,
  谷籽榜: GRAIN_RANKING,
  核桃榜: GRAIN_RANKING,
  喂谷榜: FEEDING_RANKING,
};
/** Period label to the "sortType" sent; 2 is never sent from here. */
const PERIOD_VALUES: Readonly<Record<string, number>> = { 周排行榜: 0, 月排行榜: 1, 总排行榜: 3 };
/** The "typeName" a ranking block hands over (its zh_CN tab label) to the ranking it opens. */
const START_TYPES: Readonly<Record<string, number>> = { 热门: 0, 畅销: 0, 免费: 5, 完本: 6, 谷籽: GRAIN_RANKING };

export interface RankingArguments {
  tagId?: unknown;
  tagName?: unknown;
  typeName?: unknown;
}

/** The ranking value of a side-column name; unknown names give the hot ranking. */
export function getTypeValue(name: string): number {
  return TYPE_VALUES[name] ?? 0;
}

const intArg = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
};

export class RankingLogic {
  readonly rankingTypeList: readonly string[] = RANKING_TYPE_LIST;
  readonly novelTypeList: readonly string[] = NOVEL_TYPE_LIST;
  readonly typeList: readonly string[] = SIDE_RANKINGS.map((r) => r.name ?? `${AppConfig.grainName}榜`);
  rankingTypeName: string = RANKING_TYPE_LIST[0];
  rankingType = 0;
  type = 1;
  novelType = 0;
  tabType = GRAIN_RANKING;
  readonly refreshController = new RefreshController();
  /** The chosen ranking's entries, page by page; a change of choice loads it anew. */
  readonly list: PagedList<Items, Ranking['page']>;
  tagId = 0;
  tagName = '';
  blockRuleEnabled = true;
  /** The value a switch request is sending; the switch shows it until the answer. */
  blockRuleTarget: boolean | undefined = undefined;
  year: number;
  month: number;
  hisMonth: string;
  private closed = false;

  constructor(args?: RankingArguments | null, now: Date = new Date()) {
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
    this.hisMonth = DateTimeUtil.getFormatNowTime(now);
    if (args) {
      this.tagId = intArg(args.tagId);
      this.tagName = typeof args.tagName === 'string' ? args.tagName : '';
      this.setCurrentType(typeof args.typeName === 'string' ? args.typeName : '');
    }
    this.list = new PagedList<Items, Ranking['page']>(
      async ({ page }) => {
        const answer = await this.requests.ask(this.rankingRequest(page), (data) => Ranking.fromJson(data));
        if (!answer) return undefined;
        // Page 1's paging block counts the pages; a ranking without one has no further pages.
        return { items: answer.list ?? [], more: moreBySum(page, (page === 1 ? answer.page : this.list.first)?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, {
      rankingTypeName: observable,
      rankingType: observable,
      type: observable,
      novelType: observable,
      tabType: observable,
      tagName: observable,
      blockRuleEnabled: observable,
      blockRuleTarget: observable,
      year: observable,
      month: observable,
      typeChange: action,
      selectTab: action,
      rankingTypeChange: action,
      novelTypeChange: action,
      changeDate: action,
    });
  }

  /** The shown entries as one record, with the first page's paging block. */
  get ranking(): Ranking {
    const ranking = new Ranking();
    // Before a first page came (or when it failed) the record has no list, as an empty answer would.
    if (this.list.page > 0) {
      ranking.list = [...this.list.items];
      ranking.page = this.list.first;
    }
    return ranking;
  }

  /** The controller of one opened page, made from its arguments (or the address's, after a reload). */
  static forRoute(entry: RouteEntry): RankingLogic {
    const args = argumentsOrParameters(entry);
    return new RankingLogic(args && typeof args === 'object' ? (args as RankingArguments) : undefined);
  }

  /** Start: the block-rule state first (it is the user's: signed out nothing is asked), then page 1. */
  async onInit(): Promise<void> {
    const state = UserData.instance.isLogin ? await this.getBlockRuleState() : undefined;
    if (state !== undefined) runInAction(() => (this.blockRuleEnabled = state));
    await this.loadData();
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }

  /** What the switch shows: the value being sent, else the stored one. */
  get blockRuleShown(): boolean {
    return this.blockRuleTarget ?? this.blockRuleEnabled;
  }

  getTypeValue(name: string): number {
    return getTypeValue(name);
  }

  setCurrentType(typeName: string): void {
    const value = START_TYPES[typeName];
    if (value !== undefined) this.tabType = value;
  }

  /** A side-column name; the page passes positions (`selectTab`), as the grain's name varies by language. */
  typeChange(name: string): void {
    this.selectTab(getTypeValue(name));
  }

  selectTab(tabType: number): void {
    this.tabType = tabType;
    void this.loadData();
  }

  rankingTypeChange(label: string): void {
    this.rankingTypeName = label;
    this.rankingType = PERIOD_VALUES[label] ?? 0;
    void this.loadData();
  }

  /** A category always lands on the grain ranking. */
  novelTypeChange(index: number): void {
    this.novelType = index;
    this.type = 1;
    this.tabType = GRAIN_RANKING;
    void this.loadData();
  }

  changeDate(year: number, month: number): void {
    this.year = year;
    this.month = month;
    this.hisMonth = DateTimeUtil.getFormatTime(new Date(year, month - 1, 1), 'yyyyMM');
    void this.loadData();
  }

  /** Reload from page 1; a newer change drops this one's answer. */
  async loadData(): Promise<void> {
    await this.list.load();
  }

  /** The list asks for the next page. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** The chosen ranking's page `page`; undefined when the request failed. */
  getRankingData(page = 1): Promise<Ranking | undefined> {
    return this.requests.ask(this.rankingRequest(page), (data) => Ranking.fromJson(data));
  }

  getBlockRuleState(): Promise<boolean | undefined> {
    return this.requests.ask(
      FService.getRankingBlockRuleState(),
      (data) => {
        if (typeof data !== 'boolean') throw new Error('block rule state is no boolean');
        return data;
      },
    );
  }

  /** Sends the switch; a second toggle while one runs sends nothing, a refused one shows the stored value. */
  async setBlockRuleState(enabled: boolean): Promise<void> {
    if (this.blockRuleTarget !== undefined) return;
    runInAction(() => (this.blockRuleTarget = enabled));
    const ok = await this.requests.ask(FService.setRankingBlockRuleState(enabled ? 1 : 0), () => true);
    runInAction(() => {
      this.blockRuleTarget = undefined;
      if (ok) this.blockRuleEnabled = enabled;
    });
    if (!ok || this.closed) return;
    FTips.toast(enabled ? BLOCK_RULE_ON_TEXT : BLOCK_RULE_OFF_TEXT);
    await this.loadData();
  }

  private rankingRequest(page: number): Promise<ApiResponse> {
    if (this.tabType === GRAIN_RANKING) return FService.getNovelGrainRankingList(page, this.hisMonth, this.novelType, this.tagId);
    if (this.tabType === FEEDING_RANKING) return FService.getUserGrainRankingList(page, this.hisMonth, this.tagId);
    return FService.getRankingList(page, this.novelType, this.rankingType, this.tabType, this.type, this.tagId);
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });
}
