import { AnimationController, type AnimationControllerOptions, type AnimationStatusListener } from '@/platform/animation/animation_controller';

/**
 * The page turns' controller: it also keeps the list of status listeners added through it, so a
 * turn can tell whether its completion listener is already registered on this controller.
 */
export class AnimationControllerWithListenerNumber extends AnimationController {
  readonly statusListenerList: AnimationStatusListener[] = [];

  /** Bounded 0 to 1 (every mode but the fling). */
  static bounded(options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'> = {}): AnimationControllerWithListenerNumber {
    return new AnimationControllerWithListenerNumber(options);
  }

  /** Unbounded from 0, driven by the fling simulation (mode 4). */
  static override unbounded(options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'> = {}): AnimationControllerWithListenerNumber {
    return new AnimationControllerWithListenerNumber({ ...options, value: options.value ?? 0, lowerBound: -Infinity, upperBound: Infinity });
  }

  override addStatusListener(listener: AnimationStatusListener): void {
    super.addStatusListener(listener);
    this.statusListenerList.push(listener);
  }

  override removeStatusListener(listener: AnimationStatusListener): void {
    super.removeStatusListener(listener);
    const i = this.statusListenerList.indexOf(listener);
    if (i >= 0) this.statusListenerList.splice(i, 1);
  }

  hasStatusListener(listener: AnimationStatusListener): boolean {
    return this.statusListenerList.includes(listener);
  }
}
