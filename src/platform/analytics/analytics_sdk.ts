// Stand-in for the analytics SDK: it records what a real SDK would receive (collection settings,
// start parameters, page begin and end) so tests can read it; `failNext` makes one call throw.

export interface AnalyticsCollectionConfig {
  imei: boolean;
  mac: boolean;
  appList: boolean;
  location: boolean;
}

export interface AnalyticsCall {
  op: 'setConfig' | 'initSDK' | 'startA' | 'onPageBegin' | 'onPageEnd';
  args: unknown[];
}

export class AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];
  private failing = new Set<AnalyticsCall['op']>();

  failNext(op: AnalyticsCall['op']): void {
    this.failing.add(op);
  }

  private receive(op: AnalyticsCall['op'], ...args: unknown[]): Promise<void> {
    if (this.failing.delete(op)) return Promise.reject(new Error(`${op} unavailable`));
    this.calls.push({ op, args });
    return Promise.resolve();
  }

  setConfig(config: AnalyticsCollectionConfig): Promise<void> {
    return this.receive('setConfig', config);
  }
  initSDK(appId: string, channelId: string, custom?: string): Promise<void> {
    return this.receive('initSDK', appId, channelId, custom);
  }
  startA(): Promise<void> {
    return this.receive('startA');
  }
  onPageBegin(name: string): Promise<void> {
    return this.receive('onPageBegin', name);
  }
  onPageEnd(name: string): Promise<void> {
    return this.receive('onPageEnd', name);
  }

  resetForTesting(): void {
    this.calls.length = 0;
    this.failing.clear();
  }
}

export const analyticsSdk = new AnalyticsSdk();
