import { observer } from 'mobx-react-lite';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import type { PageContext } from '@/platform/navigation';
import { FreeBuyLogic } from './free_buy_logic';
import { ButtonPair, CloseIcon, CoinCard, PurchaseCard, useProfileRevision } from './purchase_sheet_parts';
import { ReaderDialogLauncher, type SheetScope } from './reader_dialog_launcher';

/** The explanation of the sheet, with the coin name (its line breaks are part of it). */
export function freeBuyText(goldName: string): string {
  return `免费仅支持在广告模式下免费观看，\r\n 您可以选择“订阅全本(20%价格)”花费${goldName}订阅， \r\n 也可以选择“继续免费看”使用广告模式观看。`;
}

/**
 * The whole book of a book free to read with adverts, at its offered price. Answers 1 once bought,
 * 0 for "继续免费看", none when closed. No one-at-a-time guard: every call opens a sheet.
 */
export class FreeBuyDialog {
  static show(cid: string, context: PageContext | undefined, nid: string | number | undefined): Promise<number | undefined> {
    return ReaderDialogLauncher.showSheetScreen<FreeBuyLogic, number>(context, () => new FreeBuyLogic(nid, cid), (logic, scope) => <FreeBuyDialogView logic={logic} scope={scope} />, 'FreeBuyDialog', { maxHeightFraction: 0.5 });
  }
}

export const FreeBuyDialogView = observer(function FreeBuyDialogView({ logic, scope }: { logic: FreeBuyLogic; scope: SheetScope<number> }) {
  useProfileRevision();
  const gold = AppConfig.goldName;
  if (logic.isLoading) {
    return (
      <PurchaseCard className="zr-free-buy" testId="free-buy-sheet">
        <LoadingWidget text="正在加载" />
      </PurchaseCard>
    );
  }
  const info = logic.bookDetail.info;
  return (
    <PurchaseCard className="zr-free-buy" testId="free-buy-sheet">
      <div className="zr-purchase-header">
        <h2>购买全本</h2>
        <CloseIcon onClose={() => scope.close()} />
      </div>
      <p className="zr-purchase-grey zr-purchase-centre zr-purchase-pre">{freeBuyText(gold)}</p>
      <p className="zr-free-buy__prices">
        <span> 全本价格：</span>
        <s>{`${info?.sellAll ?? ''}${gold}`}</s>
        <span> 现价：</span>
        <strong>{`${info?.sellAdvAll ?? ''}${gold}`}</strong>
      </p>
      <CoinCard logic={logic} goldName={gold} />
      <ButtonPair
        darkText="继续免费看"
        onDark={() => scope.close(0)}
        pinkText="订阅全本(20%)"
        onPink={() =>
          void logic.subscribeSingleChapterPriceApi2().then((bought) => {
            if (bought === true) scope.close(1);
          })
        }
      />
    </PurchaseCard>
  );
});
