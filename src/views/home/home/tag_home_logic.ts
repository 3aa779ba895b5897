// Controller of one tag channel of the home tab: the tag's header facts, its sections and its
// endless stream. Registered under the tag id text and kept for the life of the home tab.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { BaseBook } from '@/model/base_book/base_book';
import { BookItem } from '@/model/bookshelf/book_item';
import { isJsonObject } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';
import { RecAuthor } from '@/model/home/rec_author';
import { RecItem } from '@/model/home/rec_item';
import { TagConfig, NO_TAG_SHOP } from '@/model/tag/tag_config';
import { TagDetail, type SearchOption } from '@/model/tag/tag_detail';
import { TagItem } from '@/model/tag/tag_item';
import { TagSearchItem } from '@/model/tag/tag_search';
import { FService } from '@/network/service/f_service';
import { openForumChat } from '@/views/common/forum_chat_entry';
import type { RankingBlockOwner } from '@/views/widgets/ranking_block/home_ranking_logic';
import { RequestEdge } from '@/network/composer/request_edge';

export const FOLLOW_DONE = '订阅成功！';
export const UNFOLLOW_DONE = '取消订阅成功！';

/** The three filter rows of the stream request, each starting with "全部" (-1). */
const FILTER_ROWS: Readonly<Record<'novel' | 'sell' | 'bind', readonly [number, string][]>> = {
  novel: [
    [-1, '全部'],
    [0, '同人'],
    [1, '言情'],
    [2, '纯爱'],
  ],
  sell: [
    [-1, '全部'],
    [0, '免费'],
    [1, '热销'],
    [2, '完本'],
  ],
  bind: [
    [-1, '全部'],
    [0, '长篇'],
    [1, '短篇'],
    [2, '书单'],
    [3, '闲聊'],
  ],
};
/** The server's category option id → the novel row's entry. */
const CLASSIFY_TO_NOVEL: Readonly<Record<number, number>> = { 2: 0, 1: 2, 3: 1 };
export const REC_KEYS = { weekBest: 'recBzcx', editorPick: 'bianjiqiangtui', newBook: 'yuanchuangxinshu', completed: 'wanbentuijian' } as const;

export type FilterDimension = keyof typeof FILTER_ROWS;

/** A filter row with "全部" selected. */
export const filterRow = (type: FilterDimension): TagSearchItem[] =>
  FILTER_ROWS[type].map(([id, name]) => new TagSearchItem({ id, name, isSelected: id === -1, type }));
const rowOf = filterRow;

/** The selected ids of a row in row order, joined with "," ("" when none is selected). */
export function selectedIds(row: readonly TagSearchItem[]): string {
  return row
    .filter((e) => e.isSelected)
    .map((e) => e.id)
    .join(',');
}

/** Filter rows and texts a tag answer preselects, computed from "全部" as a first load would. */
export function filterDefaults(detail: TagDetail): { novel: TagSearchItem[]; sell: TagSearchItem[]; bind: TagSearchItem[]; novelType: string; sellType: string; bindType: string } {
  const novel = rowOf('novel');
  const sell = rowOf('sell');
  const bind = rowOf('bind');
  let novelType = '-1';
  let sellType = '-1';
  let bindType = '-1';
  const chosen = detail.classifyList?.find((o) => o.defaultType === 1);
  if (chosen) {
    novel[0].isSelected = false;
    const target = CLASSIFY_TO_NOVEL[chosen.id ?? Number.NaN];
    for (const e of novel) if (e.id === target) e.isSelected = true;
    novelType = selectedIds(novel);
  }
  const applyOptions = (row: TagSearchItem[], options: SearchOption[] | undefined, below: number): string | undefined => {
    if (!options?.length || options.length >= below) return undefined;
    row[0].isSelected = false;
    for (const option of options) {
      // An option without an id counts as 0 and selects "全部" again.
      const id = (option.id ?? 0) - 1;
      for (const e of row) if (e.id === id) e.isSelected = true;
    }
    return selectedIds(row);
  };
  sellType = applyOptions(sell, detail.sellTypeList, 3) ?? sellType;
  bindType = applyOptions(bind, detail.bindTypeList, 4) ?? bindType;
  return { novel, sell, bind, novelType, sellType, bindType };
}

