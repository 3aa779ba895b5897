// Runs every bench/*.bench.ts and prints one table. Each module exports
// `run(): Promise<Array<{ name, value, unit, note?, anchor?, ratio?, goal? }>>`; a figure measured
// against an anchor carries the anchor's value from the same run, the ratio with its quartiles and
// the goal's verdict. `node --import tsx bench/run.ts models network` runs only the named files.
//
// Each file runs in a process of its own (every browser bench launches its own browser, so none
// share one), `BENCH_JOBS` of them side by side (default: all cores but two, 2 to 8; 1 runs
// them one after the other). Their figures are alternating runs against anchors measured at the same
// moment, so the load the neighbours add falls on both sides alike; a file whose figures are whole
// page loads, a tap's road across the browser's processes, or frames against the 16.7 ms a frame
// has, runs alone at the end instead (`RUNS_ALONE`). `--full` takes every bench's
// full rounds (see `rounds` in timing.ts); the default run takes fewer where the spread allows.
// A file that runs past its time limit (`BENCH_FILE_LIMIT_S`) is stopped with its browser and
// reported as stopped, so one stuck wait cannot hold up the whole run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  note?: string;
  /** The anchor's value, in the same unit, measured in the same run. */
  anchor?: number;
  /** Measured / anchor, as printed ("2.10x (1.95–2.31)"). */
  ratio?: string;
  /** The goal and whether it is met. */
  goal?: string;
}

type Row = BenchFigure & { suite: string };

const ROWS_MARK = '@@bench-rows ';
const dir = path.dirname(new URL(import.meta.url).pathname);
if (process.argv.includes('--full')) process.env.BENCH_FULL = '1';
const suiteArg = process.argv.find((a) => a.startsWith('--suite='))?.slice('--suite='.length);
// A file may be named by its path (`bench/detail.bench.ts`) or by a part of its name (`detail`).
const only = process.argv
  .slice(2)
  .filter((a) => !a.startsWith('--'))
  .map((a) => path.basename(a));
/** Seconds one file may take before it is stopped: its rounds at the most loaded, with room to spare. */
const FILE_LIMIT_S = Number(process.env.BENCH_FILE_LIMIT_S ?? (process.env.BENCH_FULL === '1' ? 1800 : 420));
const running = new Set<number>();

async function runSuite(file: string): Promise<Row[]> {
  const suite = file.replace(/\.bench\.ts$/, '');
  const rows: Row[] = [];
  try {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<BenchFigure[]> };
    for (const figure of await mod.run()) rows.push({ suite, ...figure });
  } catch (error) {
    rows.push({ suite, name: 'failed', value: NaN, unit: '', note: String(error instanceof Error ? error.message : error) });
  }
  return rows;
}

/** Ends a child and everything it started (its browsers and their helpers). */
function stopGroup(pid: number): void {
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/**
 * One file in a child process of its own group; its figures come back as one marked line of JSON.
 * Past the time limit the group is stopped and the file reported as stopped.
 */
function runChild(file: string): Promise<{ rows: Row[]; seconds: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(dir, 'run.ts'), `--suite=${file}`], { stdio: ['ignore', 'pipe', 'inherit'], env: process.env, detached: true });
    const pid = child.pid;
    if (pid !== undefined) running.add(pid);
    let stopped = false;
    const limit = setTimeout(() => {
      stopped = true;
      if (pid !== undefined) stopGroup(pid);
    }, FILE_LIMIT_S * 1000);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('close', (code) => {
      clearTimeout(limit);
      if (pid !== undefined) {
        running.delete(pid);
        // A browser left behind by a bench that failed goes with its group.
        stopGroup(pid);
      }
      const line = out.split('\n').find((l) => l.startsWith(ROWS_MARK));
      const suite = file.replace(/\.bench\.ts$/, '');
      const why = stopped ? `stopped at the per-file limit of ${FILE_LIMIT_S} s (BENCH_FILE_LIMIT_S); its figures are lost` : `exited with ${code} before printing its figures`;
      const rows: Row[] = line ? (JSON.parse(line.slice(ROWS_MARK.length), (_k, v: unknown) => (v === null ? NaN : v)) as Row[]) : [{ suite, name: 'failed', value: NaN, unit: '', note: why }];
      resolve({ rows, seconds: (performance.now() - started) / 1000 });
    });
  });
}

// Children run in groups of their own: an interrupted run takes them with it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const pid of running) stopGroup(pid);
    process.exit(130);
  });
}

