import { action, makeObservable, observable } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { AdSwitch } from '@/config/ad_switch';
import type { Items } from '@/model/content/items';
import { TagDetail } from '@/model/tag/tag_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { isFeedAdSlot } from '@/views/widgets/feed/feed_entry';
import { ForumChatToggles } from './forum_chat_toggles';
import { type RouteEntry } from '@/platform/navigation';

/** The kinds a forum lists: talks and outside-link posts, as JSON text without blanks. */
export const FORUM_ITEM_TYPES = JSON.stringify([3, 4]);

export type ForumEntryKind = 'ad' | 'link' | 'talk';

/** What entry `index` of a forum shows: the ad slot in place of every eleventh, a link card, or a talk card. */
export function forumEntryKind(item: Items, index: number, showAd: boolean): ForumEntryKind {
  if (isFeedAdSlot(index, showAd)) return 'ad';
  return item.itemType === 3 ? 'talk' : 'link';
}

/** "tagId" and "tagName" of a route argument map, else of the address (a reload). */
export function forumArguments(args: unknown, parameters: Record<string, string> = {}): { tagId: number; tagName: string } {
  const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const id = Number(map.tagId ?? parameters.tagId ?? 0);
  const name = map.tagName ?? parameters.tagName ?? '';
  return { tagId: Number.isFinite(id) ? id : 0, tagName: typeof name === 'string' ? name : String(name) };
}

/** A tag's forum: its posts page by page, the visitor counted in once, likes and collects of the cards. */
export class ForumChatLogic {
  tagId: number;
  tagName: string;
  /** Moves on every change of a shown entry (likes and collects change the entries in place). */
  revision = 0;
  readonly refreshController = new RefreshController();
  readonly toggles = new ForumChatToggles(() => this.bump());
  /** The posts, page by page. */
  readonly list: PagedList<Items, TagDetail>;

  private started = false;
  private closed = false;

  /** The controller of one opened forum: the argument's tag, or the address's after a reload. */
  static forRoute(entry: RouteEntry): ForumChatLogic {
    return new ForumChatLogic(forumArguments(entry.arguments, entry.parameters));
  }

  constructor(args?: { tagId: number; tagName: string }) {
    this.tagId = args?.tagId ?? 0;
    this.tagName = args?.tagName ?? '';
    this.list = new PagedList<Items, TagDetail>(
      async ({ page }) => {
        const answer = await this.getForumChatList(page);
        if (!answer) return undefined;
        // Opened by its address alone: the forum's answer names its tag (for the post editor's chip).
        if (page === 1 && !this.tagName && answer.name) this.tagName = answer.name;
        // Page 1's paging block counts the pages.
        return { items: answer.items ?? [], more: moreBySum(page, (page === 1 ? answer : this.list.first)?.page?.sum), record: answer };
      },
      { controller: this.refreshController },
    );
    makeObservable<ForumChatLogic, 'bump'>(this, { revision: observable, bump: action });
  }

  /** The entries loaded so far and the paging block of the last page-1 answer. */
  get tagDetail(): TagDetail {
    return new TagDetail({ ...(this.list.first ?? new TagDetail()), items: [...this.list.items] });
  }

  get items(): readonly Items[] {
    return this.list.items;
  }

  get showAd(): boolean {
    return AdSwitch.showAd;
  }

  /** Page 1, then the visitor counted in (once per opening, whatever the list answered). */
  async onInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.loadFirstPage();
    if (this.closed) return;
    await this.addForumUser();
  }

  /** The retry of a failed first page. */
  async retry(): Promise<void> {
    await this.list.load();
  }

  private async loadFirstPage(): Promise<void> {
    await this.list.refresh();
  }

  /** The pull-down (and a publish): page 1 in place of the list; a failed one keeps the posts shown. */
  async onRefresh(): Promise<void> {
    await this.list.refresh();
  }

  /** The pull-up: the next page while there is one; a failed page is asked again on the retry. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** Page `page` of the forum. */
  getForumChatList(page: number): Promise<TagDetail | undefined> {
    return FComposer.compose(
      FService.getForumChatList(this.tagId, FORUM_ITEM_TYPES, page),
      new FRequestCallback<TagDetail>({ isAlive: () => !this.closed, showToast: true, parse: (data) => TagDetail.fromJson(data) }),
    );
  }

  /** Counts the visitor into the forum; the answer changes nothing. */
  async addForumUser(): Promise<void> {
    await FComposer.compose(FService.addForumUserNum(this.tagId), new FRequestCallback({ isAlive: () => !this.closed, showToast: false, parse: () => null }));
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }

  private bump(): void {
    this.revision += 1;
  }
}
