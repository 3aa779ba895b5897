import { observer } from 'mobx-react-lite';
import { RewardAdWidget } from '@/base_widget/ads/reward_ad_widget';
import { AppConfig } from '@/config/app_config';
import type { PageContext } from '@/platform/navigation';
import { SwitchButton } from '@/views/widgets/toggles/switch_button';
import { BatchSubscribeDialog } from './batch_subscribe_dialog';
import { DialogGuard } from './dialog_guard';
import { NeedBuyLogic } from './need_buy_logic';
import { roundedBalance, type PurchaseSheetLogic } from './purchase_sheet_logic';
import { BalanceCard, ButtonPair, CloseIcon, CoinCard, COUPON_ICON, PurchaseCard, RATE_SUFFIX, useProfileRevision } from './purchase_sheet_parts';
import { ReaderDialogLauncher, type SheetScope } from './reader_dialog_launcher';

/**
 * The purchase sheet of a chapter the server will show only to buyers ("400"): coupons through
 * the welfare tasks and rewarded videos, coins through a recharge, auto-subscription, a batch or
 * this chapter. It answers 1 once this chapter is bought (alone or in a batch, which starts at
 * it), none when closed without a purchase; every opener reloads the chapter on 1.
 */
export class NeedBuyDialog {
  static readonly guard = new DialogGuard<number>();

  /** One sheet at a time: a call while one is open or opening gets that same pending result. */
  static show(cid: string, context: PageContext | undefined, nid: string | number | undefined): Promise<number | undefined> {
    const guard = NeedBuyDialog.guard;
    if (guard.busy) return guard._pendingShow ?? Promise.resolve(undefined);
    guard._isShowing = true;
    return guard.hold(
      ReaderDialogLauncher.showSheetScreen<NeedBuyLogic, number>(context, () => new NeedBuyLogic(nid, cid), (logic, scope) => <NeedBuyDialogView logic={logic} nid={nid} cid={cid} scope={scope} />, 'NeedBuyDialog', {
        maxHeightFraction: 0.8,
      }),
    );
  }
}

export const NeedBuyDialogView = observer(function NeedBuyDialogView({ logic, nid, cid, scope }: { logic: NeedBuyLogic; nid: string | number | undefined; cid: string; scope: SheetScope<number> }) {
  useProfileRevision();
  const gold = AppConfig.goldName;
  const needgold = logic.orderInfo.needgold;
  return (
    <PurchaseCard className="zr-need-buy" testId="need-buy-sheet">
      <div className="zr-purchase-header">
        <h2>选择你的付费模式</h2>
        <CloseIcon onClose={() => scope.close()} />
      </div>
      <div className="zr-purchase-scroll">
        <NeedBuyWays logic={logic} />
      </div>
      <ButtonPair
        darkText="批量订阅"
        onDark={() =>
          void BatchSubscribeDialog.show(cid, scope.context, nid).then((bought) => {
            // The batch starts at this chapter: it is bought too.
            if (bought === true) scope.close(1);
            else logic.refreshCoins();
          })
        }
        pinkText="订阅本章"
        pinkLine={`${needgold ?? ''}${gold}`}
        onPink={() =>
          void logic.subscribeSingleChapterPriceApi2().then((bought) => {
            if (bought === true) scope.close(1);
          })
        }
      />
    </PurchaseCard>
  );
});

/**
 * The two ways to unlock paid chapters, coupons (welfare tasks, rewarded videos) and coins (a
 * recharge), and the auto-subscription switch; the scroll reader's purchase panel shows them too.
 */
export const NeedBuyWays = observer(function NeedBuyWays({ logic }: { logic: PurchaseSheetLogic }) {
  const profile = logic.profile;
  const coupons = AppConfig.couponsName;
  const gold = AppConfig.goldName;
  return (
    <>
    <p className="zr-purchase-grey zr-purchase-centre">余额不足，无法解锁后续付费内容</p>
    <p className="zr-purchase-way"> 提前解锁方式一：</p>
    <p className="zr-purchase-way zr-purchase-way--bold"> 每日看视频做任务获得海量{coupons}</p>
    <BalanceCard
      icon={COUPON_ICON}
      balance={roundedBalance(profile?.user_gold1)}
      rateLine={`1${coupons}${RATE_SUFFIX}`}
      buttonText="免费福利"
      onButton={() => logic.openWelfare()}
      testId="coupon-card"
    />
    <RewardAdWidget />
    <p className="zr-purchase-way"> 提前解锁方式二：</p>
    <p className="zr-purchase-way zr-purchase-way--bold"> 充值{gold}立马解锁</p>
    <CoinCard logic={logic} goldName={gold} />
    <div className="zr-purchase-switch-row">
      <span>自动订阅</span>
      <SwitchButton key={logic.autoSubscribeRevision} value={logic.isAutoSubscribe} width={44} height={24} label="自动订阅" onChanged={() => void logic.clickOpen()} />
    </div>
    </>
  );
});
