import { Component, StrictMode, useState, type ReactNode } from 'react';
import { createRoot, type Root } from './react_dom_client';
import { ZoruApp } from '@/app/widgets/app_entry';
import { reloadApp } from '@/platform/device/device_info';
import { nameAppIcon } from '@/platform/frame/app_icon';
import { afterFirstScreen } from '@/platform/frame/idle';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { applySystemThemeUntilStored } from '@/platform/frame/system_theme';
import { setSystemUiOverlayStyle } from '@/platform/frame/system_ui';
import { CrashService } from '@/services/app/crash_service';
import { bootstrapApplication } from './app_startup';

export function configurePlatformSystemUi(): void {
  setSystemUiOverlayStyle({ statusBarColor: 'transparent' });
}

/** Shown instead of an endless splash when the device storage cannot be opened. */
export function StorageErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // One retry at a time: a second tap while storage is opening would start the app twice.
  const [retrying, setRetrying] = useState(false);
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <div className="zr-storage-error" role="alert" data-testid="storage-error">
      <h1>无法打开本地存储</h1>
      <p>应用需要使用浏览器的本地存储来保存设置和阅读记录。请确认未禁用网站数据（或退出无痕模式）后重试。</p>
      <p className="zr-storage-error__detail">{detail}</p>
      <button
        type="button"
        disabled={retrying}
        onClick={() => {
          setRetrying(true);
          onRetry();
        }}
      >
        {retrying ? '正在重试…' : '重试'}
      </button>
    </div>
  );
}

/** Last line of defence above the frame: an error outside any page shows a way back, not a blank screen. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    CrashService.instance.report(error, 'ui');
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="zr-storage-error" role="alert" data-testid="app-error">
        <h1>应用出现问题</h1>
        <p>很抱歉，应用遇到了意外错误。重新加载后即可继续使用，您的书架和阅读记录不会丢失。</p>
        <button type="button" onClick={() => reloadApp()}>
          重新加载
        </button>
      </div>
    );
  }
}

/**
 * The entry point's start function inside the crash guard: bootstrap, then the root view on
 * "/start". When storage fails, a full-screen error with a retry takes the splash's place.
 */
export async function startApp(container: HTMLElement, bootstrap: () => Promise<void> = bootstrapApplication): Promise<Root> {
  applySystemThemeUntilStored();
  const root = createRoot(container);
  let attempts = 0;
  const attempt = async (): Promise<void> => {
    attempts++;
    try {
      await CrashService.instance.runGuarded(bootstrap);
    } catch (error) {
      CrashService.instance.report(error, 'zone');
      root.render(<StorageErrorView key={attempts} error={error} onRetry={() => void attempt()} />);
      removeNativeSplash();
      return;
    }
    root.render(
      <StrictMode>
        <RootErrorBoundary>
          <ZoruApp />
        </RootErrorBoundary>
      </StrictMode>,
    );
    configurePlatformSystemUi();
    void afterFirstScreen().then(() => nameAppIcon());
  };
  await attempt();
  return root;
}
