// Controller of one open tag page: the tag channel's loads and stream plus the page's own parts:
// the notice, the item counts, the book lists and talks, block and unblock, and the stream
// filters kept per user and tag. Each open page has its own, in its route entry.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { KeyValueStore } from '@/services/app/key_value_store';
import { UserData } from '@/data/user_data';
import { BookItem } from '@/model/bookshelf/book_item';
import { isJsonObject } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';
import type { SearchOption, TagDetail } from '@/model/tag/tag_detail';
import type { TagSearchItem } from '@/model/tag/tag_search';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { TagHomeLogic, listOf, type FilterDimension } from '@/views/home/home/tag_home_logic';
import { jumpTarget, type BannerTarget } from '@/views/widgets/swiper_widget';
import { tagPageLoading } from './section_loading';
import { FILTER_DIMENSIONS, chooseFilters, filterStoreKey, hotRow, readStoredFilter, selectedSearchItems, storedFilterText } from './tag_stream_filters';
import { type RouteEntry } from '@/platform/navigation';

export const BLOCK_DONE = '屏蔽成功！';
export const UNBLOCK_DONE = '取消屏蔽成功！';

export interface TagPageArguments {
  tagId: number;
  tagName: string;
}

/** The page's arguments: from the opener, or from the address after a reload (only the id survives there). */
export function tagPageArguments(args: unknown, parameters: Record<string, string> = {}): TagPageArguments {
  const source = isJsonObject(args) ? args : parameters;
  const raw = source.tagId ?? parameters.tagId;
  const n = typeof raw === 'string' && /^\d{1,9}$/.test(raw.trim()) ? Number(raw) : raw;
  return { tagId: typeof n === 'number' && Number.isInteger(n) ? n : 1, tagName: typeof source.tagName === 'string' ? source.tagName : '' };
}

export type NoticeTarget = BannerTarget;

/** Where the tag's notice leads (its book ids are "novel_id" and "type_id"); nothing for a notice that is no JSON object or names no known jump. */
export function noticeTarget(noticeJson: string | undefined): NoticeTarget {
  return jumpTarget(noticeJson, { nid: 'novel_id', tid: 'type_id' });
}

/** The text of a notice's `content`, or nothing. */
export function noticeText(noticeJson: string | undefined): string | undefined {
  if (!noticeJson) return undefined;
  try {
    const json: unknown = JSON.parse(noticeJson);
    return isJsonObject(json) && typeof json.content === 'string' ? json.content : undefined;
  } catch {
    return undefined;
  }
}

export class TagDetailLogic extends TagHomeLogic {
  booklistList: Items[] = [];
  talkList: Items[] = [];
  noticeContent = '';
  novelCount = 0;
  shortNovelCount = 0;
  talkCount = 0;
  activityCount = 0;
  hotItems: TagSearchItem[] = [];
  selectedSearchItems: TagSearchItem[] = [];
  /** The tab the ranking block opens on, from 1; undefined until the tag's answer. */
  rankingTab: number | undefined = undefined;

  /** The arguments of the route's opening (or the address's, after a reload). */
  private routeArgs: TagPageArguments = { tagId: 0, tagName: '' };

  /** The controller of one opened tag page. */
  static forRoute(entry: RouteEntry): TagDetailLogic {
    const logic = new TagDetailLogic();
    logic.routeArgs = tagPageArguments(entry.arguments, entry.parameters);
    return logic;
  }

  constructor() {
    super();
    makeObservable(this, {
      booklistList: observableRef,
      talkList: observableRef,
      noticeContent: observable,
      novelCount: observable,
      shortNovelCount: observable,
      talkCount: observable,
      activityCount: observable,
      selectedSearchItems: observableRef,
      rankingTab: observable,
    });
  }

  get weeklyBestList(): BookItem[] {
    return this.weekBestList;
  }

  get fineLongList(): BookItem[] {
    return this.editorPickList;
  }

  get completedBookList(): BookItem[] {
    return this.completedRecList;
  }

  get bannerList() {
    return this.swiperList;
  }

  get showRecEntries(): boolean {
    return this.showEntries;
  }

  /** Whether the stream's first page came ("likeMore": pull-ups ask page 2 on) or the record's entries still show. */
  get streamStage(): 'like' | 'likeMore' {
    return this.stream.page > 0 ? 'likeMore' : 'like';
  }

  /** Start-up: the arguments, the tag, the sections; then, signed in, the author check. */
  async onInit(args: TagPageArguments = this.routeArgs): Promise<void> {
    this.updateParams(args.tagId, args.tagName);
    await this.getData();
    if (UserData.instance.isLogin) void this.checkAuthor();
  }

  /** The answer has no reader on this page; it is asked as the app always does on a tag page. */
  async checkAuthor(): Promise<void> {
    await AuthorAreaApi.checkAuthor().catch(() => undefined);
  }

  /** With the tag's record comes the tab its ranking block opens on (the home's is another tag's). */
  override async getTagInfo(): Promise<boolean> {
    const [ok] = await Promise.all([super.getTagInfo(), this.getRankingTab()]);
    if (ok) {
      const text = noticeText(this.tagDetail.noticeJson);
      if (text !== undefined) runInAction(() => (this.noticeContent = text));
    }
    return ok;
  }

