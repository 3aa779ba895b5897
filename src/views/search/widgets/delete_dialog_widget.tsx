/*
 * Asks for confirmation before the search history is cleared and turns the answer into a plain
 * boolean. The component only reports the button through onClose; the attached show function opens
 * it with Nav.showDialog and awaits the result.
 */
import { Nav } from '@/platform/navigation';

/** "清空搜索历史？": "确认" closes with true, "取消" with false; a tap beside it does not close it. */
export function DeleteDialogWidget({ onClose }: { onClose: (confirmed: boolean) => void }) {
  return (
    <div className="zr-search-delete" role="dialog" aria-label="清空搜索历史？">
      <div className="zr-search-delete__title">清空搜索历史？</div>
      <div className="zr-search-delete__text">清空后，搜索历史将不可恢复</div>
      <div className="zr-search-delete__buttons">
        <button type="button" className="zr-search-delete__cancel" onClick={() => onClose(false)}>
          取消
        </button>
        <button type="button" className="zr-search-delete__confirm" onClick={() => onClose(true)}>
          确认
        </button>
      </div>
    </div>
  );
}

// Comparing with true makes a dialog that ends without a value count as a refusal, so callers can
// test the result directly.
DeleteDialogWidget.show = async (): Promise<boolean> =>
  (await Nav.showDialog<boolean>((close) => <DeleteDialogWidget onClose={close} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.4)',
  })) === true;
