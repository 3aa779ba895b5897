// The home tab's controller: its channels (a part of their own, see `HomeChannels`) and the
// recommend channel's data: the notice state, the sections walked one step at a time, the endless
// feed, the ranking block's list and the tags to follow.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import type { BaseBook } from '@/model/base_book/base_book';
import { BaseBook as BaseBookRecord } from '@/model/base_book/base_book';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';
import type { CustomTag } from '@/model/home/custom_tag';
import { RecAuthor } from '@/model/home/rec_author';
import { RecItem } from '@/model/home/rec_item';
import type { RecList } from '@/model/home/rec_list';
import { Tag } from '@/model/tag/tag';
import type { TagNovel } from '@/model/tag/tag_novel';
import { FService } from '@/network/service/f_service';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { UpdateLabelEvent } from '@/services/app/app_events';
import type { RankingBlockOwner } from '../widgets/ranking_block/home_ranking_logic';
import { HomeChannels } from './home_channels';
import { asList, field, homeRequest } from './home_requests';
import { RecommendFeed } from './recommend_feed';
import { recommendTagGroups } from './recommend_sections';
import type { TagsAreaOwner } from './widgets/tags_area_widget';

export type SectionCursor = 'booklist' | 'author' | 'talk' | 'like' | 'likeMore';

export class HomeLogic implements RankingBlockOwner, TagsAreaOwner {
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
  readonly feed = new RecommendFeed();

  // The ranking block's list, held for the block.
  topList: Items[] = [];
  isRankLoading = false;

  /** The recommend channel's tag follows, one request per tag; a change shown rebuilds the card. */
  private readonly tagFollows = new RequestToggle<number>({ changed: () => runInAction(() => (this.recTagList = [...this.recTagList])) });
  /** Every start of the content walk; a walk that a refresh replaced stops. */
  private walk = 0;
  private labelSubscription: EventSubscription | undefined;
  private closed = false;

  /** The channels come from the page's channel area; a controller made alone has its own. */
  constructor(readonly channels: HomeChannels = new HomeChannels()) {
    makeObservable(this, {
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
      topList: observableRef,
      isRankLoading: observable,
      clearContent: action,
      markNoticeRead: action,
    });
  }

  get isSignedIn(): boolean {
    return UserData.instance.isLogin;
  }

  /** The ranking block's list and flag under the names its view reads. */
  get rankItemList(): Items[] {
    return this.topList;
  }

  get rankLoading(): boolean {
    return this.isRankLoading;
  }

  // ---- the feed and the channels, read through the home controller ----

  get feedItems(): Items[] {
    return this.feed.items;
  }

  get recFeed(): RecList {
    return this.feed.list;
  }

  get feedFailed(): boolean {
    return this.feed.failed;
  }

  get feedRefreshController() {
    return this.feed.refreshController;
  }

  get channelList(): CustomTag[] {
    return this.channels.channelList;
  }

  set channelList(list: CustomTag[]) {
    runInAction(() => (this.channels.channelList = list));
  }

  get currentChannel(): CustomTag {
    return this.channels.currentChannel;
  }

  set currentChannel(channel: CustomTag) {
    this.channels.currentChannel = channel;
  }

  get editableChannelList(): CustomTag[] {
    return this.channels.editableChannelList;
  }

  get optionalTagList(): CustomTag[] {
    return this.channels.optionalTagList;
  }

  get channelPageController() {
    return this.channels.channelPageController;
  }

  loadUserCustomTags = (options?: { isInitCustomeTag?: boolean }) => this.channels.loadUserCustomTags(options);
  getUserCustomTags = (options?: { isInitCustomeTag?: boolean }) => this.channels.getUserCustomTags(options);
  getUserCustomOptionalTags = () => this.channels.getUserCustomOptionalTags();
  onCustomTagChange = (channel: CustomTag) => this.channels.onCustomTagChange(channel);
  onChannelPageSettled = (index: number) => this.channels.onChannelPageSettled(index);
  addCustomTag = (tag: CustomTag) => this.channels.addCustomTag(tag);
  removeCustomTag = (tag: CustomTag) => this.channels.removeCustomTag(tag);
  moveEditableChannel = (from: number, to: number) => this.channels.moveEditableChannel(from, to);
  sortCustomTag = () => this.channels.sortCustomTag();
  resetCustomTagList = () => this.channels.resetCustomTagList();
  onSelectCustomTags = () => this.channels.onSelectCustomTags();

  // ---- start and close ----

  /** Runs once, when the home tab first shows. */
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
        const slice = await this.feed.first();
        runInAction(() => (this.sectionCursor = 'likeMore'));
        return slice !== undefined;
      }
      case 'likeMore': {
        const slice = await this.feed.next();
        if (slice) this.feed.append(slice);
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
    await this.channels.loadUserCustomTags({ isInitCustomeTag: false });
    await this.loadFirstData();
    await this.loadInitialContentAreas();
    this.feedRefreshController.refreshCompleted();
  }

  clearContent(): void {
    this.feed.clear();
    this.sectionCursor = 'booklist';
    this.completedPickGroups = [];
    this.goodBookGroups = [];
    this.risingPickGroups = [];
    this.recentUpdateList = [];
    this.recAuthorList = [];
    this.recTagList = [];
    this.bannerList = [];
  }

  async getNoticeReadState(): Promise<void> {
    const read = await homeRequest(FService.getNoticeReadState(), (data) => {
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

  getRecommendTagGroupList(funname: string): Promise<TagNovel[]> {
    return recommendTagGroups(funname);
  }

  async loadSwiperData(): Promise<void> {
    const list = await homeRequest(FService.lunbo({ tagId: 0 }), (data) => BaseBookRecord.listFromJson(asList(data)));
    if (list) runInAction(() => (this.bannerList = list));
  }

  async getHomeRecAuthors(): Promise<void> {
    const list = await homeRequest(FService.getHomeRecAuthorList({ more: 0, tagId: 0 }), (data) => RecAuthor.listFromJson(asList(field(data, 'list'))));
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
    const list = await homeRequest(FService.getHomeRecTagList(), (data) => Tag.listFromJson(asList(data)));
    if (list) runInAction(() => (this.recTagList = list));
  }

  async getHomeRecList(): Promise<void> {
    const groups = await homeRequest(FService.getHomeRecList(), (data) => RecItem.listFromJson(asList(data)));
    if (!groups) return;
    const recent = groups.find((g) => g.recKey === 'zuijingengxin')?.recNovelList ?? [];
    runInAction(() => (this.recentUpdateList = recent));
  }

  /** The ranking block's entries of a type, for the recommend channel's tag 0; undefined when it failed. */
  getTopList(type: number): Promise<Items[] | undefined> {
    // The entries come as a `HomeTopData` record or, from the ranking service, as the bare list.
    return homeRequest(FService.getHomeTopList(type), (data) => Items.listFromJson(asList(Array.isArray(data) ? data : field(data, 'appTopItemVOs'))));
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
      send: async () => (await homeRequest(follow ? FService.addUserAttention(0, id) : FService.delUserAttention(0, id), () => true)) === true,
      successText: follow ? '订阅成功！' : '取消订阅成功！',
    });
  }
}
