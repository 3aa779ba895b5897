// Controller of the tag preference page: the followed and blocked tags and the hot tags (or a search
// of them). Every change goes to the server at once.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RequestToggle } from '@/base_widget/request_toggle';
import { AttentionTag } from '@/model/attention/attention_tag';
import { isJsonObject } from '@/model/common/json_fields';
import { HotTag } from '@/model/home/hot_tag';
import { BlockTag } from '@/model/tag/block_tag';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { UserData } from '@/data/user_data';

export const CUSTOMIZE_TOASTS = {
  follow: '已添加至喜欢！',
  block: '已添加至讨厌！',
  unfollow: '已从喜欢中移除！',
  unblock: '已从讨厌中移除！',
} as const;
const NETWORK_ERROR = '网络连接失败，请检查网络后重试';

const hotTagsOf = (data: unknown): HotTag[] => (isJsonObject(data) && Array.isArray(data.hotTags) ? HotTag.listFromJson(data.hotTags) : []);

export class CustomizeLogic {
  likedTags: AttentionTag[] = [];
  blockedTags: BlockTag[] = [];
  hotTags: HotTag[] = [];
  searchText = '';
  /** Chips whose request runs ("hot:3", "liked:3", "blocked:3"): another tap on them sends nothing. */
  private readonly chips = new RequestToggle<string>();
  private closed = false;

  constructor() {
    makeObservable(this, { likedTags: observableRef, blockedTags: observableRef, hotTags: observableRef, searchText: observable });
  }

  /** A page opened signed out asks for nothing: the lists are the user's. */
  private signedInOnly = false;

  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): CustomizeLogic {
    const logic = new CustomizeLogic();
    logic.signedInOnly = true;
    return logic;
  }

  /** The three lists, each after the one before. */
  async onInit(): Promise<void> {
    if (this.signedInOnly && !UserData.instance.isLogin) return;
    await this.getLikeTags();
    await this.getDislikeTags();
    await this.getHotTags();
  }

  isPending(kind: 'hot' | 'liked' | 'blocked', id: number | undefined): boolean {
    return this.chips.isSending(`${kind}:${id}`);
  }

  async getLikeTags(): Promise<void> {
    const list = await this.send(FService.getAttentionList(0), (d) => AttentionTag.listFromJson(Array.isArray(d) ? d : []));
    if (list) runInAction(() => (this.likedTags = list));
  }

  async getDislikeTags(): Promise<void> {
    const list = await this.send(FService.getBlockTags(), (d) => BlockTag.listFromJson(Array.isArray(d) ? d : []));
    if (list) runInAction(() => (this.blockedTags = list));
  }

  async getHotTags(): Promise<void> {
    const list = await this.send(FService.getHotTagList(), hotTagsOf);
    if (list) runInAction(() => (this.hotTags = list));
  }

  /** The search text exactly as typed; blanks are searched as they are. */
  async searchHotTags(text: string): Promise<void> {
    const list = await this.send(FService.searchHotTagList(text), hotTagsOf);
    if (list) runInAction(() => (this.hotTags = list));
  }

  setSearchText(text: string): void {
    runInAction(() => (this.searchText = text));
  }

  onSearchHotTags(text: string): Promise<void> {
    return text === '' ? this.getHotTags() : this.searchHotTags(text);
  }

  clearSearchHotTags(): Promise<void> {
    this.setSearchText('');
    return this.getHotTags();
  }

  follow(tag: HotTag): Promise<void> {
    return this.change(`hot:${tag.id}`, () => FService.addUserAttention(0, tag.id ?? 0), CUSTOMIZE_TOASTS.follow, async () => {
      this.hotTags = this.hotTags.filter((t) => t !== tag);
      await this.getLikeTags();
    });
  }

  /** Blocking also unfollows: that request is sent after the reload, its answer ignored. */
  block(tag: HotTag): Promise<void> {
    return this.change(`hot:${tag.id}`, () => FService.blockTag(tag.id ?? 0), CUSTOMIZE_TOASTS.block, async () => {
      this.hotTags = this.hotTags.filter((t) => t !== tag);
      await this.getDislikeTags();
      void FService.delUserAttention(0, tag.id ?? 0).catch(() => undefined);
    });
  }

  unfollow(tagsId: number | undefined): Promise<void> {
    return this.change(`liked:${tagsId}`, () => FService.delUserAttention(0, tagsId ?? 0), CUSTOMIZE_TOASTS.unfollow, async () => {
      this.likedTags = this.likedTags.filter((t) => t.tagsId !== tagsId);
      await this.getHotTags();
    });
  }

  unblock(id: number | undefined): Promise<void> {
    return this.change(`blocked:${id}`, () => FService.unblockTag(id ?? 0), CUSTOMIZE_TOASTS.unblock, async () => {
      this.blockedTags = this.blockedTags.filter((t) => t.id !== id);
      await this.getHotTags();
    });
  }

  onClose(): void {
    this.closed = true;
    this.chips.close();
  }

  /** One chip's change: nothing while its request runs; on success the toast, the list change and the reload. */
  private async change(key: string, request: () => Promise<ApiResponse>, toast: string, after: () => Promise<void>): Promise<void> {
    await this.chips.run(key, {
      // The chip moves once the server agreed: its list is the server's.
      apply: () => undefined,
      rollback: () => undefined,
      send: async () => (await this.send(request, () => true)) === true,
      successText: toast,
      onDone: () => runInAction(after),
    });
  }

  private send<T>(request: Promise<ApiResponse> | (() => Promise<ApiResponse>), parse: (data: unknown) => T): Promise<T | undefined> {
    return FComposer.compose(typeof request === 'function' ? request() : request, new FRequestCallback<T>({ isAlive: () => !this.closed, showToast: true, parse, networkErrorText: NETWORK_ERROR }));
  }
}
