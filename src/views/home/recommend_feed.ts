// The recommend channel's endless feed: slices asked with two cursors (the novels' and the short
// works' last ids), the first slice replacing the feed, the later ones appended.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { Items } from '@/model/content/items';
import { RecList } from '@/model/home/rec_list';
import { FService } from '@/network/service/f_service';
import { asObject, homeRequest } from './home_requests';

export class RecommendFeed {
  list: RecList = new RecList();
  novelCursor = 0;
  shortCursor = 0;
  readonly refreshController = new RefreshController();
  /** The first slice of the last walk failed and no feed is shown: the page offers a retry. */
  failed = false;

  constructor() {
    makeObservable<RecommendFeed, 'takeCursors' | 'takeFirst'>(this, {
      list: observableRef,
      failed: observable,
      takeCursors: action,
      takeFirst: action,
      append: action,
      clear: action,
    });
  }

  /** The feed's items; empty while the feed has no list. */
  get items(): Items[] {
    return this.list.appTopItemVOs ?? [];
  }

  /** The first slice: its items become the feed's. */
  async first(): Promise<RecList | undefined> {
    const slice = await this.requestSlice();
    this.takeFirst(slice);
    if (!slice) this.refreshController.hideFooter();
    return slice;
  }

  /** A further slice, returned for the caller to append. */
  next(): Promise<RecList | undefined> {
    return this.requestSlice();
  }

  /** A slice's items join the feed; a feed without a list (its first slice failed) starts with them. */
  append(slice: RecList): void {
    const items = slice.appTopItemVOs ?? [];
    const shown = this.list.appTopItemVOs;
    this.list = this.feedWith(shown ? [...shown, ...items] : [...items]);
    this.failed = false;
  }

  /** The cursors start again from 0 and the shown items go (the feed keeps its list). */
  clear(): void {
    this.novelCursor = 0;
    this.shortCursor = 0;
    if (this.list.appTopItemVOs?.length) this.list = this.feedWith([]);
  }

  private takeFirst(slice: RecList | undefined): void {
    if (slice) this.list = slice;
    this.failed = !slice;
  }

  private async requestSlice(): Promise<RecList | undefined> {
    const slice = await homeRequest(FService.getUnlimitedStreamList(this.novelCursor, this.shortCursor), (data) => RecList.fromJson(asObject(data)));
    if (slice) this.takeCursors(slice);
    return slice;
  }

  private takeCursors(slice: RecList): void {
    this.novelCursor = slice.novelAfterId ?? 0;
    this.shortCursor = slice.shortAfterId ?? 0;
  }

  private feedWith(items: Items[]): RecList {
    return new RecList({ novelAfterId: this.list.novelAfterId, shortAfterId: this.list.shortAfterId, appTopItemVOs: items });
  }
}
