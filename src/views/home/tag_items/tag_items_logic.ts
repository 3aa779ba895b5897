// The tag items page "/tag_items": one tag's items of one item type, page by page, and "+ 发表",
// which starts a new item of that type for the tag.
import { action, makeObservable, observable } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { UserData } from '@/data/user_data';
import { isJsonObject } from '@/model/common/json_fields';
import type { Items } from '@/model/content/items';
import { OtherLink } from '@/model/other_link/other_link';
import { TagDetail } from '@/model/tag/tag_detail';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { showOtherLinkDialog } from '@/views/publish/other_link_dialog';
import { isFeedAdSlot, type FeedEntryKind } from '@/views/widgets/feed/feed_entry';

/** The title after the tag's name, by item type; the others have no title. */
const TITLE_SUFFIXES: Readonly<Record<number, string>> = { 2: '-推文', 4: '-分享', 6: '-活动' };
/** Activities cannot be published from here. */
const NO_PUBLISH_TYPE = 6;

/** Item types with a card here; any other is an empty space that still counts for the ad positions. */
const CARD_TYPES = new Set([0, 1, 2, 3, 4, 6]);

/** What entry `index` of the list is: the ad slot (11, 22, … while ads show), the item's card, or nothing. */
export function tagItemEntryKind(item: Items, index: number, showAd: boolean): FeedEntryKind {
  if (isFeedAdSlot(index, showAd)) return 'ad';
  return item.itemType !== undefined && CARD_TYPES.has(item.itemType) ? 'card' : 'empty';
}

export function tagItemsTitle(tagName: string, itemType: number): string {
  const suffix = TITLE_SUFFIXES[itemType];
  return suffix ? `${tagName}${suffix}` : '';
}

export interface TagItemsArguments {
  tagId: number;
  tagName: string;
  itemType: number;
}

const intOf = (v: unknown, fallback: number) => {
  const n = typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
};

/** The route's map ("tagId", "tagName", "itemType"; a missing key is 0, "" and 0), or nothing without one. */
export function tagItemsArguments(args: unknown, parameters: Record<string, string> = {}): TagItemsArguments | undefined {
  const source = isJsonObject(args) ? args : Object.keys(parameters).length ? parameters : undefined;
  if (!source) return undefined;
  return { tagId: intOf(source.tagId, 0), tagName: typeof source.tagName === 'string' ? source.tagName : '', itemType: intOf(source.itemType, 0) };
}

/** The outside-link form with the page's tags: true once a link was published. */
export async function openOtherLinkDialog(link: OtherLink): Promise<boolean> {
  return (await showOtherLinkDialog(link, { barrierDismissible: true })) === true;
}

export class TagItemsLogic {
  tagId = 0;
  tagName = '';
  itemType = 0;
  title = '';
  hasArguments = false;
  readonly refreshController = new RefreshController();
  /** The items, page by page. */
  readonly list: PagedList<Items, TagDetail>;
  private closed = false;

  constructor() {
    this.list = new PagedList<Items, TagDetail>(
      async ({ page }) => {
        const answer = await this.getTagItems(page);
        // Page 1's paging block counts the pages.
        return answer && { items: answer.items ?? [], more: moreBySum(page, (page === 1 ? answer : this.list.first)?.page?.sum), record: answer };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { title: observable, applyArguments: action });
  }

  /** The tag's answer with every page's items; none before page 1 came. */
  get tagDetail(): TagDetail | undefined {
    const first = this.list.first;
    return first && new TagDetail({ ...first, items: [...this.list.items] });
  }

  /** The controller of one opened page, with its route's arguments (or the address's, after a reload). */
  static forRoute(entry: { arguments: unknown; parameters: Record<string, string> }): TagItemsLogic {
    const logic = new TagItemsLogic();
    logic.routeArgs = tagItemsArguments(entry.arguments, entry.parameters);
    return logic;
  }

  private routeArgs: TagItemsArguments | undefined;

  get items(): readonly Items[] {
    return this.list.items;
  }

  get canPublish(): boolean {
    return this.itemType !== NO_PUBLISH_TYPE;
  }

  applyArguments(args: TagItemsArguments | undefined): void {
    this.hasArguments = args !== undefined;
    if (!args) return;
    this.tagId = args.tagId;
    this.tagName = args.tagName;
    this.itemType = args.itemType;
    this.title = tagItemsTitle(args.tagName, args.itemType);
  }

  /** The title first, then page 1. */
  async onInit(args: TagItemsArguments | undefined = this.routeArgs): Promise<void> {
    this.applyArguments(args);
    await this.load();
  }

  /** The first page (also the retry after a failed first load). */
  async load(): Promise<void> {
    await this.list.load();
  }

  getTagItems(page: number): Promise<TagDetail | undefined> {
    return FComposer.compose(
      FService.getTagItemsByTypes(this.tagId, JSON.stringify([this.itemType]), page),
      new FRequestCallback<TagDetail>({ isAlive: () => !this.closed, showToast: true, parse: (d) => TagDetail.fromJson(d) }),
    );
  }

  /** Page 1 again into the list; a failed refresh keeps the items shown. */
  async onRefresh(): Promise<void> {
    await this.list.refresh();
  }

  /** The next page while it is at most `sum`; a failed page is asked again by the footer's retry. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** "+ 发表": signed out the sign-in page; a book list or an outside link for this tag, then a refresh when one was made. */
  async publishItem(): Promise<void> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return;
    }
    let made: unknown;
    if (this.itemType === 2) {
      const query = new URLSearchParams({ tagId: String(this.tagId), tagName: this.tagName }).toString();
      made = await Nav.push(`/create_booklist?${query}`);
    } else if (this.itemType === 4) {
      made = await openOtherLinkDialog(this.hasArguments ? OtherLink.draft(this.tagId, this.tagName) : new OtherLink({ thirdRecUrl: '', title: '', thirdRecId: 0, tags: [] }));
    } else return;
    if (made === true && !this.closed) await this.onRefresh();
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }
}
