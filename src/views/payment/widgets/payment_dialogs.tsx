// The recharge page's dialogs: the waiting card while a payment runs, the diagnostics report of an
// unfinished payment, and the reminder shown before a guest account pays.
import { FTips } from '@/base_widget/f_tips';
import { FutureDialog } from '@/base_widget/future_dialog';
import { assetUrl } from '@/base_widget/kit_assets';
import { copyText } from '@/platform/clipboard/clipboard';
import { Nav } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import './payment_dialogs.css';

/** The guest's answer: bind a phone first, pay anyway, or neither (closed). */
export type GuestChoice = 'bind' | 'continue' | undefined;

export const PAYING = '支付中...';
export const REPORT_COPIED = '支付诊断信息已复制';

export function PaymentDialogView({ message = PAYING }: { message?: string }) {
  return (
    <div className="zr-pay-wait" role="alert" aria-busy="true" data-testid="payment-dialog">
      <img src={assetUrl('assets/images/my/wallet_time.png')} alt="" />
      <span>{message}</span>
    </div>
  );
}

/** "支付中...": no barrier tap, no back key, no `Nav.back`; only the payment's end closes it. */
export const PaymentDialog = {
  show<T>(pending: Promise<T>): Promise<T> {
    return FutureDialog.show(pending, PAYING, <PaymentDialogView />);
  },
};

export function PaymentDebugView({ message, report, close }: { message: string; report: string; close: () => void }) {
  const copy = async () => {
    await copyText(report);
    close();
    FTips.toast(REPORT_COPIED);
  };
  return (
    <div className="zr-card zr-pay-debug" role="dialog" aria-label="支付诊断信息">
      <p className="zr-card__title">支付诊断信息</p>
      <p className="zr-pay-debug__message">{message}</p>
      <div className="zr-pay-debug__report" data-testid="payment-report">
        {report}
      </div>
      <div className="zr-pay-debug__actions">
        <button type="button" onClick={() => void copy()}>
          复制明细
        </button>
        <button type="button" onClick={close}>
          我知道了
        </button>
      </div>
    </div>
  );
}

export const PaymentDebugDialog = {
  /** Completes when the dialog closes; a tap outside closes it. */
  async show(message: string, report: string): Promise<void> {
    await Nav.showDialog<void>((close) => <PaymentDebugView message={message} report={report} close={() => close()} />);
  },
};

/** Before a guest pays: bind a phone, or pay anyway. */
export async function showGuestReminder(): Promise<GuestChoice> {
  const answer = await ConfirmDialog.show(
    {
      title: '游客充值提醒',
      message: '游客账号退出后数据将会丢失！！是否确认继续充值？',
      messageColor: 'var(--zr-accent)',
      cancelLabel: '绑定手机号',
      confirmLabel: '继续充值',
      showWarning: true,
    },
    { barrierDismissible: false },
  );
  if (answer === true) return 'continue';
  if (answer === false) return 'bind';
  return undefined;
}
