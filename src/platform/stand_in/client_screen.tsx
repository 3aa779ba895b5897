// The screen of another app that an SDK stand-in opens (the QQ, WeChat or Weibo client, a wallet,
// the store's purchase sheet, a provider's account chooser). It covers the whole frame, the app
// counts as paused while it is up, and leaving it by its back button answers nothing, as coming
// back from that app without finishing would.
import { appLifecycle } from '@/platform/lifecycle/app_lifecycle';
import { overlays } from '@/platform/navigation';
import type { StandInScript } from './stand_in_script';
import './client_screen.css';

export type ClientApp = 'qq' | 'wechat' | 'weibo' | 'alipay' | 'store' | 'google' | 'facebook';

export interface ClientScreenAction<T> {
  label: string;
  value: T;
  primary?: boolean;
}

export interface ClientScreenSpec<T> {
  app: ClientApp;
  /** The other app's name in its bar ("QQ", "微信", "支付宝"). */
  appName: string;
  title: string;
  lines: readonly string[];
  /** A large figure (an amount to pay). */
  figure?: string;
  actions: readonly ClientScreenAction<T>[];
  /** A sheet over the app (the store) instead of a whole screen. */
  sheet?: boolean;
}

/** Whether a screen can be shown at all (not in Node runs). */
export function canShowClientScreen(): boolean {
  return typeof document !== 'undefined';
}

/** Shows the other app's screen; answers the chosen action's value, or undefined for "back". */
export function showClientScreen<T>(spec: ClientScreenSpec<T>): Promise<T | undefined> {
  const comeBack = appLifecycle.leave();
  const handle = overlays.show<T>(
    (close) => (
      <div
        className={`zr-client zr-client--${spec.app}${spec.sheet ? ' zr-client--sheet' : ''}`}
        role="dialog"
        aria-label={`${spec.appName}：${spec.title}`}
      >
        {!spec.sheet && (
          <div className="zr-client__bar">
            <button type="button" className="zr-client__back" onClick={() => close()}>
              ‹ 返回
            </button>
            <span className="zr-client__app">{spec.appName}</span>
          </div>
        )}
        <div className="zr-client__body">
          {spec.sheet && <div className="zr-client__app zr-client__app--sheet">{spec.appName}</div>}
          <div className="zr-client__title">{spec.title}</div>
          {spec.figure !== undefined && <div className="zr-client__figure">{spec.figure}</div>}
          {spec.lines.map((line, i) => (
            <p key={i} className="zr-client__line">
              {line}
            </p>
          ))}
        </div>
        <div className="zr-client__actions">
          {spec.actions.map((a) => (
            <button
              key={a.label}
              type="button"
              className={`zr-client__action${a.primary ? ' zr-client__action--primary' : ''}`}
              onClick={() => close(a.value)}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    ),
    spec.sheet
      ? { kind: 'sheet', barrierDismissible: true, dismissOnBack: true }
      : { kind: 'layer', barrierDismissible: false, dismissOnBack: true },
  );
  return handle.result.finally(comeBack);
}

/**
 * What the user does in the other app: a scripted answer when there is one (the app counts as away
 * while it waits), else the screen, else (no screen in Node runs) nothing.
 */
export async function askUser<Ops extends object, K extends keyof Ops>(
  script: StandInScript<Ops>,
  op: K,
  spec: ClientScreenSpec<Ops[K]>,
): Promise<Ops[K] | undefined> {
  if (script.hasSteps(op)) {
    const comeBack = appLifecycle.leave();
    try {
      return await script.run(op, [], () => undefined as Ops[K]);
    } finally {
      comeBack();
    }
  }
  script.calls.push({ op: String(op), args: [] });
  return canShowClientScreen() ? showClientScreen(spec) : undefined;
}
