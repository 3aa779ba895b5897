// The overlay a stand-in network shows for a full-screen ad: plainly marked as a stand-in, with
// the time left, a skip button while it plays and a close button once it has ended.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { overlays } from '@/platform/navigation';
import './stand_in_ad_screen.css';

/**
 * The buttons just report through these three callbacks. None of them closes the overlay, so
 * whoever shows it must call `dismiss`.
 */
export interface StandInAdScreenSpec {
  kind: 'rewarded' | 'interstitial' | 'appOpen';
  network: 'union' | 'google';
  playMs: number;
  onSkip(): void;
  onClose(): void;
  onClick(): void;
}

/**
 * `ended` swaps the countdown and skip button for the close button; `dismiss` removes the overlay.
 */
export interface StandInAdScreen {
  ended(): void;
  dismiss(): void;
}

const KIND_NAMES = { rewarded: '激励视频', interstitial: '插屏广告', appOpen: '开屏广告' } as const;
const NETWORK_NAMES = { union: '穿山甲', google: 'AdMob' } as const;

/**
 * Observable state outside React, so that the plain handle returned by `showStandInAdScreen` can
 * re-render a screen that is already mounted. The change goes one way, from playing to ended.
 */
class ScreenState {
  ended = false;
  constructor() {
    makeObservable(this, { ended: observable, end: action });
  }
  end(): void {
    this.ended = true;
  }
}

/**
 * False where there is no DOM, such as plain Node, in which the overlay could not be drawn.
 */
export function standInAdScreenAvailable(): boolean {
  return typeof document !== 'undefined';
}

/**
 * Display only: reaching 0 does not end the ad. The close button appears when the handle's `ended`
 * is called.
 */
const Countdown = ({ playMs }: { playMs: number }) => {
  const [left, setLeft] = useState(Math.ceil(playMs / 1000));
  useEffect(() => {
    const started = Date.now();
    // Worked out from the clock rather than by counting ticks, so late or skipped intervals cause
    // no drift. Rounding up keeps the last second visible: with 5000 ms to play and 1200 ms gone,
    // 3.8 shows as 4. The four checks a second keep each change close to its real moment.
    const timer = setInterval(() => setLeft(Math.max(0, Math.ceil((playMs - (Date.now() - started)) / 1000))), 250);
    return () => clearInterval(timer);
  }, [playMs]);
  return <span className="zr-stand-in-ad__left">{left} 秒</span>;
};

/**
 * Must stay an `observer`: it reads `state.ended`, and without the wrapper the change made from
 * outside would not redraw it.
 */
const Screen = observer(function Screen({ spec, state }: { spec: StandInAdScreenSpec; state: ScreenState }) {
  const rewarded = spec.kind === 'rewarded';
  return (
    <div className={`zr-stand-in-ad zr-stand-in-ad--${spec.kind}`} role="dialog" aria-label={`模拟${KIND_NAMES[spec.kind]}`} data-testid="stand-in-ad">
      <div className="zr-stand-in-ad__bar">
        <span className="zr-stand-in-ad__badge">模拟广告 · 非真实广告</span>
        {state.ended ? (
          <button type="button" className="zr-stand-in-ad__button" onClick={spec.onClose}>
            关闭
          </button>
        ) : (
          <>
            <Countdown playMs={spec.playMs} />
            <button type="button" className="zr-stand-in-ad__button" onClick={spec.onSkip}>
              跳过
            </button>
          </>
        )}
      </div>
      <button type="button" className="zr-stand-in-ad__creative" onClick={spec.onClick}>
        <span className="zr-stand-in-ad__kind">{KIND_NAMES[spec.kind]}</span>
        <span className="zr-stand-in-ad__headline">新书上架 · 限时免费</span>
        <span className="zr-stand-in-ad__body">千本好书今日免费读，书架一键收藏</span>
        <span className="zr-stand-in-ad__cta">立即查看</span>
      </button>
      <p className="zr-stand-in-ad__note">
        {NETWORK_NAMES[spec.network]}广告网络的替身在播放{rewarded ? (state.ended ? '，奖励已发放' : '，看完可获得奖励') : ''}（开发与测试用）
      </p>
    </div>
  );
});

/** Shows the overlay until `dismiss`. */
export function showStandInAdScreen(spec: StandInAdScreenSpec): StandInAdScreen {
  // A fresh state for each call, so an overlay starts in its playing form whatever happened to
  // earlier ones.
  const state = new ScreenState();
  // Barrier taps and the back action are switched off, so the ad can't be left without going
  // through skip or close and their callbacks.
  const handle = overlays.show(() => <Screen spec={spec} state={state} />, { kind: 'layer', barrierDismissible: false, dismissOnBack: false });
  return { ended: () => state.end(), dismiss: () => handle.close() };
}
