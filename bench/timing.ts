/** Median wall time of `fn` in milliseconds over `runs` runs after `warmup` runs. */
export async function medianMs(fn: () => unknown | Promise<unknown>, runs = 15, warmup = 3): Promise<number> {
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
  runs = 30,
  warmup = 5,
): Promise<{ anchor: TimedSpread; subject: TimedSpread }> {
  for (let i = 0; i < warmup; i++) {
    await anchor();
    await subject();
  }
  const a: number[] = [];
  const s: number[] = [];
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await anchor();
    a.push(performance.now() - t);
    t = performance.now();
    await subject();
    s.push(performance.now() - t);
  }
  return { anchor: summarise(a), subject: summarise(s) };
}
