/*
 * Shows a bottom sheet with two tabs for unlocking a paid chapter and turns the reader's choice
 * into a numeric answer. Opening runs through a shared guard and a connectivity check, after which
 * the launcher creates the logic object and renders the view with it. The view draws from that
 * logic's observable state, and its buttons call back into it; a successful result closes the
 * sheet through the scope, which settles the promise the opener awaits. The tab bodies take a
 * narrower logic type than the sheet itself, so another controller with the same figures can drive
 * them.
 */
import { observer } from 'mobx-react-lite';
import { RewardAdWidget } from '@/base_widget/ads/reward_ad_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { ToastUtils } from '@/base/util/utils_toast';
import { AppConfig } from '@/config/app_config';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { QuanInfo } from '@/model/pay/quan_info';
import type { PageContext } from '@/platform/navigation';
import { NetUtils } from '@/util/net_utils';
import { SwitchButton } from '@/views/widgets/toggles/switch_button';
import { BatchSubscribeDialog } from './batch_subscribe_dialog';
import { DialogGuard } from './dialog_guard';
import { ModelSelectLogic } from './model_select_logic';
import { roundedBalance, ST_WHOLE_BOOK, ST_WHOLE_BOOK_AD_TAB, type PurchaseSheetLogic } from './purchase_sheet_logic';
import { BalanceCard, ButtonPair, CoinCard, COUPON_ICON, PurchaseCard, RATE_SUFFIX, useProfileRevision, useShowingFlag } from './purchase_sheet_parts';
import { ReaderDialogLauncher, type SheetScope } from './reader_dialog_launcher';

export const NO_NETWORK_TEXT = '当前无网络';

/**
 * Opens a guarded sheet after a connectivity check: one at a time (a call while one is open or
 * opening waits for its result), "当前无网络" and none when offline; an error of the check
 * itself reaches the caller with the guard released.
 */
export async function showWhenOnline<T>(guard: DialogGuard<T>, open: () => Promise<T | undefined>): Promise<T | undefined> {
  // Without a recorded pending promise, a busy guard makes this call resolve to undefined at once
  // instead of waiting.
  if (guard.busy) return guard._pendingShow ? await guard._pendingShow : undefined;
  // Set before the first await, so a second tap during the connectivity check finds the guard
  // taken and cannot open another sheet.
  guard._isShowing = true;
  let online: boolean;
  try {
    online = await NetUtils.isNetConnect();
  } catch (error) {
    // Without this reset the flag would outlive the failed check and later calls would be turned
    // away.
    guard._isShowing = false;
    throw error;
  }
  if (!online) {
    guard._isShowing = false;
    ToastUtils.showToast(NO_NETWORK_TEXT);
    return undefined;
  }
  // `open` is a callback rather than a promise so that nothing is shown until the check has
  // passed; from here the guard tracks the sheet's own promise.
  return guard.hold(open());
}

/**
 * How to read a paid chapter of a book in subscription mode: pay (subscription tab) or read with
 * adverts (ad tab). Answers 1 once the ad mode was saved, 0 after a purchase (this chapter, a
 * batch or the whole book), none when dismissed.
 */
export class ModelSelectDialog {
  /**
   * Static, so that all openers share one guard; the view marks the same guard as showing while it
   * is mounted.
   */
  static readonly guard = new DialogGuard<number>();

  /** The sheet is open or opening: the reader's volume keys rest meanwhile. */
  static get isShowing(): boolean {
    return ModelSelectDialog.guard.busy;
  }

  static show(detail: ChapterDetail, context: PageContext | undefined): Promise<number | undefined> {
    return showWhenOnline(ModelSelectDialog.guard, () =>
      ReaderDialogLauncher.showSheetScreen<ModelSelectLogic, number>(context, () => new ModelSelectLogic(detail), (logic, scope) => <ModelSelectDialogView logic={logic} scope={scope} />, 'ModelSelectDialog', { maxHeightFraction: 0.6 }),
    );
  }
}

/** What the two tabs' upper parts read; the scroll reader's pay panel shows them too. */
export type PayTabLogic = PurchaseSheetLogic & { readonly sellsOnlyWhole: boolean; readonly quanInfo: QuanInfo };

const SELL_ALL_ONLY_TEXT = '付费内容仅支持全本购买!';

