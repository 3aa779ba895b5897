// One attempt of the domestic start-up ad on the splash page: its slot id and epoch, the SDK's
// splash view keyed by both (every attempt gets a fresh view), and each SDK callback turned into
// the page's operations. A callback of an older attempt, or of a view built after the page had
// decided to leave, does nothing beyond its trace.
import { UnionSplashAdView } from '@/platform/ads/union_ad_views';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AdConfiguration } from '@/config/ad_configuration';

export const SPLASH_LOAD_TIMEOUT_MS = 15000;
export const SHOWN_WATCHDOG_MS = 12000;

export interface ManagedSplashAdViewProps {
  adId: string;
  epoch: number;
  /** The SDK's load time-out. */
  timeoutMs: number;
  /** The page had decided to leave for home when it built this view. */
  leavingAtBuild: boolean;
  isCurrentAttempt(epoch: number): boolean;
  trace(event: string, extras: Record<string, unknown>): void;
  /** True when the failure is handled (an old attempt, the page leaving, or the next slot tried). */
  tryFallback(reason: string, options: { epoch: number }): boolean;
  startWatchdog(durationMs?: number): void;
  onShown(): void;
  leaveForHome(): void;
  /** The platform's splash screen, the server and the console, as the page has them. */
  services: SplashAdServices;
}

/** What the view does beyond the page: the platform's splash screen, the server, the console. */
export interface SplashAdServices {
  removeNativeSplash(): void;
  recordImpression(adId: string): void;
  uploadErrorLog(text: string): void;
  log(line: string): void;
}

/** The SDK callbacks of one attempt. */
export function splashAdCallbacks(p: ManagedSplashAdViewProps) {
  const s = p.services;
  const current = () => p.isCurrentAttempt(p.epoch);
  const live = () => current() && !p.leavingAtBuild;
  const ids = { adId: p.adId, epoch: p.epoch };
  return {
    onShow: () => {
      if (!live()) return;
      p.trace('on_show', ids);
      s.log(`开屏广告显示：${p.adId}`);
      p.startWatchdog(SHOWN_WATCHDOG_MS);
      s.removeNativeSplash();
      p.onShown();
      s.recordImpression(p.adId);
    },
    onFail: (message: string | undefined) => {
      p.trace('on_fail', { ...ids, error: message ?? null });
      if (p.tryFallback(message ?? 'unknown', { epoch: p.epoch })) return;
      s.log(`开屏广告失败 ${p.adId} ${message ?? ''}`);
      s.uploadErrorLog(`开屏广告失败：${p.adId}，${message ?? ''}`);
      p.leaveForHome();
    },
    onClick: () => {
      if (!current()) return;
      p.trace('on_click', ids);
      s.log(`开屏广告点击：${p.adId}`);
      p.leaveForHome();
    },
    onFinish: () => {
      if (!live()) return;
      p.trace('on_finish', ids);
      s.log(`开屏广告倒计时结束：${p.adId}`);
      p.leaveForHome();
    },
    onSkip: () => {
      if (!live()) return;
      p.trace('on_skip', ids);
      s.log(`开屏广告跳过：${p.adId}`);
      p.leaveForHome();
    },
    onTimeout: () => {
      p.trace('on_timeout', ids);
      if (p.tryFallback('timeout', { epoch: p.epoch })) return;
      s.log(`开屏广告超时：${p.adId}`);
      p.leaveForHome();
    },
  };
}

export function ManagedSplashAdView(props: ManagedSplashAdViewProps) {
  const width = screenMetrics.width;
  const height = Math.max(0, screenMetrics.height - 150);
  props.services.log(`ManagedSplashAdView build: adId=${props.adId} epoch=${props.epoch} androidCodeId=${props.adId} splashWidth=${width} splashHeight=${height}`);
  return (
    <UnionSplashAdView
      key={`splash-${props.adId}-${props.epoch}`}
      androidCodeId={props.adId}
      iosCodeId={AdConfiguration.splashAdCodeIdIos}
      width={width}
      height={height}
      timeoutMs={props.timeoutMs}
      {...splashAdCallbacks(props)}
    />
  );
}
