// The question before the unbinding page opens.
import { UserData } from '@/data/user_data';
import { Nav } from '@/platform/navigation';
import './widgets/account_page.css';

export function UnbindPhoneDialog({ close }: { close: (confirmed: boolean) => void }) {
  const phone = UserData.instance.userInfo?.phone ?? '';
  return (
    <div className="zr-unbind-dialog" role="dialog" aria-label="解绑手机">
      <h3 className="zr-unbind-dialog__title">解绑手机</h3>
      <p className="zr-unbind-dialog__text">{`注意：您的账号即将解绑，此账号的信息清空！所有信息会保存在手机${phone}上！`}</p>
      <div className="zr-unbind-dialog__buttons">
        <button type="button" className="zr-unbind-dialog__cancel" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="zr-unbind-dialog__confirm" onClick={() => close(true)}>
          解除绑定
        </button>
      </div>
    </div>
  );
}

/** True only when "解除绑定" was tapped; a tap beside the box does not close it. */
UnbindPhoneDialog.show = async (): Promise<boolean> =>
  (await Nav.showDialog<boolean>((close) => <UnbindPhoneDialog close={(confirmed) => close(confirmed)} />, { barrierDismissible: false })) === true;
