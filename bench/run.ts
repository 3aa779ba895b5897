// Runs every bench/*.bench.ts and prints one table. Each module exports
// `run(): Promise<Array<{ name, value, unit, note?, anchor?, ratio?, goal? }>>`; a figure measured
// against an anchor carries the anchor's value from the same run, the ratio with its quartiles and
// the goal's verdict. `node --import tsx bench/run.ts models network` runs only the named files.
import { readdirSync } from 'node:fs';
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

const dir = path.dirname(new URL(import.meta.url).pathname);
// `--full` takes every bench's full rounds (see `rounds` in timing.ts); the default run is shorter.
if (process.argv.includes('--full')) process.env.BENCH_FULL = '1';
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows: Array<BenchFigure & { suite: string }> = [];
for (const file of files) {
  const suite = file.replace(/\.bench\.ts$/, '');
  try {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<BenchFigure[]> };
    for (const figure of await mod.run()) rows.push({ suite, ...figure });
  } catch (error) {
    rows.push({ suite, name: 'failed', value: NaN, unit: '', note: String(error instanceof Error ? error.message : error) });
  }
}

const fmt = (v: number) => (Number.isNaN(v) ? '—' : v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(3));
const table = [
  ['suite', 'measure', 'value', 'anchor', 'unit', 'ratio', 'goal', 'note'],
  ...rows.map((r) => [r.suite, r.name, fmt(r.value), r.anchor === undefined ? '' : fmt(r.anchor), r.unit, r.ratio ?? '', r.goal ?? '', r.note ?? '']),
];
const widths = table[0].map((_, i) => Math.max(...table.map((row) => [...row[i]].length)));
for (const [i, row] of table.entries()) {
  console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
  if (i === 0) console.log(widths.map((n) => '-'.repeat(n)).join('  '));
}
process.exit(0);
