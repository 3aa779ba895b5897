import type { PanEndDetails } from '@/platform/gesture/pan_gesture_recognizer';
import type { Point } from '@/platform/animation/tween';

/** One step of a touch on the page surface. */
export enum TouchAction {
  ACTION_DOWN = 0,
  ACTION_MOVE = 1,
  ACTION_END = 2,
  /** Handled exactly like an end. */
  ACTION_CANCEL = 3,
}

export class TouchEvent<T = PanEndDetails> {
  static readonly ACTION_DOWN = TouchAction.ACTION_DOWN;
  static readonly ACTION_MOVE = TouchAction.ACTION_MOVE;
  static readonly ACTION_END = TouchAction.ACTION_END;
  static readonly ACTION_CANCEL = TouchAction.ACTION_CANCEL;

  constructor(
    readonly action: TouchAction,
    /** Local to the page surface, in CSS pixels. */
    readonly touchPos?: Point,
    /** The end of a real drag: its release velocity. */
    readonly touchDetail?: T,
  ) {}

  /** The end and the cancel of a drag. */
  get isEnd(): boolean {
    return this.action === TouchAction.ACTION_END || this.action === TouchAction.ACTION_CANCEL;
  }

  /** Same action at the same position (the details do not count). */
  equals(other: unknown): boolean {
    if (!(other instanceof TouchEvent) || other.action !== this.action) return false;
    const a = this.touchPos;
    const b = other.touchPos as Point | undefined;
    if (!a || !b) return a === b;
    return a.x === b.x && a.y === b.y;
  }
}