export const ModelSelectDialogView = observer(function ModelSelectDialogView({ logic, scope }: { logic: ModelSelectLogic; scope: SheetScope<number> }) {
  // Both hooks must stay above the loading return, because React requires the same hooks in the
  // same order on every render.
  useShowingFlag(ModelSelectDialog.guard);
  useProfileRevision();
  // The logic clears isLoading in the same action that fills the subscription figures and
  // whole-book remainders, so the first full render already has them.
  if (logic.isLoading) {
    return (
      <PurchaseCard className="zr-model-select" testId="model-select-sheet">
        <LoadingWidget text="正在加载" />
      </PurchaseCard>
    );
  }
  // Binds the answer first and takes the outcome later: closeOnSuccess(0) follows a purchase,
  // closeOnSuccess(1) the saved ad mode. A false outcome leaves the sheet open for another try.
  const closeOnSuccess = (result: number) => (done: boolean) => {
    if (done) scope.close(result);
  };
  // The bottom button depends on the tab and on whether the book is sold only whole. A whole-book
  // price is the unpaid remainder: with sellAll 1000 and payedSellAll 300 the button shows 700.
  // Buying the whole book from the ad tab still answers 0, since it is a purchase and saves no
  // read mode.
  return (
    <PurchaseCard className="zr-model-select" testId="model-select-sheet">
      <div className="zr-mode-tabs" role="tablist">
        <ModeTab label="订阅模式" picture="assets/images/other/mod_sub.png" selected={logic.isPayTab} onSelect={() => logic.selectTab(true)} />
        <ModeTab label="广告模式" picture="assets/images/other/mod_ad.png" selected={!logic.isPayTab} onSelect={() => logic.selectTab(false)} />
      </div>
      <div className="zr-purchase-scroll">{logic.isPayTab ? <PayTab logic={logic} /> : <AdvertTab logic={logic} />}</div>
      {logic.isPayTab ? (
        logic.sellsOnlyWhole ? (
          <WholeBookButton line={`${logic.sellAllLeft}${AppConfig.goldName}`} onTap={() => void logic.subscribeAllChapterPriceApi2(ST_WHOLE_BOOK).then(closeOnSuccess(0))} />
        ) : (
          <ButtonPair
            darkText="批量订阅"
            onDark={() =>
              void BatchSubscribeDialog.show(logic.cid, scope.context, logic.nid).then((bought) => {
                // A completed batch ends this sheet as well; otherwise it stays open and refreshes
                // the coins, as the balance may have changed while the batch sheet was up.
                if (bought === true) scope.close(0);
                else logic.refreshCoins();
              })
            }
            pinkText="订阅本章"
            pinkLine={`${logic.orderInfo.needgold ?? ''}${AppConfig.goldName}`}
            onPink={() => void logic.subscribeSingleChapterPriceApi2().then(closeOnSuccess(0))}
          />
        )
      ) : logic.sellsOnlyWhole ? (
        <WholeBookButton line={`${logic.sellAllRuyiLeft}${AppConfig.couponsName}`} onTap={() => void logic.subscribeAllChapterPriceApi2(ST_WHOLE_BOOK_AD_TAB).then(closeOnSuccess(0))} />
      ) : (
        <button type="button" className="zr-purchase-button zr-purchase-button--pink zr-purchase-button--wide" onClick={() => void logic.selectAdvert().then(closeOnSuccess(1))}>
          {logic.advertText}
        </button>
      )}
    </PurchaseCard>
  );
});

/**
 * The picture appears only on the selected tab, and its empty alt leaves the label as the button's
 * accessible name.
 */
export function ModeTab({ label, picture, selected, onSelect }: { label: string; picture: string; selected: boolean; onSelect: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={`zr-mode-tab${selected ? ' zr-mode-tab--selected' : ''}`} onClick={onSelect}>
      {selected && <img src={assetUrl(picture)} alt="" />}
      <span>{label}</span>
    </button>
  );
}

/**
 * `line` arrives with its unit attached, because the caller decides between coins and coupons.
 */
export function WholeBookButton({ line, onTap }: { line: string; onTap: () => void }) {
  return (
    <button type="button" className="zr-purchase-button zr-purchase-button--pink zr-purchase-button--wide" onClick={onTap}>
      <span>购买全本</span>
      <small>{line}</small>
    </button>
  );
}

/**
 * An observer of its own, since MobX does not track a child's reads for the parent. The switch is
 * keyed by autoSubscribeRevision: a new revision remounts it, so it starts again from the logic's
 * current value.
 */
export const PayTab = observer(function PayTab({ logic }: { logic: PayTabLogic }) {
  const gold = AppConfig.goldName;
  return (
    <>
      {logic.sellsOnlyWhole ? (
        <p className="zr-purchase-line">{SELL_ALL_ONLY_TEXT}</p>
      ) : (
        <>
          <p className="zr-purchase-line">本章是VIP内容，仅支持{gold}购买解锁</p>
          <p className="zr-purchase-grey zr-purchase-centre zr-purchase-pre">{`本书共${logic.subscribeInfo.buynum ?? ''}章付费内容 \r\n购买后可在版权期限内反复观看`}</p>
        </>
      )}
      <CoinCard logic={logic} goldName={gold} />
      {!logic.sellsOnlyWhole && (
        <div className="zr-purchase-switch-row">
          <span>自动订阅</span>
          <SwitchButton key={logic.autoSubscribeRevision} value={logic.isAutoSubscribe} width={44} height={24} label="自动订阅" onChanged={() => void logic.clickOpen()} />
        </div>
      )}
    </>
  );
});

export const AdvertTab = observer(function AdvertTab({ logic }: { logic: PayTabLogic }) {
  const coupons = AppConfig.couponsName;
  // If the coupon request brings nothing, the logic keeps its initial QuanInfo, and the text below
  // shows that object's defaults.
  const quan = logic.quanInfo;
  return (
    <>
      {logic.sellsOnlyWhole ? (
        <p className="zr-purchase-line">{SELL_ALL_ONLY_TEXT}</p>
      ) : (
        <>
          <p className="zr-purchase-line">本章是VIP内容，需如意券解锁广告模式</p>
          <p className="zr-purchase-grey zr-purchase-centre zr-purchase-pre">
            {`本书共${quan.canBuyChapterWord}万字付费内容，可免费观看${quan.canReadChapterWord}万字\n其余内容自动扣除如意劵购买\n购买后可在版权期限内，广告模式下反复观看`}
          </p>
        </>
      )}
      <BalanceCard
        icon={COUPON_ICON}
        balance={roundedBalance(logic.profile?.user_gold1)}
        rateLine={`1${coupons}${RATE_SUFFIX}`}
        buttonText="免费福利"
        onButton={() => logic.openWelfare()}
        testId="coupon-card"
      />
      <RewardAdWidget />
    </>
  );
});
