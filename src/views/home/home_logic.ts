// The home tab's controller: the user's channels (the bar, the editing panel and the channel pager)
// and the recommend channel's data (notice state, sections walked one step at a time, the endless
// feed with its two cursors, the ranking block's list, the tags to follow).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import type { BaseBook } from '@/model/base_book/base_book';
import { BaseBook as BaseBookRecord } from '@/model/base_book/base_book';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';
import { CustomTag } from '@/model/home/custom_tag';
import { RecAuthor } from '@/model/home/rec_author';
import { RecItem } from '@/model/home/rec_item';
import { RecList } from '@/model/home/rec_list';
import { Tag } from '@/model/tag/tag';
import type { TagNovel } from '@/model/tag/tag_novel';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, registry } from '@/platform/navigation';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { UpdateLabelEvent } from '@/services/app/app_events';
import type { RankingBlockOwner } from '../widgets/ranking_block/home_ranking_logic';
import type { TagsAreaOwner } from './widgets/tags_area_widget';

export const RECOMMEND_TAGS_ID = 0;
export const FREE_TAGS_ID = -99;
export const DEFAULT_CHANNEL_NAME = '精选';

export type SectionCursor = 'booklist' | 'author' | 'talk' | 'like' | 'likeMore';

/** The recommend channel, made here and never taken from the server. */
export function defaultCustomTag(): CustomTag {
  return new CustomTag({ customId: 0, tagsId: RECOMMEND_TAGS_ID, tagsName: DEFAULT_CHANNEL_NAME, sortOrder: 0 });
}

/** A fresh "精选" first, then every server entry whose `tagsId` is not 0, in the server's order. */
export function normalizeCustomTags(list: readonly CustomTag[]): CustomTag[] {
  return [defaultCustomTag(), ...list.filter((t) => t.tagsId !== 0)];
}

/** The channels the user may remove and reorder: neither `tagsId` nor `customId` is 0. */
export function editableChannels(list: readonly CustomTag[]): CustomTag[] {
  return list.filter((t) => t.tagsId !== 0 && t.customId !== 0);
}

/** The saved order: the `customId`s joined by ",". */
export function customTagsText(list: readonly CustomTag[]): string {
  return list.map((t) => String(t.customId ?? '')).join(',');
}

/** The fields a group book misses, in the order the diagnostic line names them. */
function missingFields(book: BookItem): string[] {
  const missing: string[] = [];
  const blank = (v: string | undefined) => v === undefined || v === '' || v === 'null';
  if (blank(book.src)) missing.push('src');
  if (blank(book.name)) missing.push('name');
  return missing;
}

const present = (v: string | undefined) => (v === undefined || v === 'null' ? undefined : v);

/** The diagnostic lines for group books without a cover or a name; nothing is removed. */
export function invalidRecommendTagGroupLines(funname: string, groups: readonly TagNovel[]): string[] {
  const lines: string[] = [];
  for (const group of groups)
    (group.recItemList ?? []).forEach((book, i) => {
      const missing = missingFields(book);
      if (!missing.length) return;
      const id = present(book.nid) ?? present((book as { new_id?: string }).new_id) ?? present(book.tid) ?? '';
      lines.push(
        `HOME_REC_TAG_INVALID type=${funname} tagId=${group.tagId ?? 'null'} tagName=${group.tagName ?? ''} index=${i} itemId=${id} itemName=${present(book.name) ?? ''} missing=${missing.join(',')} src=${present(book.src) ?? ''}`,
      );
    });
  return lines;
}

/** Where the channel pager stands; only `jumpToPage` moves it, a swipe reports through `settle`. */
export class ChannelPageController {
  page = 0;
  /** Raised by every jump, so the pager scrolls even to the page it already shows. */
  jumps = 0;

  constructor() {
    makeObservable(this, { page: observable, jumps: observable, jumpToPage: action, settle: action });
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.jumps++;
  }

  /** The user swiped to `page`. */
  settle(page: number): void {
    this.page = page;
  }
}

