// Stand-in for the ad networks' SDKs. A browser build has no ad SDK, so this plays what one would
// do: register the app, load and show a splash or an app-open ad, count down, report clicks, skips,
// failures and time-outs. Tests script the outcome (setScript, or window.__zoruAdScript before
// the app loads) and read what the SDK was asked for in `calls`.

export type SplashScript =
  | { outcome: 'show'; loadMs?: number; countdownS?: number }
  | { outcome: 'fail'; loadMs?: number; error?: string }
  /** Never answers: the view's load time-out decides. */
  | { outcome: 'hang' };

export interface AdNetworkScript {
  /** Registration of the domestic network: ok (default), a failure, or no answer at all. */
  register?: { ok: boolean; delayMs?: number } | 'hang';
  /** One script for every slot, or one per slot id. */
  splash?: SplashScript | Record<string, SplashScript>;
  appOpen?: { loads: boolean; loadMs?: number; showError?: string };
}

export interface SplashCreative {
  slotId: string;
  headline: string;
  body: string;
  cta: string;
  countdownS: number;
}

export interface SplashListener {
  onShow(creative: SplashCreative): void;
  onTick(remainingS: number): void;
  onSkip(): void;
  onFinish(): void;
  onClick(): void;
  onFail(error: string): void;
  onTimeout(): void;
}

export interface SplashSession {
  skip(): void;
  click(): void;
  cancel(): void;
}

export interface AdCall {
  op: string;
  detail?: Record<string, unknown>;
}

const DEFAULT_SPLASH: SplashScript = { outcome: 'show', loadMs: 600, countdownS: 5 };

const CREATIVES = [
  { headline: '新书上架 · 限时免费', body: '千本好书今日免费读，书架一键收藏', cta: '立即查看' },
  { headline: '会员周末狂欢', body: '开通会员，全站章节畅读无广告', cta: '了解详情' },
];

export class AdNetwork {
  private script: AdNetworkScript = {};
  readonly calls: AdCall[] = [];
  private appOpenLoaded = false;

  setScript(script: AdNetworkScript): void {
    this.script = script;
    this.appOpenLoaded = false;
  }

  private record(op: string, detail?: Record<string, unknown>): void {
    this.calls.push(detail ? { op, detail } : { op });
  }

  /** Registers the domestic network; resolves with success, or never when scripted to hang. */
  register(appId: string): Promise<boolean> {
    this.record('register', { appId });
    const plan = this.script.register ?? { ok: true, delayMs: 300 };
    if (plan === 'hang') return new Promise(() => undefined);
    return new Promise((resolve) => setTimeout(() => resolve(plan.ok && appId.length > 0), plan.delayMs ?? 300));
  }

  private splashScriptFor(slotId: string): SplashScript {
    const s = this.script.splash;
    if (!s) return DEFAULT_SPLASH;
    if ('outcome' in s) return s as SplashScript;
    return (s as Record<string, SplashScript>)[slotId] ?? DEFAULT_SPLASH;
  }

  /** Loads a splash ad into a view; events arrive on the listener until the session is cancelled. */
  loadSplash(slotId: string, timeoutMs: number, listener: SplashListener): SplashSession {
    this.record('splash_load', { slotId, timeoutMs });
    const plan = this.splashScriptFor(slotId);
    const timers: ReturnType<typeof setTimeout>[] = [];
    let ended = false;
    let shown = false;
    const end = () => {
      ended = true;
      timers.forEach(clearTimeout);
      timers.length = 0;
    };
    const later = (ms: number, run: () => void) => timers.push(setTimeout(() => !ended && run(), ms));
    const loadMs = plan.outcome === 'hang' ? Infinity : (plan.loadMs ?? 600);
    if (loadMs >= timeoutMs) {
      later(timeoutMs, () => {
        end();
        listener.onTimeout();
      });
    } else if (plan.outcome === 'fail') {
      later(loadMs, () => {
        end();
        listener.onFail(plan.error ?? 'no fill');
      });
    } else if (plan.outcome === 'show') {
      const countdownS = plan.countdownS ?? 5;
      later(loadMs, () => {
        shown = true;
        const pick = CREATIVES[Math.abs(hash(slotId)) % CREATIVES.length];
        this.record('splash_show', { slotId });
        listener.onShow({ slotId, countdownS, ...pick });
        for (let s = 1; s <= countdownS; s++) {
          later(s * 1000, () => {
            const left = countdownS - s;
            if (left > 0) listener.onTick(left);
            else {
              end();
              listener.onFinish();
            }
          });
        }
      });
    }
    return {
      skip: () => {
        if (ended || !shown) return;
        end();
        this.record('splash_skip', { slotId });
        listener.onSkip();
      },
      click: () => {
        if (ended || !shown) return;
        end();
        this.record('splash_click', { slotId });
        listener.onClick();
      },
      cancel: end,
    };
  }

  /** Loads the global network's app-open ad. */
  loadAppOpen(unitId: string): Promise<boolean> {
    this.record('app_open_load', { unitId });
    const plan = this.script.appOpen ?? { loads: true, loadMs: 800 };
    return new Promise((resolve) =>
      setTimeout(() => {
        this.appOpenLoaded = plan.loads;
        resolve(plan.loads);
      }, plan.loadMs ?? 800),
    );
  }

  get hasAppOpenAd(): boolean {
    return this.appOpenLoaded;
  }

  /** Uses up the loaded app-open ad; the error text when showing fails. */
  takeAppOpenAd(): { ok: true } | { ok: false; error: string } {
    if (!this.appOpenLoaded) return { ok: false, error: 'no ad loaded' };
    this.appOpenLoaded = false;
    const error = this.script.appOpen?.showError;
    this.record('app_open_show', error ? { error } : undefined);
    return error ? { ok: false, error } : { ok: true };
  }

  /** Tests: forget calls and script. */
  resetForTesting(script: AdNetworkScript = {}): void {
    this.calls.length = 0;
    this.setScript(script);
  }
}

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}

export const adNetwork = new AdNetwork();
