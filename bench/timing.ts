/** Median wall time of `fn` in milliseconds over `runs` runs after `warmup` runs. */
export async function medianMs(fn: () => unknown | Promise<unknown>, runs = rounds(9, 15), warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface TimedSpread {
  /** Median in milliseconds. */
  median: number;
  /** Interquartile range in milliseconds. */
  spread: number;
}

function summarise(times: number[]): TimedSpread {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), spread: at(0.75) - at(0.25) };
}

/** Times an anchor and a subject alternately, so both see the same machine load. */
export async function alternatingMedians(
  anchor: () => unknown | Promise<unknown>,
  subject: () => unknown | Promise<unknown>,
  runs = rounds(16, 30),
  warmup = 5,
): Promise<{ anchor: TimedSpread; subject: TimedSpread }> {
  const [a, s] = await alternateSamples(anchor, subject, { runs, warmup });
  return { anchor: summarise(a), subject: summarise(s) };
}

/** The value at fraction `q` (0 to 1) of a list, by the nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))];
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** A figure measured against its anchor in alternating runs. */
export interface Paired {
  /** Median of the measured side. */
  value: number;
  /** Median of the anchor. */
  anchor: number;
  /** Median of the per-run ratios measured / anchor, and their quartiles. */
  ratio: number;
  ratioLow: number;
  ratioHigh: number;
}

export function pairedOf(anchorTimes: readonly number[], valueTimes: readonly number[]): Paired {
  const ratios = valueTimes.map((v, i) => v / anchorTimes[i]);
  return {
    value: median(valueTimes),
    anchor: median(anchorTimes),
    ratio: median(ratios),
    ratioLow: quantile(ratios, 0.25),
    ratioHigh: quantile(ratios, 0.75),
  };
}

export interface AlternateOptions {
  runs?: number;
  warmup?: number;
  /** Calls per timed sample, for work too short to time one call at a time. */
  batch?: number;
}

/**
 * Times `measured` against `anchor`, one after the other in every run (the order flips each run),
 * so both see the same machine load.
 */
export async function alternate(
  anchor: () => unknown | Promise<unknown>,
  measured: () => unknown | Promise<unknown>,
  options: AlternateOptions = {},
): Promise<Paired> {
  const [a, b] = await alternateSamples(anchor, measured, options);
  return pairedOf(a, b);
}

/** The times of both sides, run after run; which side goes first flips each run. */
async function alternateSamples(
  anchor: () => unknown | Promise<unknown>,
  measured: () => unknown | Promise<unknown>,
  { runs = rounds(20, 40), warmup = rounds(5, 10), batch = 1 }: AlternateOptions,
): Promise<[number[], number[]]> {
  const time = async (fn: () => unknown | Promise<unknown>) => {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) await fn();
    return (performance.now() - t0) / batch;
  };
  for (let i = 0; i < warmup; i++) {
    await anchor();
    await measured();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      a.push(await time(anchor));
      b.push(await time(measured));
    } else {
      b.push(await time(measured));
      a.push(await time(anchor));
    }
  }
  return [a, b];
}

/** The note of a paired figure: the ratio's quartiles and the goal's verdict. */
export function verdict(p: Paired, goal: number): string {
  const met = p.ratio <= goal;
  const by = met ? `met by ${((1 - p.ratio / goal) * 100).toFixed(0)}%` : `missed by ${((p.ratio / goal - 1) * 100).toFixed(0)}%`;
  return `goal ≤ ${goal}x: ${by}`;
}

/** The ratio column of a paired figure. */
export function ratioText(p: Paired): string {
  return `${p.ratio.toFixed(2)}x (${p.ratioLow.toFixed(2)}–${p.ratioHigh.toFixed(2)})`;
}

/** Whether this is the full run (`npm run bench -- --full`), which takes more rounds everywhere. */
export const FULL_RUN = process.env.BENCH_FULL === '1';

/** Rounds of a bench: `quick` by default, `full` in the full run. */
export function rounds(quick: number, full: number): number {
  return FULL_RUN ? full : quick;
}
