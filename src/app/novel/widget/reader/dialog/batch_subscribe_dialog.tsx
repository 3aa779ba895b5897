/*
 * Draws the bottom sheet for buying a batch of following chapters and opens it over the reader.
 * The launcher builds a controller for the call and hands it to the view together with a scope
 * that closes the sheet. Taps go to the controller, whose observable count, select-all and loading
 * flags redraw the view, and a completed purchase closes the sheet with true.
 */
import { observer } from 'mobx-react-lite';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import type { PageContext } from '@/platform/navigation';
import { BATCH_COUNTS, BatchSubscribeLogic } from './batch_subscribe_logic';
import { profileNumber } from './purchase_sheet_logic';
import { roundHalfAwayFromZero } from '@/model/pay/subscribe_info';
import { BalanceCard, CloseIcon, COIN_ICON, openRecharge, PurchaseCard, RATE_SUFFIX, useProfileRevision } from './purchase_sheet_parts';
import { ReaderDialogLauncher, type SheetScope } from './reader_dialog_launcher';

/**
 * Two numbered rules parted by a line break, so the paragraph showing them has to preserve white
 * space or they run together.
 */
export const BATCH_NOTE = '1.当前章节往后所有内容会全部订阅，当前章节前的付费内容需返回订阅。\n2.若作品是连载状态，全部订阅仅批量到最新更新章节，不包含未更新章节';

/**
 * A batch of chapters from this one on. Answers true after a purchase, none otherwise. No
 * one-at-a-time guard: every call opens a sheet.
 */
export class BatchSubscribeDialog {
  static show(cid: string, context: PageContext | undefined, nid: string | number | undefined): Promise<boolean | undefined> {
    // The controller is passed as a factory, and the view receives the same typed scope whose
    // close value becomes the answer of this call.
    return ReaderDialogLauncher.showSheetScreen<BatchSubscribeLogic, boolean>(context, () => new BatchSubscribeLogic(nid, cid), (logic, scope) => <BatchSubscribeDialogView logic={logic} scope={scope} />, 'BatchSubscribeDialog', {
      maxHeightFraction: 0.8,
    });
  }
}

export const BatchSubscribeDialogView = observer(function BatchSubscribeDialogView({ logic, scope }: { logic: BatchSubscribeLogic; scope: SheetScope<boolean> }) {
  // Stays above the loading return below, since React hooks must run in the same order on every
  // render.
  useProfileRevision();
  const gold = AppConfig.goldName;
  if (logic.isLoading) {
    return (
      <PurchaseCard className="zr-batch" testId="batch-sheet">
        <div className="zr-purchase-header">
          <CloseIcon onClose={() => scope.close()} />
        </div>
        <LoadingWidget text="正在加载" />
      </PurchaseCard>
    );
  }
  // A missing balance is shown as 0; otherwise the number is rounded to a whole coin.
  const coins = profileNumber(logic.profile?.user_gold2);
  return (
    <PurchaseCard className="zr-batch" testId="batch-sheet">
      <div className="zr-purchase-header">
        <CloseIcon onClose={() => scope.close()} />
      </div>
      <h2 className="zr-batch__title">批量订阅后续章节</h2>
      <p className="zr-purchase-grey zr-purchase-pre">{BATCH_NOTE}</p>
      <BalanceCard
        icon={COIN_ICON}
        balance={String(coins === undefined ? 0 : roundHalfAwayFromZero(coins))}
        rateLine={`1${gold}${RATE_SUFFIX}`}
        buttonText="付费充值"
        onButton={() => void openRecharge('0')}
        testId="coin-card"
      />
      <div className="zr-batch__choices" role="radiogroup" aria-label="订阅章数">
        {BATCH_COUNTS.map((n) => {
          // With 30 chapters left to subscribe, 10 and 20 are active while 50 and 100 are faded;
          // exactly 20 left fades 20 too, because the test is strictly below.
          const active = logic.isCountActive(n);
          // The count starts at 10 while select-all is on, so without the first test both 10 and
          // "全部" would be marked.
          const marked = !logic.isSelectAll && logic.count === n;
          return (
            <button
              key={n}
              type="button"
              role="radio"
              aria-checked={marked}
              aria-disabled={!active}
              className={`zr-batch__choice${marked ? ' zr-batch__choice--marked' : ''}${active ? '' : ' zr-batch__choice--faded'}`}
              onClick={() => {
                // The aria-disabled attribute does not stop clicks, so a faded choice has to be
                // ignored here.
                if (active) void logic.selectCount(n);
              }}
            >
              {n}章
            </button>
          );
        })}
        <button
          type="button"
          role="radio"
          aria-checked={logic.isSelectAll}
          className={`zr-batch__choice${logic.isSelectAll ? ' zr-batch__choice--marked' : ''}`}
          onClick={() => void logic.selectAllC()}
        >
          全部
        </button>
      </div>
      <div className="zr-purchase-gap" />
      <button
        type="button"
        className="zr-purchase-button zr-purchase-button--pink zr-purchase-button--wide"
        onClick={() =>
          void logic.subScribeChapters().then((bought) => {
            // A false answer, such as too few coins or a quote that has not arrived, leaves the
            // sheet open for another try.
            if (bought) scope.close(true);
          })
        }
      >
        <span>订阅全部</span>
        <small>{`需支付${logic.orderInfo.needgold ?? ''}${gold}`}</small>
      </button>
    </PurchaseCard>
  );
});
