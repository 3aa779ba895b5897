// Controller of the interest tab's "关注": the first six followed tags and a paged feed of the
// short novels of what the user follows. It needs an account: signed out it asks nothing, and a
// change of account loads again when the tab next shows.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import { AttentionTag } from '@/model/attention/attention_tag';
import type { Page } from '@/model/common/page';
import type { Items } from '@/model/content/items';
import { TagDetail } from '@/model/tag/tag_detail';
import { FService } from '@/network/service/f_service';
import { FUtil } from '@/util/f_util';
import { TAG_STRIP_MAX } from '../widgets/follow_parts';
import { ask } from '@/network/composer/request_edge';

export const TAG_ATTENTION = 0;

export function attentionTags(data: unknown): AttentionTag[] {
  return (AttentionTag.listFromJson(data) ?? []).slice(0, TAG_STRIP_MAX);
}

export class InterestFollowLogic {
  readonly refreshController = new RefreshController();
  readonly feed: PagedList<Items, Page | undefined>;
  tags: readonly AttentionTag[] = [];
  /** The account the feed was loaded for ("" before a load, or signed out). */
  loadedFor: string | undefined = undefined;
  private closed = false;

  constructor() {
    this.feed = new PagedList<Items, Page | undefined>(
      async ({ page }) => {
        const answer = await ask(FService.getAttentionShortNovelList(page), (data) => TagDetail.fromJson(data ?? {}), { isAlive: UserData.instance.sameAccount(() => !this.closed) });
        return answer && { items: answer.items ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { tags: observableRef, loadedFor: observableRef });
  }

  static forTab(): InterestFollowLogic {
    return new InterestFollowLogic();
  }

  get signedIn(): boolean {
    return this.loadedFor !== '';
  }

  get items(): readonly Items[] {
    return this.feed.items;
  }

  get isLoading(): boolean {
    return this.signedIn && this.feed.isLoading && this.feed.isEmpty;
  }

  /** The tab shows: loads for the account signed in now, unless that is done already. */
  async onShow(): Promise<void> {
    const account = UserData.instance.isLogin ? UserData.instance.accountSession : '';
    if (account === this.loadedFor) return;
    runInAction(() => {
      this.loadedFor = account;
      this.tags = [];
    });
    this.feed.clear();
    if (account === '') return;
    await this.loadFeed();
  }

  /** The feed's page 1, then the tags. */
  async loadFeed(): Promise<void> {
    await this.feed.load();
    await this.getAttentionList();
  }

  async getAttentionList(): Promise<void> {
    const tags = await ask(FService.getAttentionList(TAG_ATTENTION), attentionTags, { isAlive: UserData.instance.sameAccount(() => !this.closed) });
    if (tags) runInAction(() => (this.tags = tags));
  }

  onRefresh(): Promise<boolean> {
    return this.feed.refresh();
  }

  onLoading(): Promise<void> {
    return this.feed.loadMore();
  }

  /** Pages whose return refreshes the feed ("/my_follow", "/customize"). */
  openAndRefresh(route: string): void {
    FUtil.toPage(route, { callback: () => void this.onRefresh() });
  }

  onClose(): void {
    this.closed = true;
    this.feed.close();
  }
}