  /** The tag's current ranking tab, from 1; a failure leaves the block on its first tab, silently. */
  async getRankingTab(): Promise<void> {
    const parse = (d: unknown) => Number(typeof d === 'string' ? d.trim() : d);
    const tab = await FComposer.compose(FService.getTagTopListCurrentTab(this.tagId), new FRequestCallback({ isAlive: () => !this.closed, showToast: false, parse }));
    if (tab !== undefined && Number.isInteger(tab) && !this.closed) runInAction(() => (this.rankingTab = tab));
  }

  override getTypesCount(detail: TagDetail): void {
    if (!detail.itemTypeCountList?.length) return;
    this.novelCount = detail.countOf(0);
    this.shortNovelCount = detail.countOf(1);
    this.booklistCount = detail.countOf(2);
    this.talkCount = detail.countOf(3);
    this.activityCount = detail.countOf(6);
  }

  /** The seven sections, all at once after the tag record; the stream's first page (asked when the four groups are empty) is waited for too. */
  override async loadDefalutData(): Promise<void> {
    const loads = [
      () => this.getShortNovels(),
      () => this.getHomeBooklists(),
      () => this.getHomeTalks(),
      () => this.getHomeRecAuthors(),
      () => this.getHomeRecList(),
      () => this.loadSwiperData(),
      () => this.getForumUserCount(),
    ];
    if (tagPageLoading.sequentialSections) for (const load of loads) await load();
    else await Promise.all(loads.map((load) => load()));
    await this.firstPage;
  }

  async getHomeBooklists(): Promise<void> {
    const list = await this.requests.ask(FService.getHomeBooklistList({ showType: 0, tagId: this.tagId }), (d) => Items.listFromJson(listOf(d)));
    if (list && !this.closed) runInAction(() => (this.booklistList = list));
  }

  async getHomeTalks(): Promise<void> {
    const list = await this.requests.ask(FService.getHomeTalkList({ showType: 0, tagId: this.tagId }), (d) => Items.listFromJson(listOf(d)));
    if (list && !this.closed) runInAction(() => (this.talkList = list));
  }

  block(): Promise<void> {
    const tagId = this.tagId;
    return this.sendRelation({
      send: () => FService.blockTag(tagId),
      done: BLOCK_DONE,
      apply: (next) => {
        next.blackStatus = 1;
        if (next.attentionStatus !== 1) return;
        next.attentionStatus = 0;
        if ((next.attentionNum ?? 0) > 0) next.attentionNum = (next.attentionNum ?? 0) - 1;
        void FService.delUserAttention(0, tagId).catch(() => undefined);
      },
    });
  }

  unblock(): Promise<void> {
    return this.sendRelation({ send: () => FService.unblockTag(this.tagId), done: UNBLOCK_DONE, apply: (next) => void (next.blackStatus = 0) });
  }

  /** The block button: unblock a blocked tag, else block it. */
  toggleBlock(): Promise<void> {
    return this.tagDetail.blackStatus === 1 ? this.unblock() : this.block();
  }

  /** Where the notice leads, or nothing. */
  noticeTarget(): NoticeTarget {
    return noticeTarget(this.tagDetail.noticeJson);
  }

  // ---- stream filters ----

  override setSearchItems(): void {
    super.setSearchItems();
    if (!this.hotItems.length) this.hotItems = hotRow();
  }

  /** Every tag answer: the stored choice, else the tag's defaults, from "全部"; then stored again. */
  override initSearchItems(detail: TagDetail): void {
    const choice = chooseFilters(detail, (d) => this.getSearchLocalStorage(d));
    this.novelItems = choice.rows.novel;
    this.sellItems = choice.rows.sell;
    this.bindItems = choice.rows.bind;
    this.novelType = choice.texts.novel;
    this.sellType = choice.texts.sell;
    this.bindType = choice.texts.bind;
    this.updateSelectedSearchItems();
  }

  updateSelectedSearchItems(): void {
    this.selectedSearchItems = selectedSearchItems(this.hotType, { novel: this.novelItems, sell: this.sellItems, bind: this.bindItems });
    this.setSearchLocalStorage();
  }

  setSearchLocalStorage(): void {
    const userId = UserData.instance.userInfo?.userid;
    if (!UserData.instance.isLogin || !userId) return;
    for (const dimension of FILTER_DIMENSIONS) this.setSearchOptionsStorage(userId, dimension);
  }

  setSearchOptionsStorage(userId: string, dimension: FilterDimension): void {
    const chosen = this.selectedSearchItems.filter((e) => e.type === dimension);
    void KeyValueStore.instance.setString(filterStoreKey(this.tagId, userId, dimension), storedFilterText(chosen));
  }

  getSearchLocalStorage(dimension: FilterDimension): SearchOption[] {
    if (!UserData.instance.isLogin) return [];
    return readStoredFilter(KeyValueStore.instance.getString(filterStoreKey(this.tagId, UserData.instance.userInfo?.userid ?? '', dimension)));
  }
}
