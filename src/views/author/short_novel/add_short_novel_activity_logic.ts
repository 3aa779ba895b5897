// The activities a short novel can enter, searched by name; the chosen one goes back to the editor.
import { action, makeObservable, observable } from 'mobx';
import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import type { Page } from '@/model/common/page';
import { ShortNovelActivity, ShortNovelActivityList } from '@/model/short_novel_activity/shor_novel_activity';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { ask } from '@/network/composer/request_edge';

export class AddShortNovelActivityLogic {
  readonly refreshController = new RefreshController();
  readonly list: PagedList<ShortNovelActivity, Page | undefined>;
  /** The field's text, as typed. */
  searchText = '';
  /** The search the shown list answers: later pages keep to it, whatever is typed meanwhile. */
  private query = '';
  private closed = false;

  static forRoute(): AddShortNovelActivityLogic {
    return new AddShortNovelActivityLogic();
  }

  constructor() {
    this.list = new PagedList<ShortNovelActivity, Page | undefined>(
      async ({ page }) => {
        const answer = await this.getActivityList(page, this.query);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
    makeObservable(this, { searchText: observable, setSearchText: action });
  }

  async onInit(): Promise<void> {
    await this.list.load();
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }

  getActivityList(page: number, content: string): Promise<ShortNovelActivityList | undefined> {
    return ask(() => FService.getShortNovelActivityList(page, content), (d) => ShortNovelActivityList.fromJson(d), { isAlive: () => !this.closed });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Page 1 for the typed name replaces the list; a search overtaken by a later one is dropped. */
  search(): Promise<boolean> {
    this.query = this.searchText;
    return this.list.refresh();
  }

  clearSearch(): Promise<boolean> {
    this.setSearchText('');
    return this.search();
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  clickActivity(activity: ShortNovelActivity): void {
    Nav.pop(activity);
  }

  /** The card beside its button: the activity's page, over this one. */
  openActivity(activity: ShortNovelActivity): void {
    FUtil.toPage('/activity_detail', { arguments: activity.activityId ?? 0 });
  }
}
