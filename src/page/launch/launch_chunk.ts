// The start-up sequence after the consent and the splash page talk to the server, keep the session
// and run the ad and settings services; that code is its own chunk, loaded once the consent is
// given (at once when it was given before), so the consent shows without waiting for any of it.
import { composeServices } from '@/app/bootstrap/composition_root';
import { lazyModule } from '@/util/lazy_module';

type LaunchChunk = typeof import('./launch_services');

const launchServices = lazyModule<LaunchChunk>(() =>
  Promise.all([composeServices(), import('./launch_services')]).then(([, chunk]) => chunk),
);

/** The services of the start-up sequence and the splash page; loaded once, with their bindings. */
export function loadLaunchServices(): Promise<LaunchChunk> {
  return launchServices.load();
}

/** The services if they have loaded (they have whenever the sequence has routed on). */
export function launchServicesLoaded(): LaunchChunk | undefined {
  return launchServices.loaded();
}

export type SplashAdChunk = typeof import('@/page/splash/splash_ad');

const splashAd = lazyModule<SplashAdChunk>(() => import('@/page/splash/splash_ad'));

/**
 * The start-up ad's page code (its controller, the network's view and the stand-ins): only a start
 * that shows an ad needs it, so it is fetched while the sequence prepares the ad, or by "/splash".
 */
export function loadSplashAd(): Promise<SplashAdChunk> {
  return splashAd.load();
}

export function splashAdLoaded(): SplashAdChunk | undefined {
  return splashAd.loaded();
}
