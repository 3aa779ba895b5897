import { F, record } from '@/model/common/json_fields';

/**
 * Whole number nearest to `value`, halves away from zero. The value is first
 * taken to 15 significant digits, so a decimal half that binary arithmetic
 * left a hair short (15000 × 4.1 / 1000 = 61.49999999999999) still rounds up.
 */
export function roundHalfAwayFromZero(value: number): number {
  const decimal = Number(Math.abs(value).toPrecision(15));
  return Math.sign(value) * Math.round(decimal);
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
