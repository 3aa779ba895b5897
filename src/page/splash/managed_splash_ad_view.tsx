/*
 * Loads one splash ad through the union network and draws it with its skip countdown. The effect
 * opens a session for the given slot; its callbacks fill the local state and report to logic
 * together with slotId and epoch, which tell logic the attempt they belong to. The two buttons act
 * on the session, not on logic directly.
 */
import { useEffect, useRef, useState } from 'react';
import { adNetwork } from '@/platform/ads/ad_network';
import type { SplashCreative, SplashSession } from '@/platform/ads/union_ad_sdk';
import { SPLASH_LOAD_TIMEOUT_MS, type SplashLogic } from './splash_logic';

/** The domestic splash ad for one slot and one attempt; a new epoch makes a new view. */
export function ManagedSplashAdView({ logic, slotId, epoch }: { logic: SplashLogic; slotId: string; epoch: number }) {
  const [creative, setCreative] = useState<SplashCreative | undefined>();
  const [left, setLeft] = useState(0);
  // A ref, since the buttons need the current session but its arrival needs no new render.
  const session = useRef<SplashSession>(undefined);
  useEffect(() => {
    const s = adNetwork.union.loadSplash(slotId, SPLASH_LOAD_TIMEOUT_MS, {
      onShow: (c) => {
        setCreative(c);
        // Set together with the creative, so the skip button starts at countdownS and not at the
        // initial 0.
        setLeft(c.countdownS);
        logic.onAdShown(slotId, epoch);
      },
      onTick: setLeft,
      onSkip: () => logic.onAdLeft('on_skip', slotId, epoch),
      onFinish: () => logic.onAdLeft('on_finish', slotId, epoch),
      onClick: () => logic.onAdLeft('on_click', slotId, epoch),
      onFail: (error) => logic.onAdFailed(slotId, epoch, error),
      onTimeout: () => logic.onAdTimeout(slotId, epoch),
    });
    session.current = s;
    // Ends the old attempt's session when the slot or the epoch changes, or when the view goes.
    return () => s.cancel();
  }, [logic, slotId, epoch]);
  if (!creative) return <div className="zr-splash-ad" data-testid="splash-ad-loading" />;
  return (
    <div className="zr-splash-ad" data-testid="splash-ad" data-slot={slotId}>
      <button type="button" className="zr-splash-ad__creative" onClick={() => session.current?.click()}>
        <span className="zr-splash-ad__badge">广告</span>
        <span className="zr-splash-ad__art" aria-hidden="true">
          <span className="zr-splash-ad__book zr-splash-ad__book--a" />
          <span className="zr-splash-ad__book zr-splash-ad__book--b" />
          <span className="zr-splash-ad__book zr-splash-ad__book--c" />
        </span>
        <span className="zr-splash-ad__headline">{creative.headline}</span>
        <span className="zr-splash-ad__body">{creative.body}</span>
        <span className="zr-splash-ad__cta">{creative.cta}</span>
      </button>
      <button type="button" className="zr-splash-ad__skip" onClick={() => session.current?.skip()}>
        跳过 {left}
      </button>
    </div>
  );
}
