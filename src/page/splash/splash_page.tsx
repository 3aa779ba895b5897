import { useEffect, useState } from 'react';
import { launchServicesLoaded, loadLaunchServices, loadSplashAd, splashAdLoaded, type SplashAdChunk } from '@/page/launch/launch_chunk';
import { openHome } from '@/page/launch/restored_route';
import { StartupPlaceholder } from '@/common/widgets/startup_placeholder';
import type { SplashDeps } from './splash_logic';

interface Ready {
  services: SplashDeps;
  ad: SplashAdChunk;
}

function readyNow(): Ready | undefined {
  const ad = splashAdLoaded();
  return launchServicesLoaded() && ad ? { services: ad.splashServices(), ad } : undefined;
}

/**
 * "/splash": one start-up ad, then "/home" whatever happens. Its services came with the start-up
 * sequence that routed here, and the ad's code was fetched while the sequence prepared the ad;
 * opened any other way, it waits for both (or goes home without them).
 */
export function SplashPage() {
  const [ready, setReady] = useState(readyNow);
  useEffect(() => {
    if (ready) return;
    void Promise.all([loadLaunchServices(), loadSplashAd()]).then(
      ([, ad]) => setReady({ services: ad.splashServices(), ad }),
      () => openHome(),
    );
  }, [ready]);
  return ready ? <ready.ad.SplashAdScreen services={ready.services} /> : <StartupPlaceholder />;
}
