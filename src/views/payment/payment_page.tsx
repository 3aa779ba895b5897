// The recharge page ("/payment"): header with the balance, the tier grid, the wallet choice on the
// domestic build, the confirm button, the summary and the notes. Everything comes from PaymentLogic.
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { AppConfig } from '@/config/app_config';
import { usePageContext } from '@/platform/navigation';
import { openRechargeActivity } from '@/views/widgets/page_config_jump';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { ALIPAY, bonusText, CHOOSE_TIER, currencyWord, rechargeSummary, runningActivity, WECHAT_PAY, type PaymentLogic } from './payment_logic';
import { serviceEmail, serviceQQ } from '@/views/my/my_page_figures';
import { RechargeAmountButton } from './widgets/recharge_amount_button';
import './payment_page.css';

/**
 * Built once when the module loads, so every render hands the root element the same style object.
 * The cast is needed because `CSSProperties` has no keys for custom properties such as
 * `--zr-pay-header`.
 */
const HEADER_PICTURES = {
  '--zr-pay-header': `url('${assetUrl('assets/images/my/charge_bi_bg.png')}')`,
  '--zr-pay-header-dark': `url('${assetUrl('assets/images/my/charge_bi_bg_dark.png')}')`,
} as CSSProperties;

/**
 * The label is also the stored value: a tap passes it to `clickPay`, which puts it in
 * `currentPay`, and `payApi` compares that with `ALIPAY`. Whatever differs from `ALIPAY` is paid
 * through WeChat there, so a third entry here needs its own branch in `payApi`.
 */
const CHANNELS = [
  { label: ALIPAY, icon: 'assets/newBook/zhifb.png' },
  { label: WECHAT_PAY, icon: 'assets/newBook/zhifb2.png' },
];

/**
 * As an observer it renders again when a logic field it read changes: a tier tap sets
 * `currentAmount`, which moves the selected tile and rewrites the summary, and `refreshGold` fills
 * the balance later. Nothing is kept in component state, so the page shows what the given
 * controller holds.
 */
export const PaymentPage = observer(function PaymentPage({ logic }: { logic: PaymentLogic }) {
  // Passed to `confirm`, which needs this page's own entry and navigator: after a successful
  // payment it pops the page if it is on top, or removes it from beneath whatever was opened above
  // it.
  const context = usePageContext();
  // The balance after the first frame (tiers and texts came with the controller's start).
  useEffect(() => logic.onReady(), [logic]);

  const g = AppConfig.goldName;
  const overseas = logic.overseas;
  const unit = currencyWord(overseas);
  // Undefined while no activity runs, which hides the header's activity button and gives the plain
  // summary. The reward is used as a fraction, so 0.1 adds a tenth of the coins.
  const activity = runningActivity();
  // With the domestic 50 tier the coins are 50 × 100 + 50 × 2.5 = 5125, and a reward of 0.1 makes
  // it 5637.5, rounded up to 5638. An amount below 1 gives undefined, and the tier prompt is shown
  // in its place.
  const summary = rechargeSummary(logic.currentAmount, logic.selectedCoins, overseas, g, activity);
  const qq = serviceQQ();
  const email = serviceEmail();

  // Prices serve as React keys and decide which tile is selected, so they must be distinct within
  // a build flavour. The wallet choice is left out overseas because `paymentWithGoogle` doesn't
  // read `currentPay`. The confirm button has no disabled state here: `confirm` itself handles the
  // signed-out case and ignores a second tap while a payment is open.
  return (
    <div className="zr-pay" data-testid="payment-page" style={HEADER_PICTURES}>
      <div className="zr-pay__scroll">
        <div className="zr-pay__header">
          <BackButton color="currentColor" />
          <div className="zr-pay__title-row">
            <h1 className="zr-pay__title">{`${g}充值`}</h1>
            {activity && (
              <button type="button" className="zr-pay__activity" onClick={openRechargeActivity}>
                {AppConfig.payActivity.chargeActivityIntro ?? ''}
              </button>
            )}
          </div>
          <p className="zr-pay__service">{`客服QQ：${qq}；邮箱：${email}`}</p>
          <div className="zr-pay__balance">
            <span>账户余额：</span>
            <span className="zr-pay__balance-value">
              <strong data-testid="payment-gold">{logic.gold}</strong>
              <span>币</span>
              <small>(永久有效)</small>
            </span>
          </div>
        </div>

        <div className="zr-pay__body">
          <p className="zr-pay__rate">{logic.payDescription}</p>
          <div className="zr-pay__grid">
            {logic.prices.map((price, i) => (
              <RechargeAmountButton
                key={price}
                amount={price}
                unit={unit}
                coins={logic.coins[i] ?? 0}
                bonus={bonusText(logic.bonuses[i] ?? 0)}
                selected={price === logic.currentAmount}
                onTap={() => logic.clickAmountItem(price)}
              />
            ))}
          </div>

          {!overseas && (
            <>
              <h2 className="zr-pay__heading">支付方式</h2>
              {CHANNELS.map(({ label, icon }) => (
                <button key={label} type="button" className="zr-pay__channel" aria-pressed={logic.currentPay === label} onClick={() => logic.clickPay(label)}>
                  <img className="zr-pay__channel-icon" src={assetUrl(icon)} alt="" />
                  <span className="zr-pay__channel-label">{label}</span>
                  <img
                    className="zr-pay__check"
                    src={assetUrl(logic.currentPay === label ? 'assets/images/icons/checkbox_checked.png' : 'assets/images/icons/checkbox_unchecked.png')}
                    alt=""
                  />
                </button>
              ))}
            </>
          )}

          <div className="zr-pay__confirm">
            <PrimaryButton text="确认充值" width={Infinity} onTap={() => void logic.confirm(context)} />
          </div>

          {summary ? (
            <p className="zr-pay__summary" data-testid="payment-summary">
              {summary.before}
              <em>{summary.number}</em>
              {summary.after}
            </p>
          ) : (
            <p className="zr-pay__summary">{CHOOSE_TIER}</p>
          )}

          <div className="zr-pay__notes">
            <p>{logic.payNote}</p>
            <p>{`2、由于网络波动导致充值不成功或者${g}未到账等问题可以联系客服QQ：${qq}；邮箱：${email}`}</p>
            <p>{`3、此次充值为虚拟币充值，不支持退款，请确认后再充值。充值完成后${g}会永久存在，你进行订阅、打赏等消费行为后才会扣除，具体消费数据在我的-消费记录里`}</p>
            <p className="zr-pay__note-short">4、每充值0.5元人民币就可以获得1天的付费用户身份，支持付费用户下载内容、免阅读器外的广告以及增加额外的更新推送提醒</p>
          </div>
        </div>
      </div>
    </div>
  );
});
export { PaymentLogic } from './payment_logic';
