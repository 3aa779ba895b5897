// The video player's enumerations; each prints as its type name, a point and the member.
import { makeObservable, observable, action } from 'mobx';

export enum PlayerStatus {
  completed = 'completed',
  playing = 'playing',
  paused = 'paused',
}

export enum DataStatus {
  none = 'none',
}

export enum PlaySpeed {
  pointTwoFive = 'pointTwoFive',
  pointFive = 'pointFive',
  pointSevenFive = 'pointSevenFive',
  one = 'one',
  onePointTwoFive = 'onePointTwoFive',
  onePointFive = 'onePointFive',
  onePointSevenFive = 'onePointSevenFive',
  two = 'two',
}

export enum PlayRepeat {
  pause = 'pause',
  listOrder = 'listOrder',
  singleCycle = 'singleCycle',
  listCycle = 'listCycle',
}

/**
 * Paired by position with the members of PlaySpeed: pointSevenFive has index 2 and so gives 0.75.
 * Adding or moving a member needs the same change here.
 */
const SPEED_VALUES = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;
/**
 * Paired by position with PlayRepeat in the same way: singleCycle has index 2 and gives 3.0.
 */
const REPEAT_VALUES = [1.0, 2.0, 3.0, 4.0] as const;

export const PlaySpeedExtension = {
  members: Object.values(PlaySpeed),
  // Object.values keeps the declaration order of a string enum. Text that is no member gives index
  // -1 and so undefined, despite the declared number.
  valueOf: (speed: PlaySpeed): number => SPEED_VALUES[Object.values(PlaySpeed).indexOf(speed)],
};

export const PlayRepeatExtension = {
  defaultMode: PlayRepeat.pause,
  valueOf: (repeat: PlayRepeat): number => REPEAT_VALUES[Object.values(PlayRepeat).indexOf(repeat)],
};

/** "PlayerStatus.playing", as the enumerations print. */
export function enumText(type: 'PlayerStatus' | 'DataStatus' | 'PlaySpeed' | 'PlayRepeat', member: string): string {
  return `${type}.${member}`;
}

/** The player's status, observable; `playing` while it plays. */
export class PlPlayerStatus {
  status = PlayerStatus.paused;

  constructor() {
    // Only the field is observable; the playing getter is still tracked, because it reads status.
    makeObservable(this, { status: observable, set: action });
  }

  get playing(): boolean {
    return this.status === PlayerStatus.playing;
  }

  set(status: PlayerStatus): void {
    this.status = status;
  }
}
