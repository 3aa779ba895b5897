// Controllers of the three plain home lists: talks, classic short novels and book lists. Each asks
// its list once when it starts; a retry after a failure asks again.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonObject } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

/** A route's "tagId": an integer (or its text, as a reloaded address gives it); anything else reads as 0. */
export function tagIdArgument(args: unknown): number {
  const value = isJsonObject(args) ? args.tagId : undefined;
  const n = typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
}

export abstract class HomeListLogic {
  items: Items[] = [];
  isLoading = true;
  /** The last request failed: the page offers a retry. */
  loadFailed = false;
  tagId = 0;
  private closed = false;

  /** The arguments of the route's opening (or the address's, after a reload), read at the start. */
  private routeArgs: unknown;

  constructor() {
    makeObservable(this, { items: observableRef, isLoading: observable, loadFailed: observable });
  }

  /** The controller of one opened list. */
  static forRoute<L extends HomeListLogic>(this: new () => L, entry: RouteEntry): L {
    const logic = new this();
    (logic as HomeListLogic).routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  protected abstract request(): Promise<ApiResponse>;

  /** Reads the arguments (only an argument map counts) and asks the list. */
  onInit(args: unknown = this.routeArgs): Promise<void> {
    if (this.readsTag && isJsonObject(args)) this.tagId = tagIdArgument(args);
    return this.getList();
  }

  /** Whether the route's "tagId" chooses the list. */
  protected readsTag = true;

  async getList(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const list = await FComposer.compose(
      this.request(),
      new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (d) => Items.listFromJson(isJsonObject(d) && Array.isArray(d.list) ? d.list : []) }),
    );
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      this.loadFailed = list === undefined;
      this.items = list ?? [];
    });
  }

  onClose(): void {
    this.closed = true;
  }
}

export class HomeTalkLogic extends HomeListLogic {
  protected request() {
    return FService.getHomeTalkList({ showType: 1, tagId: this.tagId });
  }
}

export class HomeShortNovelLogic extends HomeListLogic {
  protected request() {
    return FService.getHomeShortNovelAllList(this.tagId);
  }
}

/** Always the book lists of tag 0, whatever the route holds. */
export class HomeBooklistLogic extends HomeListLogic {
  protected override readsTag = false;
  protected request() {
    return FService.getHomeBooklistList({ showType: 1, tagId: 0 });
  }
}
