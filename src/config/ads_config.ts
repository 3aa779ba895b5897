// The interstitial cool-down: after a chapter-change interstitial is asked for, the reader gates
// ask for none until the seconds have run out. Observable, so a view can show what is left.
import { action, makeObservable, observable } from 'mobx';

export const INTERSTITIAL_COOLDOWN_S = 5;

class Cooldown {
  seconds = 0;
  constructor() {
    makeObservable(this, { seconds: observable, set: action });
  }
  set(value: number): void {
    this.seconds = value;
  }
}

const cooldown = new Cooldown();

export class AdsConfig {
  private static _cooldownTimer: ReturnType<typeof setInterval> | undefined;

  /** Seconds left of the cool-down; 0 when none runs. */
  static get expirationTime(): number {
    return cooldown.seconds;
  }

  /** Starts the cool-down; a running one is left alone (it is not restarted). */
  static startTimer(): void {
    if (AdsConfig._cooldownTimer !== undefined) return;
    cooldown.set(INTERSTITIAL_COOLDOWN_S);
    AdsConfig._cooldownTimer = setInterval(() => {
      cooldown.set(cooldown.seconds - 1);
      if (cooldown.seconds < 1) {
        console.log('可显示广告');
        clearInterval(AdsConfig._cooldownTimer);
        AdsConfig._cooldownTimer = undefined;
      }
    }, 1000);
  }

  /** Tests: no cool-down running. */
  static resetForTesting(): void {
    clearInterval(AdsConfig._cooldownTimer);
    AdsConfig._cooldownTimer = undefined;
    cooldown.set(0);
  }
}
