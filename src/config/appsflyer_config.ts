// The attribution SDK's start: the developer key (a build setting) and the three callbacks.
import { attributionSdk } from '@/platform/attribution/attribution_sdk';
import { BuildEnv } from './build_env';

export const AppsflyerConfig = {
  async start(): Promise<void> {
    await attributionSdk.start(BuildEnv.string('APPSFLYER_DEV_KEY', 'zQ7mX2pL9vR4tK8wN3cB6d'), {
      onInstallConversionData: (data) => console.log('归因安装数据', Object.keys(data)),
      onAppOpenAttribution: (data) => console.log('归因打开数据', Object.keys(data)),
      onDeepLinking: (data) => console.log('归因深链数据', Object.keys(data)),
    });
  },
};
