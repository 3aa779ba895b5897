// One tier of the recharge grid: price and coins, the bonus badge on its corner.
import { w } from '@/platform/screen/units';
import { calculateWidth } from '@/views/functions';
import { badgePadding } from '../payment_logic';

const BADGE_FONT = 10;

export interface RechargeAmountButtonProps {
  amount: number;
  /** The currency word after the amount. */
  unit: string;
  coins: number;
  selected: boolean;
  /** As it prints; "0" shows no badge. */
  bonus: string;
  onTap: () => void;
}

export function RechargeAmountButton({ amount, unit, coins, selected, bonus, onTap }: RechargeAmountButtonProps) {
  const padding = bonus === '0' ? 0 : badgePadding(bonus, (text) => calculateWidth(text, { fontSize: BADGE_FONT }));
  return (
    <button type="button" className={selected ? 'zr-pay-tier zr-pay-tier--selected' : 'zr-pay-tier'} aria-pressed={selected} data-amount={amount} onClick={onTap}>
      <span className="zr-pay-tier__amount">{`${amount}${unit}`}</span>
      <span className="zr-pay-tier__coins">{`${coins}币`}</span>
      {bonus !== '0' && (
        <span className="zr-pay-tier__badge" style={{ paddingLeft: w(padding), paddingRight: w(padding) }}>
          {`赠${bonus}%`}
        </span>
      )}
    </button>
  );
}
