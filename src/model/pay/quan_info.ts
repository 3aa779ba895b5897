import { F, intFromText, record } from '@/model/common/json_fields';
import { roundHalfAwayFromZero } from './subscribe_info';

/**
 * Words as ten-thousands with two decimals (5000 gives "0.50"); "" for no
 * integer text. Rounded in hundreds of words, so every half goes the same
 * way (toFixed on 0.015 gives "0.01" but on 0.025 "0.03").
 */
function tenThousands(text: string | undefined): string {
  const words = intFromText(text);
  return words === undefined ? '' : (roundHalfAwayFromZero(words / 100) / 100).toFixed(2);
}

/** The coupon quote. */
export class QuanInfo extends record({
  /** Words the coupons can buy. */
  allgoldword: F.text(),
  buynum: F.int(),
  goldnum: F.real(),
  /** Words the user can read with the coupons. */
  goldword: F.text(),
  sell: F.int(),
  freeWord: F.int(),
}) {
  get canReadChapterWord(): string {
    return tenThousands(this.goldword);
  }

  get canBuyChapterWord(): string {
    return tenThousands(this.allgoldword);
  }
}
