// The start-up sequence after the consent and the splash page talk to the server, keep the session
// and run the ad and settings services; that code is its own chunk, loaded once the consent is
// given (at once when it was given before), so the consent shows without waiting for any of it.
import { composeServices } from '@/app/bootstrap/composition_root';

type LaunchChunk = typeof import('./launch_services');

let loading: Promise<LaunchChunk> | undefined;
let loaded: LaunchChunk | undefined;

/** The services of the start-up sequence and the splash page; loaded once, with their bindings. */
export function loadLaunchServices(): Promise<LaunchChunk> {
  loading ??= Promise.all([composeServices(), import('./launch_services')]).then(
      ([, chunk]) => (loaded = chunk),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
  );
  return loading;
}

/** The services if they have loaded (they have whenever the sequence has routed on). */
export function launchServicesLoaded(): LaunchChunk | undefined {
  return loaded;
}

export type SplashAdChunk = typeof import('@/page/splash/splash_ad');

let adLoading: Promise<SplashAdChunk> | undefined;
let adLoaded: SplashAdChunk | undefined;

/**
 * The start-up ad's page code (its controller, the network's view and the stand-ins): only a start
 * that shows an ad needs it, so it is fetched while the sequence prepares the ad, or by "/splash".
 */
export function loadSplashAd(): Promise<SplashAdChunk> {
  adLoading ??= import('@/page/splash/splash_ad').then(
    (chunk) => (adLoaded = chunk),
    (error: unknown) => {
      adLoading = undefined;
      throw error;
    },
  );
  return adLoading;
}

export function splashAdLoaded(): SplashAdChunk | undefined {
  return adLoaded;
}
