// The domestic network's ad views as the stand-in SDK draws them: the splash ad (its creative,
// countdown and skip button) and the native express ad (a feed card with its own dislike button).
// Each view loads its ad when it mounts and stops hearing the SDK when it unmounts.
import { useEffect, useRef, useState } from 'react';
import { adNetwork } from './ad_network';
import type { NativeExpressSession, SplashCreative, SplashSession } from './union_ad_sdk';
import { creativeFor } from './union_ad_sdk';
import './union_ad_views.css';

/**
 * `androidCodeId` and `timeoutMs` drive the load: changing either cancels the running session and
 * starts another. The remaining props can change without a reload.
 */
export interface UnionSplashAdViewProps {
  androidCodeId: string;
  iosCodeId: string;
  width: number;
  height: number;
  timeoutMs: number;
  /**
   * Hides the button alone; the countdown still runs and ends in `onFinish`.
   */
  hideSkip?: boolean;
  onShow(): void;
  onFail(message: string | undefined): void;
  onClick(): void;
  onFinish(): void;
  onSkip(): void;
  onTimeout(): void;
}

export function UnionSplashAdView(props: UnionSplashAdViewProps) {
  const [creative, setCreative] = useState<SplashCreative | undefined>();
  const [left, setLeft] = useState(0);
  const session = useRef<SplashSession>(undefined);
  // Keeps the newest props within reach of the listener. The parent can pass new callback
  // functions on each render without them being effect dependencies, which would restart the ad
  // every time.
  const callbacks = useRef(props);
  callbacks.current = props;
  const { androidCodeId, timeoutMs } = props;
  useEffect(() => {
    const cb = () => callbacks.current;
    const s = adNetwork.union.loadSplash(androidCodeId, timeoutMs, {
      onShow: (c) => {
        // Replaces the empty placeholder with the creative, so a splash that fails or times out
        // while loading does not draw one.
        setCreative(c);
        // Set here because the first tick comes a second later; until then the button would show
        // 0.
        setLeft(c.countdownS);
        cb().onShow();
      },
      onTick: setLeft,
      onSkip: () => cb().onSkip(),
      onFinish: () => cb().onFinish(),
      onClick: () => cb().onClick(),
      onFail: (error) => cb().onFail(error),
      onTimeout: () => cb().onTimeout(),
    });
    // Gives the buttons a way to the session. They don't report to the parent directly: the
    // session decides whether a skip or click still counts, then answers through the listener.
    session.current = s;
    // Cancelling clears the timers without calling the listener, so an unmounted view neither sets
    // state nor reports to its parent.
    return () => s.cancel();
  }, [androidCodeId, timeoutMs]);
  if (!creative) return <div className="zr-splash-ad" data-testid="splash-ad-loading" />;
  return (
    <div className="zr-splash-ad" data-testid="splash-ad" data-slot={androidCodeId} style={{ width: props.width, height: props.height }}>
      <button type="button" className="zr-splash-ad__creative" onClick={() => session.current?.click()}>
        <span className="zr-splash-ad__badge">模拟广告</span>
        <span className="zr-splash-ad__art" aria-hidden="true">
          <span className="zr-splash-ad__book zr-splash-ad__book--a" />
          <span className="zr-splash-ad__book zr-splash-ad__book--b" />
          <span className="zr-splash-ad__book zr-splash-ad__book--c" />
        </span>
        <span className="zr-splash-ad__headline">{creative.headline}</span>
        <span className="zr-splash-ad__body">{creative.body}</span>
        <span className="zr-splash-ad__cta">{creative.cta}</span>
      </button>
      {!props.hideSkip && (
        <button type="button" className="zr-splash-ad__skip" onClick={() => session.current?.skip()}>
          跳过 {left}
        </button>
      )}
    </div>
  );
}

/**
 * The ids and both sizes are load inputs here, so a parent that resizes the view causes a new
 * load.
 */
export interface UnionNativeExpressAdViewProps {
  androidCodeId: string;
  iosCodeId: string;
  /** Logical pixels. */
  width: number;
  /** Logical pixels; 0 leaves the height to the rendered ad. */
  height: number;
  supportDeepLink?: boolean;
  muted?: boolean;
  /** Android: the view takes the size the ad rendered at. */
  useAndroidRenderSize?: boolean;
  onShow(): void;
  /**
   * May follow `onShow` when it is the rendering that fails, so it does not prove that nothing was
   * displayed.
   */
  onFail(message: string): void;
  onDislike(reason: string): void;
  onClick(): void;
  onRenderSuccess?(): void;
}

/** The height an ad renders at when the view leaves it open. */
const RENDERED_HEIGHT_RATIO = 0.62;

/**
 * Goes back and forth between a loading box and the card: `onShow` brings the card in and a
 * dislike takes it out. The session, held in a ref, judges clicks and dislikes, and the parent
 * hears of them through the listener.
 */
export function UnionNativeExpressAdView(props: UnionNativeExpressAdViewProps) {
  const [shown, setShown] = useState(false);
  const session = useRef<NativeExpressSession>(undefined);
  const callbacks = useRef(props);
  // Refreshed on each render so that the long-lived listener calls the parent's current callbacks
  // rather than those from the time of the load.
  callbacks.current = props;
  const { androidCodeId, iosCodeId, width, height } = props;
  useEffect(() => {
    const cb = () => callbacks.current;
    const s = adNetwork.union.loadNativeExpress(
      { androidCodeId, iosCodeId, width, height },
      {
        onShow: () => {
          setShown(true);
          cb().onShow();
        },
        onRenderSuccess: () => cb().onRenderSuccess?.(),
        // Passes the message on and leaves `shown` alone, so after a render failure the card stays
        // up until the parent removes the view.
        onFail: (message) => cb().onFail(message),
        onDislike: (reason) => {
          // Hides the card at once. The loading box left in its place keeps a fixed `height` but
          // collapses to nothing when `height` is 0; removing the view itself is up to the parent.
          setShown(false);
          cb().onDislike(reason);
        },
        onClick: () => cb().onClick(),
      },
    );
    session.current = s;
    // Runs on unmount and before each reload, so an outdated session can't bring up the card for
    // the previous inputs.
    return () => s.cancel();
  }, [androidCodeId, iosCodeId, width, height]);
  // A positive `height` is used as given. With 0 the height follows from the width: 300 wide gives
  // 300 * 0.62 = 186.
  const boxHeight = height > 0 ? height : Math.round(width * RENDERED_HEIGHT_RATIO);
  // The SDK is asked for `width`; on screen the view never spills out of its host.
  if (!shown) return <div className="zr-native-ad zr-native-ad--loading" style={{ width, maxWidth: '100%', height: height > 0 ? height : 0 }} />;
  // Derived from the id, since `onShow` hands over no creative for this ad kind, whereas the
  // splash listener receives one.
  const creative = creativeFor(androidCodeId);
  return (
    <div className="zr-native-ad" data-testid="native-ad" data-slot={androidCodeId} style={{ width, maxWidth: '100%', height: boxHeight }}>
      <button type="button" className="zr-native-ad__creative" onClick={() => session.current?.click()}>
        <span className="zr-native-ad__art" aria-hidden="true" />
        <span className="zr-native-ad__headline">{creative.headline}</span>
        <span className="zr-native-ad__body">{creative.body}</span>
      </button>
      <span className="zr-native-ad__badge">模拟广告</span>
      <button type="button" className="zr-native-ad__dislike" aria-label="不感兴趣" onClick={() => session.current?.dislike('不感兴趣')}>
        ×
      </button>
    </div>
  );
}
