import { PagedList, moreBySum } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RewardRanking } from '@/model/ranking/reward_ranking';
import type { RewardRankingUser } from '@/model/ranking/reward_ranking_user';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

/** The reward ranking of one book: the givers of the month, most first, page by page. */
export class BookRewardRankingLogic {
  readonly refreshController = new RefreshController();
  bookId = '';
  /** The givers, page by page. */
  readonly list: PagedList<RewardRankingUser, RewardRanking['page']>;

  private started = false;
  private closed = false;

  constructor() {
    this.list = new PagedList<RewardRankingUser, RewardRanking['page']>(
      async ({ page }) => {
        const answer = await this.getBookRewardRanking(page);
        return answer && { items: answer.list ?? [], more: moreBySum(page, answer.page?.sum), record: answer.page };
      },
      { controller: this.refreshController },
    );
  }

  /** The shown givers as one record, with the last answer's paging block. */
  get ranking(): RewardRanking {
    const ranking = new RewardRanking();
    ranking.list = [...this.list.items];
    ranking.page = this.list.last;
    return ranking;
  }

  /** The arguments of the route's opening, or the address's ("?bookId=11") after a reload. */
  private routeArgs: unknown;

  /** The controller of one opened ranking. */
  static forRoute(entry: RouteEntry): BookRewardRankingLogic {
    const logic = new BookRewardRankingLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  /** Takes the route's {bookId} and loads page 1; runs once. */
  async onInit(args: unknown = this.routeArgs): Promise<void> {
    if (this.started) return;
    this.started = true;
    const bookId = args && typeof args === 'object' ? (args as Record<string, unknown>).bookId : undefined;
    this.bookId = typeof bookId === 'string' || typeof bookId === 'number' ? String(bookId) : '';
    await this.loadFirst();
  }

  /** The retry of a failed first page. */
  async retry(): Promise<void> {
    await this.list.load();
  }

  private async loadFirst(): Promise<void> {
    await this.list.refresh();
  }

  /** The pull-up: the next page while there is one; a failed page is asked again on the retry. */
  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** Page `page` of the ranking, or nothing when it failed. */
  getBookRewardRanking(page: number): Promise<RewardRanking | undefined> {
    return FComposer.compose(
      FService.getBookRewardRankingList(this.bookId, page),
      new FRequestCallback<RewardRanking>({ isAlive: () => !this.closed, showToast: true, parse: (data) => RewardRanking.fromJson(data) }),
    );
  }

  onClose(): void {
    this.closed = true;
    this.list.close();
  }
}
