// Stand-in for the attribution SDK: start with the developer key (a build setting) and the three
// callbacks a real SDK would call back (install conversion, app-open attribution, deep link).
import { BuildEnv } from '@/config/build_env';

export type AttributionCallback = (data: Record<string, unknown>) => void;

export interface AttributionCallbacks {
  onInstallConversionData?: AttributionCallback;
  onAppOpenAttribution?: AttributionCallback;
  onDeepLinking?: AttributionCallback;
}

class AttributionSdk {
  started = 0;
  devKeyConfigured = false;
  callbacks: AttributionCallbacks = {};

  async start(devKey: string, callbacks: AttributionCallbacks): Promise<void> {
    this.started += 1;
    this.devKeyConfigured = devKey.length > 0;
    this.callbacks = callbacks;
  }

  /** Tests: deliver a callback as the SDK would. */
  emit(kind: keyof AttributionCallbacks, data: Record<string, unknown>): void {
    this.callbacks[kind]?.(data);
  }

  resetForTesting(): void {
    this.started = 0;
    this.devKeyConfigured = false;
    this.callbacks = {};
  }
}

export const attributionSdk = new AttributionSdk();

export const AppsflyerConfig = {
  async start(): Promise<void> {
    await attributionSdk.start(BuildEnv.string('APPSFLYER_DEV_KEY', 'zQ7mX2pL9vR4tK8wN3cB6d'), {
      onInstallConversionData: (data) => console.log('归因安装数据', Object.keys(data)),
      onAppOpenAttribution: (data) => console.log('归因打开数据', Object.keys(data)),
      onDeepLinking: (data) => console.log('归因深链数据', Object.keys(data)),
    });
  },
};
