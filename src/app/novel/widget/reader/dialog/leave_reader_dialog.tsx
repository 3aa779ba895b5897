import { Nav } from '@/platform/navigation';
import '@/base_widget/kit.css';
import '@/views/widgets/reader/mode_button.css';

/** "退出阅读": offers the ad mode to a reader leaving a paid chapter. */
export function LeaveReaderDialog({ close }: { close: (adMode: boolean) => void }) {
  return (
    <div className="zr-card zr-reader-dialog" role="dialog" aria-label="退出阅读">
      <p className="zr-card__title">退出阅读</p>
      <p className="zr-reader-dialog__text zr-reader-dialog__text--clamp">您也可以选择广告模式不花钱，每天看视频做任务领劵就能看完此书！</p>
      <div className="zr-btn-row">
        <button type="button" className="zr-btn zr-btn--light" onClick={() => close(false)}>
          继续离开
        </button>
        <button type="button" className="zr-btn zr-reader-dialog__go" onClick={() => close(true)}>
          广告模式阅读
        </button>
      </div>
    </div>
  );
}

/** True for "广告模式阅读", false for "继续离开", none when the back key closed it; a tap beside it does nothing. */
LeaveReaderDialog.show = (): Promise<boolean | undefined> =>
  Nav.showDialog<boolean>((close) => <LeaveReaderDialog close={close} />, { barrierDismissible: false });
