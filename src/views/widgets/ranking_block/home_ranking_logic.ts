// Controller of one ranking block: its four tabs and the owner page that holds the block's list.
import { action, makeObservable, observable } from 'mobx';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import type { Items } from '@/model/content/items';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';

/** Block type of each tab: hot, free, completed, grain. */
export const BLOCK_TYPES: readonly number[] = [1, 2, 3, 7];
/** The label each tab hands "/ranking", the same in every language. */
export const BLOCK_RANKING_NAMES: readonly string[] = ['热门', '免费', '完本', '谷籽'];

/** The page that embeds a block: it holds the list and the loading flag and runs the request. */
export interface RankingBlockOwner {
  topList: Items[];
  isRankLoading: boolean;
  /** The entries of a block type; undefined when the request failed. */
  getTopList(type: number): Promise<Items[] | undefined>;
}

export function isRankingBlockOwner(owner: unknown): owner is RankingBlockOwner {
  const o = owner as Partial<RankingBlockOwner> | null | undefined;
  return !!o && Array.isArray(o.topList) && typeof o.isRankLoading === 'boolean' && typeof o.getTopList === 'function';
}

/** The server's current tab (from 1) for the block of one channel ("0" the recommend channel, else the tag id). */
export class HomeRankingTabEvent {
  constructor(
    readonly tagId: string,
    readonly tab: number,
  ) {}
}

export class HomeRankingLogic {
  tabIndex = 0;
  /** Raised by every load; an answer of an earlier one is dropped. */
  private request = 0;
  private tabSubscription: EventSubscription | undefined;

  /** `tagId`: the channel whose tab re-syncs move this block; `firstTab`: the tab it starts on, from 1. */
  constructor(
    public ownerLogic: unknown,
    readonly tagId?: string,
    private readonly firstTab?: number,
  ) {
    makeObservable<HomeRankingLogic, 'finish'>(this, { tabIndex: observable, selectTab: action, finish: action, getRandomList: action });
  }

  /** Once per block: it follows its channel's re-syncs and loads its first tab. */
  onInit(): Promise<void> {
    this.followCurrentTab();
    return this.start(this.firstTab);
  }

  onClose(): void {
    this.tabSubscription?.cancel();
    this.tabSubscription = undefined;
  }

  /** The main page's re-sync of this block's channel moves it to the server's current tab. */
  followCurrentTab(): void {
    this.tabSubscription ??= AppEventBus.instance.on(HomeRankingTabEvent).listen((event) => {
      if (event.tagId === this.tagId) void this.getRandomList(event.tab, { isRandom: true });
    });
  }

  get tabList(): string[] {
    return [tr('bookHot'), tr('bookFree'), tr('bookCompleted'), AppConfig.grainName];
  }

  get typeName(): string {
    return this.tabList[this.tabIndex];
  }

  getSelectedType(): number {
    return BLOCK_TYPES[this.tabIndex];
  }

  get topList(): Items[] {
    return isRankingBlockOwner(this.ownerLogic) ? this.ownerLogic.topList : [];
  }

  get isRankLoading(): boolean {
    return isRankingBlockOwner(this.ownerLogic) ? this.ownerLogic.isRankLoading : false;
  }

  /** The server's current tab n (from 1); one outside 1–4 starts on the first tab. */
  start(currentTab: number | undefined): Promise<void> {
    return this.getRandomList(currentTab ?? 1, { isRandom: true });
  }

  /** With `isRandom` the tab of number `index` (from 1) is shown first; then the owner loads the tab's type. */
  getRandomList(index: number, { isRandom = false }: { isRandom?: boolean } = {}): Promise<void> {
    if (isRandom) this.tabIndex = Number.isInteger(index) && index >= 1 && index <= BLOCK_TYPES.length ? index - 1 : 0;
    return this.load();
  }

  selectTab(index: number): Promise<void> {
    this.tabIndex = index;
    return this.load();
  }

  /** "/ranking" arguments: the tag when the block's tag reads as a whole number. */
  moreArguments(tagId: string, tagName?: string): Record<string, unknown> {
    const typeName = BLOCK_RANKING_NAMES[this.tabIndex];
    return /^-?\d+$/.test(tagId.trim()) ? { tagId: Number(tagId), tagName, typeName } : { typeName };
  }

  private async load(): Promise<void> {
    const owner = this.ownerLogic;
    if (!isRankingBlockOwner(owner)) return;
    const request = ++this.request;
    action(() => (owner.isRankLoading = true))();
    const list = await owner.getTopList(this.getSelectedType());
    if (request === this.request) this.finish(owner, list);
  }

  /** A failed load ends the loading look and keeps the last list. */
  private finish(owner: RankingBlockOwner, list: Items[] | undefined): void {
    owner.isRankLoading = false;
    if (list) owner.topList = list;
  }
}