export class HomeLogic implements RankingBlockOwner, TagsAreaOwner {
  /** The one home controller, registered by type (the main page that made it owns it). */
  static shared(): HomeLogic {
    return registry.isRegistered(HomeLogic) ? registry.find(HomeLogic) : registry.put(new HomeLogic());
  }

  // Channels.
  channelList: CustomTag[] = [];
  editableChannelList: CustomTag[] = [];
  optionalTagList: CustomTag[] = [];
  currentChannel: CustomTag = new CustomTag();
  readonly channelPageController = new ChannelPageController();

  // The recommend channel.
  noticeRead = true;
  sectionCursor: SectionCursor = 'booklist';
  editorPickGroups: TagNovel[] = [];
  goodBookGroups: TagNovel[] = [];
  completedPickGroups: TagNovel[] = [];
  risingPickGroups: TagNovel[] = [];
  bannerList: BaseBook[] = [];
  recAuthorList: RecAuthor[] = [];
  recentUpdateList: BookItem[] = [];
  recTagList: Tag[] = [];
  recFeed: RecList = new RecList();
  novelCursor = 0;
  shortCursor = 0;
  readonly feedRefreshController = new RefreshController();
  /** The first slice of the last walk failed and no feed is shown: the page offers a retry. */
  feedFailed = false;

  // The ranking block's list, held for the block.
  topList: Items[] = [];
  isRankLoading = false;

  /** The recommend channel's tag follows, one request per tag; a change shown rebuilds the card. */
  private readonly tagFollows = new RequestToggle<number>({ changed: () => runInAction(() => (this.recTagList = [...this.recTagList])) });
  /** Every start of the content walk; a walk that a refresh replaced stops. */
  private walk = 0;
  private labelSubscription: EventSubscription | undefined;
  private closed = false;

  constructor() {
    makeObservable<HomeLogic, 'applyCustomTags' | 'appendSlice' | 'takeCursors'>(this, {
      channelList: observableRef,
      editableChannelList: observableRef,
      optionalTagList: observableRef,
      currentChannel: observableRef,
      noticeRead: observable,
      sectionCursor: observable,
      editorPickGroups: observableRef,
      goodBookGroups: observableRef,
      completedPickGroups: observableRef,
      risingPickGroups: observableRef,
      bannerList: observableRef,
      recAuthorList: observableRef,
      recentUpdateList: observableRef,
      recTagList: observableRef,
      recFeed: observableRef,
      topList: observableRef,
      isRankLoading: observable,
      feedFailed: observable,
      applyCustomTags: action,
      appendSlice: action,
      takeCursors: action,
      onCustomTagChange: action,
      moveEditableChannel: action,
      clearContent: action,
      markNoticeRead: action,
    });
  }

  get isSignedIn(): boolean {
    return UserData.instance.isLogin;
  }

  /** The Part's names of the ranking block's list and flag. */
  get rankItemList(): Items[] {
    return this.topList;
  }

  get rankLoading(): boolean {
    return this.isRankLoading;
  }

  /** The feed's items; empty while the feed has no list. */
  get feedItems(): Items[] {
    return this.recFeed.appTopItemVOs ?? [];
  }

  // ---- start and close ----

  /** Runs once when the home page registers the controller. */
  async onInit(): Promise<void> {
    await this.loadData();
    if (this.closed) return;
    this.labelSubscription = AppEventBus.instance.on(UpdateLabelEvent).listen(() => void this.getHomeRecList());
  }

  onClose(): void {
    this.closed = true;
    this.tagFollows.close();
    this.walk++;
    this.labelSubscription?.cancel();
    this.labelSubscription = undefined;
  }

  // ---- channels ----

  async loadUserCustomTags({ isInitCustomeTag = true }: { isInitCustomeTag?: boolean } = {}): Promise<void> {
    this.ensureDefaultCustomTags();
    await this.getUserCustomTags({ isInitCustomeTag });
    await this.getUserCustomOptionalTags();
  }

  async getUserCustomTags({ isInitCustomeTag = true }: { isInitCustomeTag?: boolean } = {}): Promise<void> {
    const list = await this.request(FService.getUserCustomTagList(), (data) => CustomTag.listFromJson(asList(data)));
    if (list) this.applyCustomTags(list);
    else this.ensureDefaultCustomTags();
    if (isInitCustomeTag) this.initCustomeTag();
  }

