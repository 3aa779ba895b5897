import { F, intFromText, record } from '@/model/common/json_fields';

/** Words as ten-thousands with two decimals (5000 gives "0.50"); "" for no integer text. */
function tenThousands(text: string | undefined): string {
  const words = intFromText(text);
  return words === undefined ? '' : (words / 10000).toFixed(2);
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
