import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RewardRanking } from '@/model/ranking/reward_ranking';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

/** The reward ranking of one book: the givers of the month, most first, page by page. */
export class BookRewardRankingLogic {
  readonly refreshController = new RefreshController();
  ranking: RewardRanking = new RewardRanking();
  bookId = '';
  /** The last page asked for. */
  page = 1;
  /** Until the first request completed. */
  isLoading = true;
  /** The first page failed: the page offers a retry. */
  loadFailed = false;

  private started = false;
  private closed = false;

  constructor() {
    makeObservable(this, { ranking: observableRef, isLoading: observable, loadFailed: observable });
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
  retry(): Promise<void> {
    runInAction(() => {
      this.loadFailed = false;
      this.isLoading = true;
    });
    return this.loadFirst();
  }

  private async loadFirst(): Promise<void> {
    this.page = 1;
    const first = await this.getBookRewardRanking();
    if (this.closed) return;
    runInAction(() => {
      if (first) this.ranking = first;
      this.loadFailed = first === undefined;
    });
  }

  /** The pull-up: the next page while there is one; a failed page is asked again on the retry. */
  async onLoading(): Promise<void> {
    const next = this.page + 1;
    this.page = next;
    if ((this.ranking.page?.sum ?? 0) < next) {
      this.refreshController.loadNoData();
      return;
    }
    const answer = await this.getBookRewardRanking();
    if (this.closed) return;
    if (!answer) {
      this.page = next - 1;
      this.refreshController.loadFailed();
      return;
    }
    runInAction(() => {
      const grown = new RewardRanking();
      grown.list = [...(this.ranking.list ?? []), ...(answer.list ?? [])];
      grown.page = answer.page;
      this.ranking = grown;
    });
    this.refreshController.loadComplete();
  }

  /** Page `page` of the ranking, or nothing when it failed; the first completion ends the loading look. */
  async getBookRewardRanking(): Promise<RewardRanking | undefined> {
    const answer = await FComposer.compose(
      FService.getBookRewardRankingList(this.bookId, this.page),
      new FRequestCallback<RewardRanking>({ isAlive: () => !this.closed, showToast: true, parse: (data) => RewardRanking.fromJson(data) }),
    );
    if (this.isLoading && !this.closed) runInAction(() => (this.isLoading = false));
    return answer;
  }

  onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
  }
}
