/*
 * Feeds the pan recognizer and the velocity tracker hand-made events and samples, so each distance
 * and time is exact. The gesture tests read back one log of handler calls, where order and length
 * matter as much as the positions; the velocity test skips the recognizer and passes the tracker
 * the release time itself.
 */
import { describe, expect, it } from 'vitest';
import { PanGestureRecognizer, type PanPointerEvent } from './pan_gesture_recognizer';
import { VelocityTracker } from './velocity_tracker';

/**
 * Handlers get positions relative to this corner, so client point 100,100 is logged as 90,80.
 */
const origin = { left: 10, top: 20 };
const ev = (pointerType: string, clientX: number, clientY: number, timeStamp: number, pointerId = 1): PanPointerEvent => ({ pointerId, pointerType, clientX, clientY, timeStamp, button: 0 });

function recording() {
  const log: string[] = [];
  const pan = new PanGestureRecognizer();
  pan.handlers = {
    onDown: (p) => log.push(`down ${p.x},${p.y}`),
    onUpdate: (p) => log.push(`move ${p.x},${p.y}`),
    onEnd: (d) => log.push(`end ${Math.round(d.velocity.x)},${Math.round(d.velocity.y)}`),
  };
  return { pan, log };
}

describe('pan gesture', () => {
  it.each([
    ['touch', 18, 19],
    ['mouse', 2, 3],
    ['pen', 2, 3],
  ])('a %s pointer reports its down at once and moves only past the slop (%d px)', (kind, within, past) => {
    const { pan, log } = recording();
    pan.pointerDown(ev(kind, 100, 100, 0), origin);
    expect(pan.pointerMove(ev(kind, 100 + within, 100, 8))).toBe(false);
    // True comes back only for the move that crosses the slop; the next one returns false yet
    // still reaches onUpdate.
    expect(pan.pointerMove(ev(kind, 100 + past, 100, 16))).toBe(true);
    expect(pan.pointerMove(ev(kind, 100 + past + 5, 100, 24))).toBe(false);
    expect(log).toEqual(['down 90,80', `move ${90 + past},80`, `move ${95 + past},80`]);
  });

  it('leaves an up without a drag to the tap beneath, ends a cancelled drag like an up, and follows one pointer', () => {
    const { pan, log } = recording();
    pan.pointerDown(ev('touch', 50, 50, 0), origin);
    pan.pointerUp(ev('touch', 52, 50, 80));
    expect(log).toEqual(['down 40,30']);
    log.length = 0;
    pan.pointerDown(ev('touch', 50, 50, 100), origin);
    // Pointer 1 is still down here, so neither this down nor pointer 2's 100 px move may appear in
    // the log.
    pan.pointerDown(ev('touch', 300, 300, 101, 2), origin);
    pan.pointerMove(ev('touch', 300, 400, 110, 2));
    pan.pointerMove(ev('touch', 50, 100, 116));
    pan.pointerCancel(ev('touch', 50, 100, 120));
    expect(log[0]).toBe('down 40,30');
    expect(log[1]).toBe('move 40,80');
    expect(log[2]).toMatch(/^end /);
    expect(log).toHaveLength(3);
  });

  it('releases with the velocity of the last 100 ms, none after a rest, and caps it', () => {
    const steady = new VelocityTracker();
    // 500 px/s upwards for 300 ms, sampled every 8 ms.
    for (let t = 0; t <= 300; t += 8) steady.add(t, 0, 800 - t * 0.5);
    expect(steady.velocity(300).y).toBeCloseTo(-500, 3);
    // The last sample was taken at 296 ms, so 49 ms without a new one already counts as a rest.
    expect(steady.velocity(345)).toEqual({ x: 0, y: 0 });
    const turned = new VelocityTracker();
    // Down fast, then up slowly for the last 100 ms: only the last 100 ms count.
    for (let t = 0; t <= 200; t += 8) turned.add(t, 0, t * 5);
    for (let t = 208; t <= 320; t += 8) turned.add(t, 0, 1000 - (t - 200));
    expect(turned.velocity(320).y).toBeCloseTo(-1000, 0);
    const fast = new VelocityTracker();
    fast.add(0, 0, 0);
    fast.add(10, 0, 500);
    // 500 px in 10 ms would be 50000 px/s, which is capped at 8000.
    expect(fast.velocity(10).y).toBe(8000);
    const slow = new VelocityTracker();
    slow.add(0, 0, 0);
    slow.add(100, 0, 3);
    // 3 px in 100 ms is 30 px/s, slow enough to be reported as zero.
    expect(slow.velocity(100).y).toBe(0);
  });
});
