import { Nav } from '@/platform/navigation';
import { AppLogo } from './app_logo';
import './kit.css';
import './base_widget.css';

/** What the user sees after declining the consent: a web app cannot end its process. */
export function AppClosedScreen({ appName, onReopen }: { appName: string; onReopen: () => void }) {
  return (
    <div className="zr-app-closed" role="alertdialog" aria-label={`${appName}已退出`}>
      <AppLogo className="zr-app-closed__logo" />
      <p className="zr-app-closed__title">{appName}已退出</p>
      <p className="zr-app-closed__text">您未同意服务协议和隐私政策，我们不会收集您的任何信息。</p>
      <button type="button" className="zr-btn zr-btn--accent zr-app-closed__button" onClick={onReopen}>
        重新打开
      </button>
    </div>
  );
}

/**
 * Covers the app with the closed screen; nothing below can be reached until "重新打开", which by
 * default starts the app again. Returns the screen's close.
 */
export function showAppClosedScreen(appName: string, onReopen: () => void = () => window.location.reload()): () => void {
  const handle = Nav.openOverlay(() => <AppClosedScreen appName={appName} onReopen={onReopen} />, {
    kind: 'layer',
    barrierDismissible: false,
    dismissOnBack: false,
  });
  return () => handle.close();
}
