// One full-screen ad of a stand-in network on screen: it plays for its time, ends, and is closed by
// the user (the overlay's buttons), by the script, or, where no screen can be shown (Node runs),
// by itself right after its end. Skipping closes it before its end.
import type { AdUnitScript } from './ad_script';
import { showStandInAdScreen, standInAdScreenAvailable, type StandInAdScreen } from './stand_in_ad_screen';

export interface PlaybackSpec {
  kind: 'rewarded' | 'interstitial' | 'appOpen';
  network: 'union' | 'google';
  unitId: string;
  script: AdUnitScript;
}

export interface PlaybackHandlers {
  onClick?(): void;
  onSkip?(): void;
  /** The ad played to its end; the close waits for what this answers. */
  onEnd?(): Promise<void> | void;
  onVideoError?(text: string): void;
  onClose(): void;
}

export function defaultPlayMs(kind: PlaybackSpec['kind']): number {
  return kind === 'interstitial' ? 3000 : 5000;
}

/** Plays the ad; the answer ends it without any further callback (the SDK view was torn down). */
export function playFullScreenAd(spec: PlaybackSpec, handlers: PlaybackHandlers): { stop(): void } {
  const { script } = spec;
  const playMs = script.playMs ?? defaultPlayMs(spec.kind);
  const timers: ReturnType<typeof setTimeout>[] = [];
  let ended = false;
  let finished = false;
  let screen: StandInAdScreen | undefined;

  const stop = () => {
    finished = true;
    timers.forEach(clearTimeout);
    timers.length = 0;
    screen?.dismiss();
  };
  const close = () => {
    if (finished) return;
    stop();
    handlers.onClose();
  };
  const skip = () => {
    if (finished || ended) return;
    handlers.onSkip?.();
    close();
  };
  const click = () => {
    if (!finished) handlers.onClick?.();
  };
  const at = (ms: number | undefined, run: () => void) => {
    if (ms !== undefined) timers.push(setTimeout(() => !finished && run(), ms));
  };

  if (standInAdScreenAvailable()) {
    screen = showStandInAdScreen({ kind: spec.kind, network: spec.network, playMs, onSkip: skip, onClose: close, onClick: click });
  }
  at(script.clickAtMs, click);
  at(script.skipAtMs, skip);
  at(script.closeAtMs, close);
  at(script.videoErrorAtMs, () => {
    stop();
    handlers.onVideoError?.(script.videoError ?? '');
  });
  at(playMs, () => {
    ended = true;
    screen?.ended();
    void Promise.resolve(handlers.onEnd?.()).then(() => {
      if (!screen && script.closeAtMs === undefined) close();
    });
  });
  return { stop };
}
