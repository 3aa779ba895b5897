/*
 * Holds two bottom sheets of the activity page, the donation picker and the full introduction.
 * Each is a component with a show function attached, which opens it through Nav.showSheet and
 * passes it the close callback. The donation sheet only picks: it checks an amount against the
 * balances it was given and closes with the currency and the number, while sending is left to the
 * caller that awaits show.
 */
import { useState } from 'react';
import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { COINS, COUPONS, type ActivityCurrency } from '../activity_money';
import { BALANCE_SHORT_TEXT, canDonate, DONATION_AMOUNTS } from './activity_detail_logic';

/**
 * The result of the donation sheet: the currency in activity numbering, 1 coins and 2 coupons, and
 * one of DONATION_AMOUNTS as a number.
 */
export interface DonationChoice {
  currency: ActivityCurrency;
  value: number;
}

/**
 * The caller supplies everything but close, which show adds. Calling close without a choice means
 * the user backed out.
 */
interface SheetProps {
  coins: string;
  coupons: string;
  onRecharge: () => void;
  onWelfare: () => void;
  close: (choice?: DonationChoice) => void;
}

/** Coins or coupons, six amounts; an amount above the balance it was opened with is refused here. */
export function ActivityDonateBottomSheetPanel({ coins, coupons, onRecharge, onWelfare, close }: SheetProps) {
  // Tab 0 is coins and tab 1 coupons. Currency, balance and word all derive from it, so the amount
  // checked, the amount shown and the currency sent cannot drift apart.
  const [tab, setTab] = useState(0);
  const currency = tab === 0 ? COINS : COUPONS;
  const balance = tab === 0 ? coins : coupons;
  const word = tab === 0 ? AppConfig.goldName : AppConfig.couponsName;
  // With a balance of "250", a tap on 250 closes the sheet with the value 250, while a tap on 500
  // shows the toast and leaves the sheet open for another choice.
  const donate = (amount: string) => {
    // Both sides are texts, so canDonate parses them first; compared as strings, "1000" would rank
    // below "250".
    if (!canDonate(balance, amount)) FTips.toast(BALANCE_SHORT_TEXT);
    else close({ currency, value: parseInt(amount, 10) });
  };
  // The recharge and welfare buttons call the caller's callbacks without calling close, so neither
  // one ends the sheet with a result.
  return (
    <div className="zr-kit-sheet zr-donate" role="dialog" aria-label="赞助">
      <SheetHeader title="非常感谢您对本活动的支持赞助~" onClose={() => close()} />
      <p className="zr-donate__line">
        请选择{AppConfig.goldName}或{AppConfig.couponsName}进行赞助
      </p>
      <div className="zr-act-tabs zr-donate__tabs" role="tablist">
        {[AppConfig.goldName, AppConfig.couponsName].map((name, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className="zr-act-tab"
            onClick={() => setTab(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="zr-donate__balance">
        <img
          src={assetUrl(
            tab === 0
              ? 'assets/images/interest/icon_activity_coin.png'
              : 'assets/images/interest/icon_activity_coupon.png',
          )}
          alt=""
        />
        <div className="zr-donate__amount">
          <b data-testid="donate-balance">{balance}</b>
          <small>{word}</small>
        </div>
        {tab === 0 ? (
          <button type="button" className="zr-donate__more" onClick={onRecharge}>
            +VIP充值
          </button>
        ) : (
          <button type="button" className="zr-donate__more" onClick={onWelfare}>
            免费福利
          </button>
        )}
      </div>
      <div className="zr-donate__grid">
        {DONATION_AMOUNTS.map((amount) => (
          <div key={amount} className="zr-donate__cell">
            <b>{amount}</b>
            <small>{word}</small>
            <button type="button" aria-label={`赞助${amount}`} onClick={() => donate(amount)}>
              赞助
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

// Props are spread before close, so the callback of the opened sheet is the one in force. The
// promise gives the choice, or undefined when there was none.
ActivityDonateBottomSheetPanel.show = (
  props: Omit<SheetProps, 'close'>,
): Promise<DonationChoice | undefined> =>
  Nav.showSheet<DonationChoice>((close) => <ActivityDonateBottomSheetPanel {...props} close={close} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: true,
  });

/** The whole introduction, with its line breaks. */
export function IntroDetail({ intro, close }: { intro: string; close: () => void }) {
  // Prints the text as received, unlike the card's line, which introLine flattens and cuts.
  return (
    <div className="zr-kit-sheet zr-intro-detail" role="dialog" aria-label="活动简介">
      <SheetHeader title="活动简介" onClose={close} />
      <p className="zr-intro-detail__text">{intro}</p>
    </div>
  );
}

// The wrapper calls close without arguments, so nothing the header may pass to its onClose becomes
// a result.
IntroDetail.show = (intro: string): Promise<void> =>
  Nav.showSheet<void>((close) => <IntroDetail intro={intro} close={() => close()} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: true,
  }).then(() => undefined);
