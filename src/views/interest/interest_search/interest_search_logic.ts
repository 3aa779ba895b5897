// Controller of the interest tab's search: a key word and a type ("全部", "短篇", "短篇活动") over
// a paged two-column result grid. Nothing is asked until a search; a newer search drops the
// answers of older ones; clearing the box keeps the results shown.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { Page } from '@/model/common/page';
import type { Items } from '@/model/content/items';
import { ShortNovelActivityFind } from '@/model/short_novel_activity/shor_novel_activity_find';
import { UserData } from '@/data/user_data';
import { FService } from '@/network/service/f_service';
import { ask } from '@/network/composer/request_edge';

export const SEARCH_TYPE_NAMES = ['全部', '短篇', '短篇活动'] as const;
const SEARCH_TYPES: Readonly<Record<string, number>> = { 全部: 1, 短篇: 2, 短篇活动: 3 };

export class InterestSearchLogic {
  readonly typeNames: readonly string[] = SEARCH_TYPE_NAMES;
  readonly refreshController = new RefreshController();
  readonly results: PagedList<Items, Page | undefined>;
  /** The box's text. */
  fieldText = '';
  key = '';
  selectedType = '全部';
  searchType = 1;
  /** From a search's start until its answer (the newest search's). */
  isLoading = false;
  /** What the results were asked for: load-more pages the search shown, not the box's text. */
  private query = { key: '', type: 1 };
  private epoch = 0;
  private closed = false;

  constructor() {
    this.results = new PagedList<Items, Page | undefined>(
      async ({ page }) => {
        const answer = await this.getShortNovelAndActivityList(page, this.query.key, this.query.type);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, {
      fieldText: observable,
      key: observable,
      selectedType: observable,
      isLoading: observable,
      inputContent: action,
      cleanContent: action,
    });
  }

  static forTab(): InterestSearchLogic {
    return new InterestSearchLogic();
  }

  get items(): readonly Items[] {
    return this.results.items;
  }

  get pageCounter(): number {
    return this.results.shownPage;
  }

  getShortNovelAndActivityList(page: number, key: string, type: number): Promise<ShortNovelActivityFind | undefined> {
    return ask(
      FService.searchShortNovelAndActivityList(page, key, type),
      (data) => ShortNovelActivityFind.fromJson(data ?? {}),
      { isAlive: UserData.instance.sameAccount(() => !this.closed) },
    );
  }

  inputContent(text: string): void {
    this.fieldText = text;
    if (text !== '') this.key = text;
    else this.cleanContent();
  }

  /** Empties the box; the results stay. */
  cleanContent(): void {
    this.fieldText = '';
    this.key = '';
  }

  onSearch(text: string): Promise<void> {
    if (text === '') return Promise.resolve();
    runInAction(() => {
      this.fieldText = text;
      this.key = text;
    });
    return this.reloadData();
  }

  onSelectType(name: string): Promise<void> {
    if (name === this.selectedType) return Promise.resolve();
    runInAction(() => (this.selectedType = name));
    const type = SEARCH_TYPES[name];
    if (type !== undefined) this.searchType = type;
    return this.key !== '' ? this.reloadData() : Promise.resolve();
  }

  /** A search from page 1; a failure keeps the results shown before. */
  async reloadData(): Promise<void> {
    const epoch = ++this.epoch;
    this.query = { key: this.key, type: this.searchType };
    runInAction(() => (this.isLoading = true));
    await this.results.refresh();
    if (epoch === this.epoch && !this.closed) runInAction(() => (this.isLoading = false));
  }

  onLoading(): Promise<void> {
    return this.results.loadMore();
  }

  onClose(): void {
    this.closed = true;
    this.epoch++;
    this.results.close();
  }
}
