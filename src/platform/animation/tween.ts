/*
 * Turns a controller's number into a value between two ends, such as a point. The tween holds the
 * ends and the blending function, and animating pairs it with a controller. Nothing is cached:
 * each read blends from the controller's current value, so replaced ends show at the next read.
 */
import type { AnimationController, AnimationStatusListener } from './animation_controller';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Begin and end of a run; only the two ends change between runs. */
export class Tween<T> {
  constructor(
    public begin: T,
    public end: T,
    private readonly lerp: (a: T, b: T, t: number) => T,
  ) {}

  transform(t: number): T {
    // At exactly 0 or 1 the end itself is returned, free of rounding; other numbers, even outside
    // that range, reach the blending function.
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(this.begin, this.end, t);
  }

  /** The tween driven by a controller; listeners added to the animation land on the controller. */
  animate(controller: AnimationController): TweenAnimation<T> {
    return new TweenAnimation(this, controller);
  }
}

export class TweenAnimation<T> {
  constructor(
    readonly tween: Tween<T>,
    readonly parent: AnimationController,
  ) {}

  get value(): T {
    return this.tween.transform(this.parent.value);
  }

  addListener(listener: () => void): void {
    this.parent.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.parent.removeListener(listener);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.parent.addStatusListener(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    this.parent.removeStatusListener(listener);
  }
}

/**
 * From (0, 0) to (10, 20), 0.25 gives (2.5, 5).
 */
export const lerpPoint = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

export function pointTween(begin: Point = { x: 0, y: 0 }, end: Point = { x: 0, y: 0 }): Tween<Point> {
  return new Tween(begin, end, lerpPoint);
}
