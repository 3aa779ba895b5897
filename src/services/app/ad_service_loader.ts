// The ad service and everything under it (the networks, their flows and stand-ins) are one chunk
// that the first code to show or prepare an ad loads. A returning reader with ads off starts
// without it: the start-up reads the ad type and the switch from the configuration alone.
import { lazyModule } from '@/util/lazy_module';

type AdServiceModule = typeof import('./ad_service');

const adService = lazyModule<AdServiceModule>(() => import('./ad_service'));

/** Loads the ad service once; a failed load is tried again by the next caller. */
export function loadAdService(): Promise<AdServiceModule> {
  return adService.load();
}

/** The ad service if its code is here. */
export function adServiceLoaded(): AdServiceModule | undefined {
  return adService.loaded();
}

/** Runs `work` with the ad service: at once when its code is here, else once it has loaded. */
export function withAdService(work: (module: AdServiceModule) => void): void {
  const loaded = adService.loaded();
  if (loaded) {
    work(loaded);
    return;
  }
  loadAdService().then(work, (error: unknown) => console.error('广告服务的代码没有加载', error));
}
