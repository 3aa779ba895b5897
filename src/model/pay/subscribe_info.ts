import { F, record } from '@/model/common/json_fields';

/** Whole number nearest to `value`, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A novel's subscription quote. */
export class SubscribeInfo extends record({
  /** Number of chapters. */
  buynum: F.int(),
  /** Price in coins. */
  goldnum: F.int(),
  /** Coins per thousand words. */
  sell: F.real(),
  /** Number of words to pay for. */
  goldword: F.int(),
  /** Whole-book price and the part already paid, in coins and coupons. */
  sellAll: F.int(),
  sellAllRuyi: F.int(),
  payedSellAll: F.int(),
  payedSellAllRuyi: F.int(),
}) {
  /** Words times price per thousand words, rounded; absent values count as 0. */
  get money(): number {
    return roundHalfAwayFromZero(((this.goldword ?? 0) * (this.sell ?? 0)) / 1000) + 0;
  }
}