/** A change of the user's relation to a tag: its request, its toast, and what it does to the shown record. */
export interface TagRelationChange {
  send: () => ReturnType<typeof FService.addUserAttention>;
  done: string;
  apply: (next: TagDetail) => void;
}

export class TagHomeLogic implements RankingBlockOwner {
  tagId = 1;
  tagName = '';
  isLoading = true;
  /** The first load found no tag record: the page offers a retry instead of an empty tag. */
  loadFailed = false;
  tagDetail: TagDetail = new TagDetail();
  topList: Items[] = [];
  isRankLoading = false;
  shortNovelList: TagItem[] = [];
  recAuthorList: RecAuthor[] = [];
  recItems: RecItem[] = [];
  weekBestList: BookItem[] = [];
  editorPickList: BookItem[] = [];
  completedRecList: BookItem[] = [];
  newBookList: BookItem[] = [];
  swiperList: BaseBook[] = [];
  forumUserCount = 0;
  booklistCount = 0;
  showEntries = false;
  showRanking = false;
  tagConfig: TagConfig = new TagConfig();
  novelItems: TagSearchItem[] = [];
  sellItems: TagSearchItem[] = [];
  bindItems: TagSearchItem[] = [];
  readonly hotType = 0;
  novelType = '-1';
  sellType = '-1';
  bindType = '-1';
  /** The user's relation to the tag (follow, block): one change at a time. */
  private readonly relations = new RequestToggle<'relation'>();
  /** The first stream page asked by the section load. */
  firstPage: Promise<void> | undefined;
  readonly refreshController = new RefreshController();
  /** The endless stream: the tag record's own entries until the first pull-up (or the section load) asks page 1. */
  readonly stream: PagedList<Items, TagDetail['page']>;
  private rankRequest = 0;
  protected closed = false;

