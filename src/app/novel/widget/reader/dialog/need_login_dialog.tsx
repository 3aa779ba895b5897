import { observer } from 'mobx-react-lite';
import { ScreenUtils } from '@/base/util/utils_screen';
import { assetUrl } from '@/base_widget/kit_assets';
import { AppConfig } from '@/config/app_config';
import type { PageContext } from '@/platform/navigation';
import { DialogGuard } from './dialog_guard';
import { NeedLoginLogic } from './need_login_logic';
import { COIN_ICON, COUPON_ICON, PurchaseCard, useShowingFlag } from './purchase_sheet_parts';
import { ReaderDialogLauncher, type SheetScope } from './reader_dialog_launcher';

/** A figure the sheet does not know (a guest's): a blank that keeps its place in the text. */
const blank = (value: number | string | undefined): string => (value === undefined || value === '' ? ' ' : String(value));

/** The "广告模式" card's text for a number of paid chapters (a blank when unknown). */
export function adModeCardText(buyNum: number | undefined, readable: number): string {
  return `共有${blank(buyNum)}章付费,广告模式可看${readable}章 \r\n作者每更新两章可免费看一章 \r\n完本作品每天解锁两章。`;
}

/**
 * The sheet of a VIP chapter that needs a signed-in reader: what the two read modes would offer,
 * and "去登录". Answers true when the reader came back from the sign-in page signed in while the
 * sheet was still the one on top; none when it was dismissed.
 */
export class NeedLoginDialog {
  static readonly guard = new DialogGuard<boolean>();

  static show(cid: string, context: PageContext | undefined, nid: string | number | undefined): Promise<boolean | undefined> {
    const guard = NeedLoginDialog.guard;
    if (guard.busy) return guard._pendingShow ?? Promise.resolve(undefined);
    // The sheet's view holds the showing flag; the opener only keeps the pending result.
    return guard.hold(
      ReaderDialogLauncher.showSheetScreen<NeedLoginLogic, boolean>(
        context,
        () => new NeedLoginLogic(nid, cid),
        // No limit on the sheet: its content takes 0.6 of the screen's height.
        (logic, scope) => (
          <div className="zr-need-login-box" style={{ height: ScreenUtils.getScreenHeight() * 0.6 }}>
            <NeedLoginDialogView logic={logic} scope={scope} />
          </div>
        ),
        'NeedLoginDialog',
      ),
    );
  }
}

export const NeedLoginDialogView = observer(function NeedLoginDialogView({ logic, scope }: { logic: NeedLoginLogic; scope: SheetScope<boolean> }) {
  useShowingFlag(NeedLoginDialog.guard);
  const gold = AppConfig.goldName;
  return (
    <PurchaseCard className="zr-need-login" testId="need-login-sheet">
      <h2 className="zr-need-login__title">请登录后选择你的付费模式</h2>
      <p className="zr-purchase-grey zr-purchase-centre">这章是vip内容，请登录后选择阅读模式</p>
      <div className="zr-mode-card">
        <img src={assetUrl(COIN_ICON)} alt="" />
        <div>
          <h3>单订模式</h3>
          <p>{`共有${blank(logic.buyNum)}章可订阅，本章订阅需${blank(logic.orderInfo.needgold)}${gold}`}</p>
        </div>
      </div>
      <div className="zr-mode-card">
        <img src={assetUrl(COUPON_ICON)} alt="" />
        <div>
          <h3>广告模式</h3>
          <p className="zr-purchase-pre zr-mode-card__three-lines">{adModeCardText(logic.buyNum, logic.adModeChapters)}</p>
        </div>
      </div>
      <div className="zr-purchase-gap" />
      <button type="button" className="zr-purchase-button zr-purchase-button--pink zr-purchase-button--wide" onClick={() => void logic.goToLogin(scope)}>
        去登录
      </button>
    </PurchaseCard>
  );
});
