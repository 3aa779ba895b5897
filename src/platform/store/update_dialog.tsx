/*
 * Shows an update's version and notes in a dialog and leaves opening the download page to the
 * caller's callback. With `isForce` set, the dialog offers no way to dismiss it: there is no later
 * button, back does nothing, and the download button leaves it up.
 */
import { overlays } from '@/platform/navigation';
import type { UpdateEntity } from './app_update_platform';
import './update_dialog.css';

/** The downloader's update dialog: the notes and a button to the download page. */
export function showUpdateDialog(entity: UpdateEntity, openDownloadPage: () => void): void {
  const handle = overlays.show<void>(
    (close) => (
      <div className="zr-update" role="dialog" aria-label="发现新版本">
        <div className="zr-update__head">
          <span className="zr-update__title">发现新版本</span>
          <span className="zr-update__version">V{entity.versionName}</span>
        </div>
        <div className="zr-update__notes">{entity.updateContent || '修复已知问题，提升使用体验。'}</div>
        <p className="zr-update__hint">将在浏览器中打开下载页面</p>
        <button
          type="button"
          className="zr-update__go"
          onClick={() => {
            // Called straight from the click, because browsers may block a new tab that is opened
            // outside a user gesture.
            openDownloadPage();
            if (!entity.isForce) close();
          }}
        >
          前往下载
        </button>
        {!entity.isForce && (
          <button type="button" className="zr-update__later" onClick={() => close()}>
            以后再说
          </button>
        )}
      </div>
    ),
    { kind: 'dialog', barrierDismissible: false, dismissOnBack: !entity.isForce },
  );
  void handle;
}
