import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { UserData } from '@/data/user_data';
import { Nav } from '@/platform/navigation';
import { RewardRankingTop } from '@/model/ranking/reward_ranking_top';
import type { RewardRankingUser } from '@/model/ranking/reward_ranking_user';
import { KeyValueStore } from '@/services/app/key_value_store';

// The reward sheet's controller: the six grain amounts with their coin prices, the reader's free
// grain left this month and the book's top givers. The sheet closes with the chosen amount; its
// opener sends the reward.

export const GRAIN_AMOUNTS = ['1', '3', '6', '13', '70', '150'] as const;
export const COIN_PRICES = ['100', '250', '500', '1000', '5000', '10000'] as const;
/** Device-wide: once set, paid rewards no longer ask for confirmation. */
export const CLOSE_REWARD_TIPS = 'closeRewardTips';

export interface RewardTile {
  /** 1 … 6: the tile's picture "corn<position>". */
  position: number;
  amount: string;
  price: string;
  /** The month's free grain covers the whole amount. */
  free: boolean;
}

const wholeNumber = (data: unknown): number => {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : 0;
  return Number.isInteger(n) ? n : 0;
};

export class DonatePanelLogic {
  monthlyFree = 0;
  onList = false;
  topGivers: RewardRankingUser[] = [];
  private closed = false;

  constructor(
    /** The coin balance as given; shown as "0" when absent. */
    readonly balance: string | undefined,
    readonly bookId: string,
  ) {
    makeObservable(this, { monthlyFree: observable, onList: observable, topGivers: observableRef });
  }

  get balanceText(): string {
    return this.balance ? this.balance : '0';
  }

  get tiles(): RewardTile[] {
    return GRAIN_AMOUNTS.map((amount, i) => ({ position: i + 1, amount, price: COIN_PRICES[i], free: this.monthlyFree >= Number(amount) }));
  }

  /** Both requests at once; a failure is toasted and leaves the start values. */
  load(): Promise<void> {
    const alive = () => !this.closed;
    const grain = FComposer.compose(
      FService.getUserMonthGuzi(),
      new FRequestCallback<number>({ isAlive: alive, showToast: true, networkErrorText: NETWORK_ERROR_TEXT, parse: wholeNumber }),
    ).then((free) => {
      if (free !== undefined && alive()) runInAction(() => (this.monthlyFree = free));
    });
    const top = FComposer.compose(
      FService.getBookRewardRankingTop(this.bookId),
      new FRequestCallback<RewardRankingTop>({ isAlive: alive, showToast: true, networkErrorText: NETWORK_ERROR_TEXT, parse: (data) => RewardRankingTop.fromJson(data) }),
    ).then((ranking) => {
      if (!ranking || !alive()) return;
      runInAction(() => {
        this.onList = ranking.hasTop === 1;
        this.topGivers = ranking.itemList ?? [];
      });
    });
    return Promise.all([grain, top]).then(() => undefined);
  }

  /**
   * The amount to close the sheet with, or none: a tile the free grain does not cover asks
   * `confirm` first, unless the device said not to ask again.
   */
  async choose(tile: RewardTile, confirm: () => Promise<boolean | undefined>): Promise<string | undefined> {
    const skip = KeyValueStore.instance.getBool(CLOSE_REWARD_TIPS) === true;
    if (this.monthlyFree < Number(tile.amount) && !skip) {
      if ((await confirm()) !== true) return undefined;
    }
    return tile.amount;
  }

  /** The recharge page; the coin balance is asked again when it closes. */
  async recharge(): Promise<void> {
    await Nav.push('/payment', '0', { preventDuplicates: false });
    UserData.instance.refreshUserGold2();
  }

  close(): void {
    this.closed = true;
  }
}
