// The amount chooser's rules: presets or a typed amount; with a balance shown, an amount above it
// is refused and the sheet stays open.
import { makeAutoObservable } from 'mobx';

export const BALANCE_SHORT_TEXT = '余额不足！';

export interface ActivityCoinOptions {
  title: string;
  /** The amount chosen so far (0 for none). */
  value: number;
  values: readonly number[];
  showBalance: boolean;
  balance: number;
}

export class ActivityCoinChooser {
  selectedValue: number;
  customText: string;

  constructor(readonly options: ActivityCoinOptions) {
    this.selectedValue = options.value;
    this.customText =
      options.value > 0 && !options.values.includes(options.value) ? String(options.value) : '';
    makeAutoObservable(this, { options: false });
  }

  pick(value: number): void {
    this.selectedValue = value;
  }

  /** Every change of the field: a whole number becomes the choice; anything else keeps the last one. */
  type(text: string): void {
    this.customText = text;
    if (/^\d+$/.test(text.trim())) this.selectedValue = Number(text.trim());
  }

  /** "确定": the amount, or the refusal's text when the balance is short. */
  confirm(): { value: number } | { refused: string } {
    const { showBalance, balance } = this.options;
    if (showBalance && balance < this.selectedValue) return { refused: BALANCE_SHORT_TEXT };
    return { value: this.selectedValue };
  }
}
