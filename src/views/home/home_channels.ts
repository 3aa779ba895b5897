// The home tab's channels: the bar, the editing panel and the channel pager. Part of the home
// controller; the channel area of the home page starts it and closes it with the page.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { CustomTag } from '@/model/home/custom_tag';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { asList, homeRequest } from './home_requests';

export const RECOMMEND_TAGS_ID = 0;
export const FREE_TAGS_ID = -99;
export const DEFAULT_CHANNEL_NAME = '精选';

/** The current channel changed: the main page re-syncs that channel's ranking block when the home tab shows again. */
export class HomeChannelChangedEvent {
  constructor(readonly tagsId: number) {}
}

/** Asks the home tab to show its last channel (the free channel), as the free list's "更多" does. */
export class ShowLastHomeChannelEvent {
  readonly kind = 'ShowLastHomeChannelEvent';
}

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

export class HomeChannels {
  channelList: CustomTag[] = [];
  editableChannelList: CustomTag[] = [];
  optionalTagList: CustomTag[] = [];
  private current: CustomTag = new CustomTag();
  readonly channelPageController = new ChannelPageController();
  private lastChannelSubscription: EventSubscription | undefined;

  constructor() {
    makeObservable<HomeChannels, 'current' | 'applyCustomTags'>(this, {
      channelList: observableRef,
      editableChannelList: observableRef,
      optionalTagList: observableRef,
      current: observableRef,
      applyCustomTags: action,
      onCustomTagChange: action,
      moveEditableChannel: action,
    });
  }

  get currentChannel(): CustomTag {
    return this.current;
  }

  set currentChannel(channel: CustomTag) {
    runInAction(() => (this.current = channel));
    AppEventBus.instance.fire(new HomeChannelChangedEvent(channel.tagsId ?? RECOMMEND_TAGS_ID));
  }

  /** Runs once when the channel area is first shown. */
  onInit(): Promise<void> {
    this.lastChannelSubscription = AppEventBus.instance.on(ShowLastHomeChannelEvent).listen(() => {
      const last = this.channelList.at(-1);
      if (last) this.onCustomTagChange(last);
    });
    return this.loadUserCustomTags();
  }

  onClose(): void {
    this.lastChannelSubscription?.cancel();
    this.lastChannelSubscription = undefined;
  }

  get isSignedIn(): boolean {
    return UserData.instance.isLogin;
  }

  async loadUserCustomTags({ isInitCustomeTag = true }: { isInitCustomeTag?: boolean } = {}): Promise<void> {
    this.ensureDefaultCustomTags();
    await this.getUserCustomTags({ isInitCustomeTag });
    await this.getUserCustomOptionalTags();
  }

  async getUserCustomTags({ isInitCustomeTag = true }: { isInitCustomeTag?: boolean } = {}): Promise<void> {
    const list = await homeRequest(FService.getUserCustomTagList(), (data) => CustomTag.listFromJson(asList(data)));
    if (list) this.applyCustomTags(list);
    else this.ensureDefaultCustomTags();
    if (isInitCustomeTag) this.initCustomeTag();
  }

  async getUserCustomOptionalTags(): Promise<void> {
    const list = await homeRequest(FService.getAttentionTagList(), (data) => CustomTag.listFromJson(asList(data)));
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
    this.currentChannel = channel;
  }

  async addCustomTag(tag: CustomTag): Promise<void> {
    const ok = await homeRequest(FService.addCustomTag(tag.tagsId ?? ''), () => true);
    if (!ok) return;
    runInAction(() => {
      this.optionalTagList = this.optionalTagList.filter((t) => t !== tag);
      this.editableChannelList = [...this.editableChannelList, tag];
    });
    FTips.toast('添加成功！');
    await this.loadUserCustomTags();
  }

  async removeCustomTag(tag: CustomTag): Promise<void> {
    const ok = await homeRequest(FService.delCustomTag(tag.tagsId ?? ''), () => true);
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
    const ok = await homeRequest(FService.sortCustomTag(customTagsText(this.editableChannelList)), () => true);
    if (ok) await this.loadUserCustomTags();
  }

  async resetCustomTagList(): Promise<void> {
    const ok = await homeRequest(FService.resetCustomTagList(), () => true);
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
}
