import { useEffect } from 'react';
import { ActivityIndicator } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import './font_family_dialog.css';

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

interface DownloadingDialogProps<T> {
  pending: Promise<T>;
  close: (outcome: Outcome<T>) => void;
}

/**
 * "加载中..." over the screen while a download runs. Once shown it waits for the download and closes
 * itself with its outcome, unless it was already closed (`closed`), so a late end closes nothing else.
 */
export function DownloadingDialog<T>({ pending, close }: DownloadingDialogProps<T>) {
  useEffect(() => {
    const state = { closed: false };
    pending.then(
      (value) => !state.closed && close({ ok: true, value }),
      (error: unknown) => !state.closed && close({ ok: false, error }),
    );
    return () => {
      state.closed = true;
    };
  }, [pending, close]);
  return (
    <div className="zr-downloading" role="alert" aria-busy="true" data-testid="downloading-dialog">
      <ActivityIndicator size={28} />
      <span>加载中...</span>
    </div>
  );
}

/**
 * Shows the dialog until `pending` ends: neither a tap beside it nor the back key closes it, and it
 * offers no way to cancel. Resolves with the download's value, or fails with its error.
 */
DownloadingDialog.show = async <T,>(pending: Promise<T>): Promise<T> => {
  const outcome = await Nav.openOverlay<Outcome<T>>((close) => <DownloadingDialog pending={pending} close={close} />, {
    kind: 'dialog',
    barrierDismissible: false,
    dismissOnBack: false,
    barrierColor: 'transparent',
  }).result;
  if (outcome?.ok) return outcome.value;
  throw outcome ? outcome.error : new Error('下载对话框已关闭');
};