  constructor() {
    this.stream = new PagedList<Items, TagDetail['page']>(
      async ({ page }) => {
        const answer = await this.loadItemsByTag(page);
        if (!answer) return undefined;
        // Page 1's paging block counts the pages.
        return { items: answer.items ?? [], more: moreBySum(page, (page === 1 ? answer.page : this.stream.first)?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable<TagHomeLogic, 'applyTagInfo'>(this, {
      tagId: observable,
      tagName: observable,
      isLoading: observable,
      loadFailed: observable,
      tagDetail: observableRef,
      topList: observableRef,
      isRankLoading: observable,
      shortNovelList: observableRef,
      recAuthorList: observableRef,
      weekBestList: observableRef,
      editorPickList: observableRef,
      completedRecList: observableRef,
      newBookList: observableRef,
      swiperList: observableRef,
      forumUserCount: observable,
      booklistCount: observable,
      showEntries: observable,
      showRanking: observable,
      tagConfig: observableRef,
      updateParams: action,
      setRecommendData: action,
      applyTagInfo: action,
    });
  }

  updateParams(tagId: number, tagName: string): void {
    this.tagId = tagId;
    this.tagName = tagName;
  }

  /** The header's chat tile, under the name the header shows. */
  openForumChat(tagName: string = this.tagName): void {
    openForumChat(this.tagId, tagName);
  }

  get streamItems(): readonly Items[] {
    return this.stream.items;
  }

  /** First load: the tag, then each section in turn. */
  async getData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    // A reused controller starts its stream again too, so it never skips the first page.
    this.clearContent();
    this.setSearchItems();
    const ok = await this.getTagInfo();
    await this.loadDefalutData();
    runInAction(() => {
      this.isLoading = false;
      this.loadFailed = !ok && this.tagDetail.id === undefined;
    });
  }

  /** Pull-down: the stream starts again, then the tag and its sections. */
  async onRefresh(): Promise<void> {
    this.clearContent();
    const ok = await this.getTagInfo();
    await this.loadDefalutData();
    if (ok) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  /** The stream starts again: what is shown stays until the tag's record or page 1 replaces it. */
  clearContent(): void {
    this.stream.restart();
  }

  /** The sections, each awaited before the next; a failed one keeps its list and the rest still load. */
  async loadDefalutData(): Promise<void> {
    await this.getShortNovels();
    await this.getHomeRecAuthors();
    await this.getHomeRecList();
    await this.loadSwiperData();
    await this.getForumUserCount();
  }

  /** Fills the three filter rows once per controller. */
  setSearchItems(): void {
    if (this.novelItems.length) return;
    this.novelItems = rowOf('novel');
    this.sellItems = rowOf('sell');
    this.bindItems = rowOf('bind');
  }

  /** The tag's record; true when it arrived. */
  async getTagInfo(): Promise<boolean> {
    const session = UserData.instance.accountSession;
    const detail = await this.requests.ask(FService.getTagInfo(this.tagId), (d) => TagDetail.fromJson(d));
    if (!detail || this.closed || session !== UserData.instance.accountSession) return false;
    this.applyTagInfo(detail);
    return true;
  }

  private applyTagInfo(detail: TagDetail): void {
    this.tagDetail = detail;
    this.stream.restart(detail.items ?? []);
    this.getTypesCount(detail);
    this.showEntries = detail.showMfWbXsSk === 1;
    if (detail.appConfigVO) this.tagConfig = detail.appConfigVO;
    else {
      // No shop: the tile keeps the last entry's fields but reads -99 as none.
      this.tagConfig = new TagConfig({ ...this.tagConfig, configId: NO_TAG_SHOP });
    }
    this.showRanking = detail.showTop === 1;
    this.initSearchItems(detail);
  }

  getTypesCount(detail: TagDetail): void {
    const list = detail.itemTypeCountList;
    if (!list?.length) return;
    this.booklistCount = list.find((c) => c.itemType === 2)?.itemTypeCount ?? 0;
  }

  /** Each answer's defaults, from "全部": a refresh never sends an old default beside a new one. */
  initSearchItems(detail: TagDetail): void {
    const d = filterDefaults(detail);
    this.novelItems = d.novel;
    this.sellItems = d.sell;
    this.bindItems = d.bind;
    this.novelType = d.novelType;
    this.sellType = d.sellType;
    this.bindType = d.bindType;
  }

  async getShortNovels(): Promise<void> {
    const list = await this.requests.ask(FService.getHomeShortNovelList({ tagId: this.tagId }), (d) => TagItem.listFromJson(listOf(d)));
    if (list && !this.closed) runInAction(() => (this.shortNovelList = list));
  }

  async getHomeRecAuthors(): Promise<void> {
    const list = await this.requests.ask(FService.getHomeRecAuthorList({ more: 0, tagId: this.tagId }), (d) => RecAuthor.listFromJson(listOf(d)));
    if (list && !this.closed) runInAction(() => (this.recAuthorList = list));
  }

  async getHomeRecList(): Promise<void> {
    const list = await this.requests.ask(FService.getTagHomeRecList(this.tagId), (d) => RecItem.listFromJson(Array.isArray(d) ? d : []));
    if (!list || this.closed) return;
    this.recItems = list;
    this.setRecommendData();
  }

  getRecommendData(key: string): BookItem[] {
    return this.recItems.find((r) => r.recKey === key)?.recNovelList ?? [];
  }

  /** The four grids; with none of them the stream's first page is asked at once, beside the later sections. */
  setRecommendData(): void {
    this.weekBestList = this.getRecommendData(REC_KEYS.weekBest);
    this.editorPickList = this.getRecommendData(REC_KEYS.editorPick);
    this.newBookList = this.getRecommendData(REC_KEYS.newBook);
    this.completedRecList = this.getRecommendData(REC_KEYS.completed);
    if (this.weekBestList.length || this.editorPickList.length || this.newBookList.length || this.completedRecList.length) return;
    this.firstPage = this.stream.page === 0 ? this.stream.loadMore() : undefined;
  }

  async loadSwiperData(): Promise<void> {
    const list = await this.requests.ask(FService.lunbo({ tagId: this.tagId }), (d) => BaseBook.listFromJson(Array.isArray(d) ? d : []));
    if (list && !this.closed) runInAction(() => (this.swiperList = list));
  }

  async getForumUserCount(): Promise<void> {
    const count = await this.requests.ask(
      FService.getForumUserCount(this.tagId),
      (d) => {
        const n = typeof d === 'string' && d.trim() !== '' ? Number(d) : d;
        if (typeof n !== 'number' || !Number.isInteger(n)) throw new Error('forum count is no integer');
        return n;
      },
    );
    if (count !== undefined && !this.closed) runInAction(() => (this.forumUserCount = count));
  }

  /** The ranking block's loader: the entries of a block type, or undefined; the block keeps the flag. */
  getTopList(type: number): Promise<Items[] | undefined> {
    return this.requests.ask(FService.getTagHomeTopList(this.tagId, type), (d) => Items.listFromJson(listOf(d)));
  }

  /** A block type's entries into `topList`; the answer of an earlier call is dropped, a failure ends the loading look. */
  async getTagHomeTopList(type: number): Promise<void> {
    const request = ++this.rankRequest;
    const list = await this.getTopList(type);
    if (request !== this.rankRequest || this.closed) return;
    runInAction(() => {
      this.isRankLoading = false;
      if (list) this.topList = list;
    });
  }

  /** The stream request of page `page`, sent whole. */
  getParams(page: number): Record<string, unknown> {
    return {
      page,
      tagId: this.tagId,
      hotType: this.hotType,
      novelType: this.novelType,
      sellType: this.sellType,
      bindType: this.bindType,
    };
  }

  loadItemsByTag(page: number): Promise<TagDetail | undefined> {
    return this.requests.ask(FService.getTagItems(this.getParams(page)), (d) => TagDetail.fromJson(d));
  }

  /** Pull-up: the first page, then page n+1 while n+1 is at most the last page 1's `page.sum`. */
  onLoading(): Promise<void> {
    return this.stream.loadMore();
  }

  follow(tagId: number): Promise<void> {
    return this.sendFollow(tagId, true);
  }

  unfollow(tagId: number): Promise<void> {
    return this.sendFollow(tagId, false);
  }

  /** The header's follow tile. */
  toggleFollow(): Promise<void> {
    return this.tagDetail.attentionStatus === 1 ? this.unfollow(this.tagId) : this.follow(this.tagId);
  }

  private sendFollow(tagId: number, follow: boolean): Promise<void> {
    return this.sendRelation({
      send: () => (follow ? FService.addUserAttention(0, tagId) : FService.delUserAttention(0, tagId)),
      done: follow ? FOLLOW_DONE : UNFOLLOW_DONE,
      apply: (next) => {
        const count = next.attentionNum ?? 0;
        next.attentionStatus = follow ? 1 : 0;
        next.attentionNum = follow ? count + 1 : count > 0 ? count - 1 : count;
        if (follow && next.blackStatus === 1) {
          next.blackStatus = 0;
          void FService.unblockTag(tagId).catch(() => undefined);
        }
      },
    });
  }

  /** A follow, unfollow, block or unblock of this tag is being sent: another tap sends nothing. */
  get followPending(): boolean {
    return this.relations.isSending('relation');
  }

  /** One change of the user's relation to the tag, shown when the server took it; meanwhile another tap sends nothing. */
  protected async sendRelation(change: TagRelationChange): Promise<void> {
    const session = UserData.instance.accountSession;
    await this.relations.run('relation', {
      send: async () => (await this.requests.ask(change.send(), () => true)) === true,
      successText: change.done,
      isCurrent: () => session === UserData.instance.accountSession,
      onDone: () =>
        runInAction(() => {
          const next = new TagDetail({ ...this.tagDetail });
          change.apply(next);
          this.tagDetail = next;
        }),
    });
  }

  onClose(): void {
    this.closed = true;
    this.relations.close();
    this.stream.close();
  }

  protected readonly requests = new RequestEdge({ isAlive: () => !this.closed });
}

/** `data.list` of an answer, or an empty list. */
export function listOf(data: unknown): unknown[] {
  return isJsonObject(data) && Array.isArray(data.list) ? data.list : [];
}
