// The release velocity of a drag: a straight-line fit of the positions of the last 100 ms, as
// platform scroll views measure a fling. A pointer that rested 40 ms before letting go releases
// at rest; a velocity below the least fling counts as none and one above the greatest is capped.

export interface Velocity {
  /** Pixels per second. */
  x: number;
  y: number;
}

const HORIZON_MS = 100;
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

interface Sample {
  t: number;
  x: number;
  y: number;
}

function slope(samples: readonly Sample[], axis: 'x' | 'y'): number {
  const n = samples.length;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.t;
    sv += s[axis];
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - mt) * (s[axis] - mv);
    den += (s.t - mt) * (s.t - mt);
  }
  return den === 0 ? 0 : (num / den) * 1000;
}

export class VelocityTracker {
  private samples: Sample[] = [];

  add(timeMs: number, x: number, y: number): void {
    this.samples.push({ t: timeMs, x, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** The velocity at `nowMs` (the release). */
  velocity(nowMs: number): Velocity {
    const last = this.samples[this.samples.length - 1];
    if (!last || nowMs - last.t > STOPPED_MS) return { x: 0, y: 0 };
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return { x: 0, y: 0 };
    const vx = slope(recent, 'x');
    const vy = slope(recent, 'y');
    const speed = Math.hypot(vx, vy);
    if (!Number.isFinite(speed) || speed < MIN_FLING_VELOCITY) return { x: 0, y: 0 };
    const scale = speed > MAX_FLING_VELOCITY ? MAX_FLING_VELOCITY / speed : 1;
    return { x: vx * scale, y: vy * scale };
  }
}