  async getUserCustomOptionalTags(): Promise<void> {
    const list = await this.request(FService.getAttentionTagList(), (data) => CustomTag.listFromJson(asList(data)));
    if (list) runInAction(() => (this.optionalTagList = list));
  }

  ensureDefaultCustomTags(): void {
    this.applyCustomTags(this.channelList);
  }

  initCustomeTag(): void {
    const first = this.channelList[0];
    if (first) this.onCustomTagChange(first);
  }

  /** Makes the channel current and moves the pager to it (the only operation that moves the pager). */
  onCustomTagChange(channel: CustomTag): void {
    this.currentChannel = channel;
    const index = this.channelList.findIndex((c) => c.tagsId === channel.tagsId);
    if (index >= 0) this.channelPageController.jumpToPage(index);
  }

  /** The user swiped the pager to `index`. */
  onChannelPageSettled(index: number): void {
    const channel = this.channelList[index];
    if (!channel) return;
    this.channelPageController.settle(index);
    runInAction(() => (this.currentChannel = channel));
  }

  async addCustomTag(tag: CustomTag): Promise<void> {
    const ok = await this.request(FService.addCustomTag(tag.tagsId ?? ''), () => true);
    if (!ok) return;
    runInAction(() => {
      this.optionalTagList = this.optionalTagList.filter((t) => t !== tag);
      this.editableChannelList = [...this.editableChannelList, tag];
    });
    FTips.toast('添加成功！');
    await this.loadUserCustomTags();
  }

  async removeCustomTag(tag: CustomTag): Promise<void> {
    const ok = await this.request(FService.delCustomTag(tag.tagsId ?? ''), () => true);
    if (!ok) return;
    runInAction(() => {
      this.editableChannelList = this.editableChannelList.filter((t) => t !== tag);
      this.optionalTagList = [...this.optionalTagList, tag];
    });
    FTips.toast('移除成功！');
    await this.loadUserCustomTags();
  }

