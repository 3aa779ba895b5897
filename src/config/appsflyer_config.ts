// The attribution SDK's start, once per call: a handle with the developer key (a build setting),
// initialised with conversion data and deep linking, started, and its three callbacks, which only
// write development log lines (deep links into the app come through the app's own route).
import { attributionSdk, type AttributionHandle } from '@/platform/attribution/attribution_sdk';
import { BuildEnv } from './build_env';

/** 22 letters and digits, the form of the operator's key. */
const DEFAULT_DEV_KEY = 'zQ7mX2pL9vR4tK8wN3cB6d';

export class AppsflyerConfig {
  static _appsflyerSdk: AttributionHandle | undefined;

  static async start(): Promise<void> {
    const afDevKey = BuildEnv.string('APPSFLYER_DEV_KEY', DEFAULT_DEV_KEY);
    const sdk = attributionSdk.createHandle({ afDevKey, showDebug: false, manualStart: true });
    AppsflyerConfig._appsflyerSdk = sdk;
    const answer = await sdk.initSdk({ registerConversionDataCallback: true, registerOnAppOpenAttributionCallback: true, registerOnDeepLinkingCallback: true });
    console.log(`_appsflyerSdk.initSdk: ${JSON.stringify(answer)}`);
    sdk.startSDK({ onError: (error) => console.log(`Error initializing AppsFlyer SDK: Code ${error.code} - ${error.message}`) });
    sdk.onInstallConversionData((res) => console.log(`onInstallConversionData res: ${JSON.stringify(res)}`));
    sdk.onAppOpenAttribution((res) => console.log(`onAppOpenAttribution res: ${JSON.stringify(res)}`));
    sdk.onDeepLinking((res) => {
      const link = res.deepLink as { deepLinkValue?: unknown } | undefined;
      if (res.status === 'FOUND' && link) console.log(`deep link value: ${String(link.deepLinkValue)}`);
      else if (res.status === 'ERROR') console.log(`deep link error: ${String(res.error)}`);
      console.log(`onDeepLinking res: ${JSON.stringify(res)}`);
    });
    sdk.resolveDeepLinks();
  }
}
