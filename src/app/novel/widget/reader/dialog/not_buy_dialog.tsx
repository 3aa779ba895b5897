import { observer } from 'mobx-react-lite';
import { AppConfig } from '@/config/app_config';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { PageContext } from '@/platform/navigation';
import { DialogGuard } from './dialog_guard';
import { showWhenOnline } from './model_select_dialog';
import { NotBuyLogic } from './not_buy_logic';
import { useShowingFlag } from './purchase_sheet_parts';
import { ReaderDialogLauncher, type SheetScope } from './reader_dialog_launcher';

/** The alert's text, with the coin name. */
export function notBuyText(goldName: string): string {
  return `广告模式下观看的章节不支持在付费模式下观看，你可以选择“付费订阅”花费${goldName}订阅，也可以选择“切换模式”使用广告模式观看`;
}

/**
 * The alert of a chapter read in ad mode while the book is now read in subscription mode ("203"):
 * buy it (true) or switch back to ad mode (false); none when dismissed by a tap outside.
 */
export class NotBuyDialog {
  static readonly guard = new DialogGuard<boolean>();

  static show(detail: ChapterDetail, context: PageContext | undefined): Promise<boolean | undefined> {
    return showWhenOnline(NotBuyDialog.guard, () =>
      ReaderDialogLauncher.showSheetScreen<NotBuyLogic, boolean>(context, () => new NotBuyLogic(detail), (logic, scope) => <NotBuyDialogView logic={logic} scope={scope} />, 'NotBuyDialog', { kind: 'dialog' }),
    );
  }
}

export const NotBuyDialogView = observer(function NotBuyDialogView({ logic, scope }: { logic: NotBuyLogic; scope: SheetScope<boolean> }) {
  useShowingFlag(NotBuyDialog.guard);
  return (
    <div className="zr-not-buy" role="alertdialog" aria-labelledby="zr-not-buy-title" data-testid="not-buy-dialog">
      <h2 id="zr-not-buy-title">订阅提示</h2>
      <p>{notBuyText(AppConfig.goldName)}</p>
      <div className="zr-not-buy__actions">
        <button
          type="button"
          onClick={() =>
            void logic.subscribeSingleChapterPriceApi2().then((bought) => {
              if (bought === true) scope.close(true);
            })
          }
        >
          付费订阅
        </button>
        <button type="button" onClick={() => scope.close(false)}>
          切换模式
        </button>
      </div>
    </div>
  );
});
