// Controller of "/interest": the first six followed tags and one endless feed of what the user
// follows, paged by a cursor: page 1 asks with -99, each next page with the id of the last item
// received, and an empty page ends the feed.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import type { AttentionTag } from '@/model/attention/attention_tag';
import type { Items } from '@/model/content/items';
import { TagDetail } from '@/model/tag/tag_detail';
import { FService } from '@/network/service/f_service';
import { FUtil } from '@/util/f_util';
import { TAG_ATTENTION, attentionTags } from './interest_follow/interest_follow_logic';
import { ask } from '@/network/composer/request_edge';

/** The cursor of the first page. */
export const FIRST_PAGE_CURSOR = -99;
/** The cursor once a page came back empty: nothing further to ask. */
export const END_CURSOR = 0;

export class InterestLogic {
  readonly refreshController = new RefreshController();
  readonly feed: PagedList<Items>;
  tags: readonly AttentionTag[] = [];
  /** The cursor the next page is asked with. */
  beforeId = FIRST_PAGE_CURSOR;
  /** The account the page was loaded for ("" signed out; none before the first show). */
  shownFor: string | undefined = undefined;
  private closed = false;

  constructor() {
    this.feed = new PagedList<Items>(
      async ({ page, last }) => {
        const cursor = page === 1 ? FIRST_PAGE_CURSOR : (last?.id ?? FIRST_PAGE_CURSOR);
        const answer = await this.getItemsByAttention(cursor);
        if (!answer) return undefined;
        const items = answer.items ?? [];
        runInAction(() => (this.beforeId = items.length ? (items[items.length - 1].id ?? END_CURSOR) : END_CURSOR));
        return { items, more: items.length > 0 };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { tags: observableRef, beforeId: observableRef, shownFor: observableRef });
  }

  static forRoute(): InterestLogic {
    return new InterestLogic();
  }

  get items(): readonly Items[] {
    return this.feed.items;
  }

  get isLoading(): boolean {
    return this.feed.isLoading && this.feed.isEmpty;
  }

  get signedIn(): boolean {
    return this.shownFor !== '';
  }

  onInit(): Promise<void> {
    return this.onShow();
  }

  /** The page shows (opened, or back on top after a sign-in): loads for the account signed in now, once. */
  async onShow(): Promise<void> {
    const account = UserData.instance.isLogin ? UserData.instance.accountSession : '';
    if (account === this.shownFor) return;
    runInAction(() => {
      this.shownFor = account;
      this.tags = [];
    });
    this.feed.clear();
    await this.onRefresh();
  }

  getItemsByAttention(beforeId: number): Promise<TagDetail | undefined> {
    return ask(FService.getItemsByAttention(beforeId), (data) => TagDetail.fromJson(data ?? {}), { isAlive: UserData.instance.sameAccount(() => !this.closed) });
  }

  async getAttentionList(): Promise<void> {
    const tags = await ask(FService.getAttentionList(TAG_ATTENTION), attentionTags, { isAlive: UserData.instance.sameAccount(() => !this.closed) });
    if (tags) runInAction(() => (this.tags = tags));
  }

  /** The tags, then the feed from its first page; a failure keeps what is shown. */
  async onRefresh(): Promise<void> {
    if (!UserData.instance.isLogin) return;
    runInAction(() => (this.beforeId = FIRST_PAGE_CURSOR));
    await this.getAttentionList();
    if (this.closed) return;
    if (this.feed.page === 0 && this.feed.isEmpty) await this.feed.load();
    else await this.feed.refresh();
  }

  onLoading(): Promise<void> {
    return this.feed.loadMore();
  }

  openAndRefresh(route: string): void {
    FUtil.toPage(route, { callback: () => void this.onRefresh() });
  }

  onClose(): void {
    this.closed = true;
    this.feed.close();
  }
}