/** The test bundle (the app with its test hooks), built once for every bench that opens the app. */
async function shareTestBundle(files: string[]): Promise<(() => void) | undefined> {
  if (process.env.BENCH_TEST_STATIC_DIR) return undefined;
  const { readFileSync } = await import('node:fs');
  const opensApp = files.some((f) => /appBuild|openAppHome|reader_road/.test(readFileSync(path.join(dir, f), 'utf8')));
  if (!opensApp) return undefined;
  const { appBuild } = await import('./browser');
  const app = await appBuild();
  process.env.BENCH_TEST_STATIC_DIR = app.dir;
  return app.dispose;
}

/** A figure without a goal says why it has none. */
function goalText(r: Row): string {
  if (r.goal && r.goal !== 'none set') return r.goal;
  if (r.name === 'failed' || Number.isNaN(r.value)) return '';
  return r.anchor !== undefined ? 'none: kept beside its anchor to watch, no target set for it' : 'none: a reading that explains the figures beside it';
}

function print(rows: Row[]): void {
  const fmt = (v: number) => (Number.isNaN(v) ? '—' : v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(3));
  const table = [
    ['suite', 'measure', 'value', 'anchor', 'unit', 'ratio', 'goal', 'note'],
    ...rows.map((r) => [r.suite, r.name, fmt(r.value), r.anchor === undefined ? '' : fmt(r.anchor), r.unit, r.ratio ?? '', goalText(r), r.note ?? '']),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((row) => [...row[i]].length)));
  for (const [i, row] of table.entries()) {
    console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
    if (i === 0) console.log(widths.map((n) => '-'.repeat(n)).join('  '));
  }
}

if (suiteArg) {
  const rows = await runSuite(suiteArg);
  // NaN has no JSON form: null stands for it on the way back.
  console.log(ROWS_MARK + JSON.stringify(rows));
  process.exit(0);
}

const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
// The benches mostly wait (round trips, frames, timers): a whole run uses about one core on
// average, so all but two cores may run a file each, up to six.
const jobs = Math.max(1, Number(process.env.BENCH_JOBS ?? Math.min(8, Math.max(2, os.availableParallelism() - 2))));
const started = performance.now();
const disposeBundle = await shareTestBundle(files);
const results = new Map<string, { rows: Row[]; seconds: number }>();
// The longest first, so the last to start is a short one: by each file's time in the last run on
// this machine where there is one, else the app's roads, then other browser pages, then Node.
const { readFileSync, writeFileSync, mkdirSync } = await import('node:fs');
const lastTimesFile = path.join(dir, '..', 'node_modules', '.cache', 'bench-seconds.json');
const lastTimes: Record<string, number> = (() => {
  try {
    return JSON.parse(readFileSync(lastTimesFile, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
})();
const expectedSeconds = (f: string) => {
  if (lastTimes[f] !== undefined) return lastTimes[f];
  const source = readFileSync(path.join(dir, f), 'utf8');
  return /openAppHome|appBuild|reader_road|serve\(/.test(source) ? 120 : /launch\(|openBenchPage|chromium/i.test(source) ? 60 : 5;
};
// A file that says `export const RUNS_ALONE = true` runs once the others are done, with nothing
// beside it: a page load (or a tap to its painted page) is work of several browser processes at
// once, and other browsers on the same cores slow the app's many requests and workers more than its
// anchor's one script; a frame that misses its 16.7 ms for want of a core costs a whole frame more.
const alone = files.filter((f) => /^export const RUNS_ALONE = true/m.test(readFileSync(path.join(dir, f), 'utf8')));
const queue = files.filter((f) => !alone.includes(f)).sort((a, b) => expectedSeconds(b) - expectedSeconds(a));
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(jobs, queue.length) }, async () => {
    while (next < queue.length) {
      const file = queue[next++];
      results.set(file, await runChild(file));
    }
  }),
);
for (const file of alone) results.set(file, await runChild(file));
disposeBundle?.();
print(files.flatMap((f) => results.get(f)!.rows));
// A file stopped at its limit keeps the time it took before, so it does not start last next time.
for (const [file, result] of results) if (result.seconds < FILE_LIMIT_S) lastTimes[file] = Math.round(result.seconds);
try {
  mkdirSync(path.dirname(lastTimesFile), { recursive: true });
  writeFileSync(lastTimesFile, JSON.stringify(lastTimes, null, 1));
} catch {
  // Only the order of the next run depends on it.
}
const slowest = [...results].sort((a, b) => b[1].seconds - a[1].seconds).slice(0, 8);
console.log(
  `\n${files.length} files in ${((performance.now() - started) / 60_000).toFixed(1)} min, ${jobs} side by side${alone.length ? ` (then alone: ${alone.map((f) => f.replace(/\.bench\.ts$/, '')).join(', ')})` : ''}${process.env.BENCH_FULL === '1' ? ', full rounds' : ''}; longest: ${slowest.map(([f, r]) => `${f.replace(/\.bench\.ts$/, '')} ${r.seconds.toFixed(0)} s`).join(', ')}`,
);
process.exit(0);
