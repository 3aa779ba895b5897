// Runs every bench/*.bench.ts and prints one table. Each module exports
// `run(): Promise<Array<{ name, value, unit, note? }>>`.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

const dir = path.dirname(new URL(import.meta.url).pathname);
const only = process.argv.slice(2);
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
const table = [['suite', 'measure', 'value', 'unit', 'note'], ...rows.map((r) => [r.suite, r.name, fmt(r.value), r.unit, r.note ?? ''])];
const widths = table[0].map((_, i) => Math.max(...table.map((row) => [...row[i]].length)));
for (const [i, row] of table.entries()) {
  console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
  if (i === 0) console.log(widths.map((n) => '-'.repeat(n)).join('  '));
}
process.exit(0);