  /** A drop in the panel: the entry moves inside the editable list, then the order is saved. */
  moveEditableChannel(from: number, to: number): void {
    const list = [...this.editableChannelList];
    if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) return;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.editableChannelList = list;
  }

  async sortCustomTag(): Promise<void> {
    const ok = await this.request(FService.sortCustomTag(customTagsText(this.editableChannelList)), () => true);
    if (ok) await this.loadUserCustomTags();
  }

  async resetCustomTagList(): Promise<void> {
    const ok = await this.request(FService.resetCustomTagList(), () => true);
    if (ok) await this.loadUserCustomTags();
  }

  onSelectCustomTags(): void {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return;
    }
    void Nav.push('/customize').then(() => {
      void this.getUserCustomTags();
      void this.getUserCustomOptionalTags();
    });
  }

  private applyCustomTags(list: readonly CustomTag[]): void {
    const normalized = normalizeCustomTags(list);
    this.channelList = normalized;
    this.editableChannelList = editableChannels(normalized);
    if (!normalized.some((c) => c.tagsId === this.currentChannel.tagsId)) this.currentChannel = normalized[0];
  }

  // ---- the recommend channel ----

  async loadData(): Promise<void> {
    await this.getNoticeReadState();
    await this.loadFirstData();
    await this.loadInitialContentAreas();
  }

  async loadFirstData(): Promise<void> {
    const groups = await this.getRecommendTagGroupList('bianjiqiangtui');
    runInAction(() => (this.editorPickGroups = groups));
  }

  /** Walks the section steps up to the first feed slice. */
  async loadInitialContentAreas(): Promise<void> {
    const walk = this.walk;
    while (this.sectionCursor !== 'likeMore' && walk === this.walk) await this.loadNextContentArea();
  }

  /** One step of the walk; the cursor moves whether its requests succeeded or not. Answers whether a slice came. */
  async loadNextContentArea(): Promise<boolean> {
    switch (this.sectionCursor) {
      case 'booklist': {
        const good = await this.getRecommendTagGroupList('jingxuanhaoshu');
        runInAction(() => (this.goodBookGroups = good));
        const completed = await this.getRecommendTagGroupList('wanbentuijian');
        runInAction(() => {
          this.completedPickGroups = completed;
          this.sectionCursor = 'author';
        });
        return true;
      }
      case 'author': {
        await this.loadSwiperData();
        const rising = await this.getRecommendTagGroupList('xinxiuqiangtui');
        runInAction(() => (this.risingPickGroups = rising));
        await this.getHomeRecAuthors();
        runInAction(() => (this.sectionCursor = 'talk'));
        return true;
      }
      case 'talk': {
        const recent = await this.getRecommendList();
        runInAction(() => (this.recentUpdateList = recent));
        await this.getHomeRecTags();
        runInAction(() => (this.sectionCursor = 'like'));
        return true;
      }
      case 'like': {
        const slice = await this.getRecContent();
        runInAction(() => (this.sectionCursor = 'likeMore'));
        return slice !== undefined;
      }
      case 'likeMore': {
        const slice = await this.loadRecContent();
        if (slice) this.appendSlice(slice);
        return slice !== undefined;
      }
    }
  }

  /** Pull-up: the next step; a failed slice shows the footer's retry, which asks with the same cursors. */
  async onLoadingContent(): Promise<void> {
    const ok = await this.loadNextContentArea();
    if (ok) this.feedRefreshController.loadComplete();
    else this.feedRefreshController.loadFailed();
  }

  /** Pull-down: channels, sections and the first slice again; the notice and the ranking block stay. */
  async onRefreshContent(): Promise<void> {
    this.clearContent();
    this.walk++;
    this.feedRefreshController.resetNoData();
    await this.loadUserCustomTags({ isInitCustomeTag: false });
    await this.loadFirstData();
    await this.loadInitialContentAreas();
    this.feedRefreshController.refreshCompleted();
  }

  clearContent(): void {
    this.novelCursor = 0;
    this.shortCursor = 0;
    this.sectionCursor = 'booklist';
    this.completedPickGroups = [];
    this.goodBookGroups = [];
    this.risingPickGroups = [];
    this.recentUpdateList = [];
    this.recAuthorList = [];
    this.recTagList = [];
    this.bannerList = [];
    if (this.recFeed.appTopItemVOs?.length) this.recFeed = this.feedWith([]);
  }

  async getNoticeReadState(): Promise<void> {
    const read = await this.request(FService.getNoticeReadState(), (data) => {
      if (typeof data !== 'boolean') throw new Error('read state is no boolean');
      return data;
    });
    if (read !== undefined) runInAction(() => (this.noticeRead = read));
  }

  /** The bell's tap: an unread state is sent as read (not awaited) and the dot goes at once. */
  markNoticeRead(): void {
    if (this.noticeRead) return;
    this.noticeRead = true;
    void FService.setNoticeRead().catch(() => undefined);
  }

  /** A section's groups; [] on any failure, without a toast. */
  async getRecommendTagGroupList(funname: string): Promise<TagNovel[]> {
    const groups = await FService.getHomeRecTagGroup(funname);
    for (const line of invalidRecommendTagGroupLines(funname, groups)) console.debug(line);
    return groups;
  }

  async loadSwiperData(): Promise<void> {
    const list = await this.request(FService.lunbo({ tagId: 0 }), (data) => BaseBookRecord.listFromJson(asList(data)));
    if (list) runInAction(() => (this.bannerList = list));
  }

  async getHomeRecAuthors(): Promise<void> {
    const list = await this.request(FService.getHomeRecAuthorList({ more: 0, tagId: 0 }), (data) => RecAuthor.listFromJson(asList(field(data, 'list'))));
    if (list) runInAction(() => (this.recAuthorList = list));
  }

  /** The recently updated books; [] on any failure, without a toast. */
  async getRecommendList(): Promise<BookItem[]> {
    try {
      return await FService.tuijian1('zuijingengxin', 0);
    } catch {
      return [];
    }
  }

  async getHomeRecTags(): Promise<void> {
    const list = await this.request(FService.getHomeRecTagList(), (data) => Tag.listFromJson(asList(data)));
    if (list) runInAction(() => (this.recTagList = list));
  }

  /** The first slice: its items become the feed's. */
  async getRecContent(): Promise<RecList | undefined> {
    const slice = await this.requestSlice();
    runInAction(() => {
      if (slice) this.recFeed = slice;
      this.feedFailed = !slice;
    });
    if (!slice) this.feedRefreshController.hideFooter();
    return slice;
  }

  /** A further slice, returned for the caller to append. */
  loadRecContent(): Promise<RecList | undefined> {
    return this.requestSlice();
  }

  async getHomeRecList(): Promise<void> {
    const groups = await this.request(FService.getHomeRecList(), (data) => RecItem.listFromJson(asList(data)));
    if (!groups) return;
    const recent = groups.find((g) => g.recKey === 'zuijingengxin')?.recNovelList ?? [];
    runInAction(() => (this.recentUpdateList = recent));
  }

  /** The ranking block's entries of a type, for the recommend channel's tag 0; undefined when it failed. */
  getTopList(type: number): Promise<Items[] | undefined> {
    // The entries come as a `HomeTopData` record or, from the ranking service, as the bare list.
    return this.request(FService.getHomeTopList(type), (data) => Items.listFromJson(asList(Array.isArray(data) ? data : field(data, 'appTopItemVOs'))));
  }

  // ---- following tags from the recommend channel ----

  followTag(tag: Tag): Promise<boolean> {
    return this.setFollow(tag, true);
  }

  unfollowTag(tag: Tag): Promise<boolean> {
    return this.setFollow(tag, false);
  }

  isFollowSending(tag: Tag): boolean {
    return tag.tagsId !== undefined && this.tagFollows.isSending(tag.tagsId);
  }

  /** One request per tag at a time; the chip shows the new state at once and goes back on a refusal. */
  private setFollow(tag: Tag, follow: boolean): Promise<boolean> {
    const id = tag.tagsId;
    if (id === undefined) return Promise.resolve(false);
    const before = tag.attentionStatus;
    return this.tagFollows.run(id, {
      apply: () => (tag.attentionStatus = follow ? 1 : 0),
      rollback: () => (tag.attentionStatus = before),
      send: async () => (await this.request(follow ? FService.addUserAttention(0, id) : FService.delUserAttention(0, id), () => true)) === true,
      successText: follow ? '订阅成功！' : '取消订阅成功！',
    });
  }

  // ---- helpers ----

  private async requestSlice(): Promise<RecList | undefined> {
    const slice = await this.request(FService.getUnlimitedStreamList(this.novelCursor, this.shortCursor), (data) => RecList.fromJson(asObject(data)));
    if (slice) this.takeCursors(slice);
    return slice;
  }

  private takeCursors(slice: RecList): void {
    this.novelCursor = slice.novelAfterId ?? 0;
    this.shortCursor = slice.shortAfterId ?? 0;
  }

  /** A slice's items join the feed; a feed without a list (its first slice failed) starts with them. */
  private appendSlice(slice: RecList): void {
    const items = slice.appTopItemVOs ?? [];
    const shown = this.recFeed.appTopItemVOs;
    this.recFeed = this.feedWith(shown ? [...shown, ...items] : [...items]);
    this.feedFailed = false;
  }

  private feedWith(items: Items[]): RecList {
    return new RecList({ novelAfterId: this.recFeed.novelAfterId, shortAfterId: this.recFeed.shortAfterId, appTopItemVOs: items });
  }

  /** The standard request: toast on a failure answer, the network text otherwise; undefined on failure. */
  private request<T>(pending: Promise<ApiResponse>, parse: (data: unknown) => T): Promise<T | undefined> {
    return FComposer.compose(pending, new FRequestCallback({ showToast: true, networkErrorText: NETWORK_ERROR_TEXT, parse }));
  }
}

function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new Error('not a list');
  return data;
}

function asObject(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('not an object');
  return data as Record<string, unknown>;
}

function field(data: unknown, key: string): unknown {
  return asObject(data)[key];
}
