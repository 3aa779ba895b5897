import { frameClock, type FrameClock } from './frame_clock';
import { InterpolationSimulation, type Simulation } from './simulation';

// A value driven frame by frame: a bounded one runs between 0 and 1 over its duration (linear), an
// unbounded one follows a simulation. Value listeners hear every change, status listeners every
// change of direction or rest. Listeners are kept in lists, so one added twice is called twice.

export enum AnimationStatus {
  /** At rest at the lower bound. */
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  /** At rest at the upper bound. */
  completed = 'completed',
}

export type AnimationStatusListener = (status: AnimationStatus) => void;

export interface AnimationControllerOptions {
  /** Milliseconds for a full run from one bound to the other. */
  duration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  clock?: FrameClock;
}

export class AnimationController {
  duration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly clock: FrameClock;
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private simulation: Simulation | undefined;
  private tickId: number | undefined;
  private startTime: number | undefined;
  private readonly valueListeners: Array<() => void> = [];
  private readonly statusListeners: AnimationStatusListener[] = [];
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.clock = options.clock ?? frameClock;
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
    this.lastReportedStatus = this.currentStatus;
  }

  /** A controller without bounds, for simulations (a fling). */
  static unbounded(options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'> = {}): AnimationController {
    return new AnimationController({ ...options, value: options.value ?? 0, lowerBound: -Infinity, upperBound: Infinity });
  }

  get value(): number {
    return this.currentValue;
  }

  /** Stops any run and jumps to `value`. */
  set value(value: number) {
    this.stop();
    this.currentValue = this.clamp(value);
    this.currentStatus = this.restingStatus();
    this.notifyListeners();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** A run is ticking. */
  get isAnimating(): boolean {
    return this.simulation !== undefined;
  }

  addListener(listener: () => void): void {
    this.valueListeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.valueListeners.indexOf(listener);
    if (i >= 0) this.valueListeners.splice(i, 1);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  forward(from?: number): void {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    this.animateTo(this.upperBound);
  }

  reverse(from?: number): void {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    this.animateTo(this.lowerBound);
  }

  /** Follows `simulation` (seconds from now) until it is done; status forward, then completed. */
  animateWith(simulation: Simulation): void {
    this.stop();
    this.direction = 'forward';
    this.start(simulation);
  }

  /** Stops the run where it is; the status stays what it was. */
  stop(): void {
    this.simulation = undefined;
    this.startTime = undefined;
    if (this.tickId !== undefined) this.clock.cancelTick(this.tickId);
    this.tickId = undefined;
  }

  /** Back to the lower bound (minus infinity for an unbounded controller). */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops for good and drops every listener. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.length = 0;
    this.statusListeners.length = 0;
  }

  private animateTo(target: number): void {
    const range = this.upperBound - this.lowerBound;
    const fraction = Number.isFinite(range) ? Math.abs(target - this.currentValue) / range : 1;
    const ms = (this.duration ?? 0) * fraction;
    this.stop();
    if (ms === 0) {
      if (this.currentValue !== target) {
        this.currentValue = this.clamp(target);
        this.notifyListeners();
      }
      this.currentStatus = this.direction === 'forward' ? AnimationStatus.completed : AnimationStatus.dismissed;
      this.checkStatusChanged();
      return;
    }
    this.start(new InterpolationSimulation(this.currentValue, target, ms / 1000));
  }

  private start(simulation: Simulation): void {
    if (this.disposed) return;
    this.simulation = simulation;
    this.currentValue = this.clamp(simulation.x(0));
    this.startTime = undefined;
    this.tickId = this.clock.scheduleTick((time) => this.tick(time));
    this.currentStatus = this.direction === 'forward' ? AnimationStatus.forward : AnimationStatus.reverse;
    this.checkStatusChanged();
  }

  private tick(time: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    this.tickId = undefined;
    this.startTime ??= time;
    const seconds = (time - this.startTime) / 1000;
    this.currentValue = this.clamp(simulation.x(seconds));
    if (simulation.isDone(seconds)) {
      this.currentStatus = this.direction === 'forward' ? AnimationStatus.completed : AnimationStatus.dismissed;
      this.stop();
    } else {
      this.tickId = this.clock.scheduleTick((t) => this.tick(t));
    }
    this.notifyListeners();
    this.checkStatusChanged();
  }

  private clamp(value: number): number {
    return Math.min(Math.max(value, this.lowerBound), this.upperBound);
  }

  private restingStatus(): AnimationStatus {
    if (this.currentValue === this.lowerBound) return AnimationStatus.dismissed;
    if (this.currentValue === this.upperBound) return AnimationStatus.completed;
    return this.direction === 'forward' ? AnimationStatus.forward : AnimationStatus.reverse;
  }

  private notifyListeners(): void {
    for (const listener of [...this.valueListeners]) listener();
  }

  private checkStatusChanged(): void {
    if (this.lastReportedStatus === this.currentStatus) return;
    this.lastReportedStatus = this.currentStatus;
    for (const listener of [...this.statusListeners]) listener(this.currentStatus);
  }
}
