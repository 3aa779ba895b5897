// The one place that puts test hooks on `window`, in builds that carry the development pages.
// Browser tests drive the navigator, read the crash reports, and choose the build channel
// (window.__zoruTestChannel = 'google' for the overseas build) or the ad network's script
// (window.__zoruAdScript) before the app starts.
import { adNetwork, type AdNetworkScript } from '@/platform/ads/ad_network';
import { crashReporter } from '@/platform/crash_reporter/crash_reporter';
import { appChannel } from '@/platform/native_channel/native_channel';
import { appNavigator, overlays } from '@/platform/navigation';
import { devRoutesEnabled } from './dev_build';

interface TestWindow {
  zoruDev?: unknown;
  __zoruCrashReports?: unknown;
  __zoruTestChannel?: unknown;
  __zoruAdScript?: unknown;
}

export function installTestHooks(target: Window | undefined = typeof window === 'undefined' ? undefined : window): void {
  if (!devRoutesEnabled || !target) return;
  const hooks = target as unknown as TestWindow;
  hooks.zoruDev = { navigator: appNavigator, overlays };
  hooks.__zoruCrashReports = crashReporter.reports;
  const channel = hooks.__zoruTestChannel;
  if (typeof channel === 'string') {
    appChannel.setMockHandler(async (method) => {
      if (method === 'getChannel') return channel;
      throw new Error(`本机通道没有方法 ${method}`);
    });
  }
  const script = hooks.__zoruAdScript;
  if (script && typeof script === 'object') adNetwork.setScript(script as AdNetworkScript);
}
