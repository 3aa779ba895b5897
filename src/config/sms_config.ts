// The one app-wide SMS countdown: after a code was sent, no page may ask for another for 60 s,
// whichever page sent it. Pages start it after a successful send and read (observe) the seconds left.
import { observable, runInAction } from 'mobx';

const COUNTDOWN_SECONDS = 60;

const state = observable({ expirationTime: 0 });
let timer: ReturnType<typeof setInterval> | undefined;

export class SmsConfig {
  /** Seconds before a new code may be requested; above 0 a new request is refused. */
  static get expirationTime(): number {
    return state.expirationTime;
  }

  /** Starts the countdown unless one is running (a running one is not restarted). */
  static startTimer(): void {
    if (timer !== undefined) return;
    runInAction(() => (state.expirationTime = COUNTDOWN_SECONDS));
    timer = setInterval(() => {
      runInAction(() => (state.expirationTime -= 1));
      if (state.expirationTime < 1) {
        console.log('可重新获取短信');
        clearInterval(timer);
        timer = undefined;
      }
    }, 1000);
  }

  static resetForTesting(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    runInAction(() => (state.expirationTime = 0));
  }
}
