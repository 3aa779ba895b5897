/*
 * Drives the frame clock, the animation controller and the fling simulation by hand, so no browser
 * frame or real time is involved. Each clock or controller test makes its own manual clock;
 * nothing moves until the source is stepped, and each step adds its milliseconds before running
 * the waiting callback. The simulation tests need no clock, since position and speed are plain
 * functions of the seconds passed in.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, AnimationStatus } from './animation_controller';
import { manualFrameClock } from './frame_clock';
import { ClampingScrollSimulation } from './simulation';

describe('frame clock', () => {
  it('runs ticks, then paints, in one frame; a paint asked for by a tick lands in the same frame', () => {
    const { clock, source } = manualFrameClock();
    const order: string[] = [];
    const paint = () => order.push('paint');
    clock.scheduleTick(() => {
      order.push('tick');
      clock.schedulePaint(paint);
      // The clock keeps paints in a set, so the same function asked for twice runs once.
      clock.schedulePaint(paint);
    });
    expect(source.frame()).toBe(true);
    expect(order).toEqual(['tick', 'paint']);
    // A paint asked for during the ticks requests no further frame, because the current one still
    // has its paint phase ahead.
    expect(source.pending).toBe(false);
  });

  it('asks the browser for one frame however many repaints are asked for, and paints asked for while painting wait', () => {
    const { clock, source } = manualFrameClock();
    let paints = 0;
    const again = () => {
      paints++;
      // Asks again on the first run only; without the condition every frame would request another.
      // The clock empties its set before painting, so this request survives into the next frame.
      if (paints === 1) clock.schedulePaint(again);
    };
    clock.schedulePaint(again);
    clock.schedulePaint(again);
    source.frame();
    expect(paints).toBe(1);
    expect(source.pending).toBe(true);
    source.frame();
    expect(paints).toBe(2);
    expect(source.pending).toBe(false);
  });
});

describe('animation controller', () => {
  it('runs a bounded forward run linearly from 0 to 1 in its duration, then reports completed', () => {
    const { clock, source } = manualFrameClock();
    const controller = new AnimationController({ duration: 300, clock });
    const values: number[] = [];
    const statuses: AnimationStatus[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    // The status is reported inside the call itself, before any frame has run; the first value
    // arrives with the first tick.
    expect(statuses).toEqual([AnimationStatus.forward]);
    const frames = source.runFrames(16);
    // Ticks at 0, 16, …, 288 and the one past 300 ms that ends the run.
    expect(frames).toBe(20);
    // The first tick sets the start time, so the run begins at 0 although the clock already reads
    // 16.
    expect(values[0]).toBe(0);
    expect(values[1]).toBeCloseTo(16 / 300, 10);
    expect(values[10]).toBeCloseTo(160 / 300, 10);
    // Exactly 1: at 304 ms the fraction is clamped and the end value itself is returned.
    expect(values.at(-1)).toBe(1);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    expect(controller.isAnimating).toBe(false);
  });

  it('resets to its lower bound with a notification, stops where it is, and calls a listener added twice twice', () => {
    const { clock, source } = manualFrameClock();
    const controller = new AnimationController({ duration: 300, clock });
    let calls = 0;
    const listener = () => calls++;
    controller.addListener(listener);
    controller.addListener(listener);
    controller.forward();
    source.frame();
    source.frame();
    // Two frames times two registrations; starting the run notifies no value listener.
    expect(calls).toBe(4);
    controller.stop();
    expect(controller.status).toBe(AnimationStatus.forward);
    // Stopping cancels the tick but not the frame already requested, which runs empty.
    source.runFrames();
    expect(calls).toBe(4);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe(AnimationStatus.dismissed);
    expect(calls).toBe(6);
  });

  it('follows a simulation when unbounded and resets to minus infinity', () => {
    const { clock, source } = manualFrameClock();
    const controller = AnimationController.unbounded({ clock });
    const statuses: AnimationStatus[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    const simulation = new ClampingScrollSimulation(100, -3000);
    controller.animateWith(simulation);
    source.runFrames(16);
    expect(controller.status).toBe(AnimationStatus.completed);
    // Progress is clamped at 1, so a tick past the end still gives the final position.
    expect(controller.value).toBeCloseTo(simulation.x(simulation.totalSeconds), 6);
    controller.reset();
    expect(controller.value).toBe(-Infinity);
    expect(statuses.at(-1)).toBe(AnimationStatus.dismissed);
  });
});

describe('clamping scroll simulation', () => {
  it.each([
    [500, 1],
    [3000, 1],
    [-3000, -1],
    [8000, 1],
  ])('a fling at %d px/s moves one way, slows down and stops', (velocity, sign) => {
    const sim = new ClampingScrollSimulation(0, velocity);
    const samples = Array.from({ length: 21 }, (_, i) => sim.x((i / 20) * sim.totalSeconds));
    // Multiplying by the sign makes each step positive for flings in either direction.
    for (let i = 1; i < samples.length; i++) expect(sign * (samples[i] - samples[i - 1])).toBeGreaterThan(0);
    expect(Math.sign(sim.dx(0))).toBe(sign);
    expect(Math.abs(sim.dx(sim.totalSeconds * 0.9))).toBeLessThan(Math.abs(sim.dx(0)));
    expect(sim.isDone(sim.totalSeconds)).toBe(true);
    expect(sim.isDone(sim.totalSeconds / 2)).toBe(false);
  });

  it('travels farther and longer the faster it starts, and not at all from rest', () => {
    const slow = new ClampingScrollSimulation(0, 1000);
    const fast = new ClampingScrollSimulation(0, 4000);
    expect(fast.totalDistance).toBeGreaterThan(slow.totalDistance);
    expect(fast.totalSeconds).toBeGreaterThan(slow.totalSeconds);
    // The logarithm of zero speed is minus infinity, which turns duration and distance into 0, so
    // x stays at 42.
    const rest = new ClampingScrollSimulation(42, 0);
    expect(rest.x(0)).toBe(42);
    expect(rest.x(1)).toBe(42);
    expect(rest.isDone(0)).toBe(true);
  });
});
