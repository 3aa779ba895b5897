// Starts the analytics and attribution SDKs once per process and reports page begin and end.
// Nothing here may disturb the app: every SDK failure becomes one console line.
import { AppConfig } from '@/config/app_config';
import { analyticsSdk, type AnalyticsSdk } from '@/platform/analytics/analytics_sdk';
import { AppsflyerConfig } from '@/config/appsflyer_config';

/**
 * Awaiting inside the try catches both a synchronous throw and a rejected promise, so callers may
 * drop the returned promise without an unhandled rejection. The label names the failed call in the
 * log.
 */
export async function safeAnalyticsCall(label: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`AnalyticsService ${label} 失败：${String(error)}`);
    console.log((error as Error)?.stack ?? '');
  }
}

export class AnalyticsService {
  private static _instance: AnalyticsService | undefined;
  static get instance(): AnalyticsService {
    return (AnalyticsService._instance ??= new AnalyticsService());
  }

  attributionStarted = false;
  analyticsInitialised = false;

  constructor(
    private readonly sdk: AnalyticsSdk = analyticsSdk,
    private readonly startAttribution: () => Promise<void> = () => AppsflyerConfig.start(),
  ) {}

  async startAppsFlyer(): Promise<void> {
    if (this.attributionStarted) return;
    // Set before the await, so a second call made while the first is still starting returns at
    // once.
    this.attributionStarted = true;
    await this.startAttribution();
  }

  async initTalkingData(): Promise<void> {
    if (this.analyticsInitialised) return;
    // The configuration goes in before the SDK starts, with all four kinds of collection off. If
    // it fails, the failure is logged and initSDK still runs.
    await safeAnalyticsCall('setConfig', () => this.sdk.setConfig({ imei: false, mac: false, appList: false, location: false }));
    await safeAnalyticsCall('initSDK', () => this.sdk.initSDK(AppConfig.analyticsAppKey, 'link'));
    // Not awaited: the method resolves while startA is still five seconds away.
    setTimeout(() => void safeAnalyticsCall('startA', () => this.sdk.startA()), 5000);
    this.analyticsInitialised = true;
  }

  async trackPageBegin(name: string): Promise<void> {
    // A route without a name is not reported.
    if (!name) return;
    await safeAnalyticsCall(`onPageBegin(${name})`, () => this.sdk.onPageBegin(name));
  }

  async trackPageEnd(name: string): Promise<void> {
    if (!name) return;
    await safeAnalyticsCall(`onPageEnd(${name})`, () => this.sdk.onPageEnd(name));
  }

  /**
   * Installs the given service as the shared instance. Called without one, it clears the slot and
   * the next access builds a default service.
   */
  static resetForTesting(service?: AnalyticsService): void {
    AnalyticsService._instance = service;
  }
}
