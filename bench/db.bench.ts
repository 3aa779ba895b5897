// Chapter storage in the browser: 2,000 chapters stored, one book's catalogue (ids and names, no
// text) and one chapter read, through the app's database layer (its worker, OPFS) against the same
// statements run once in a bare worker (the floor), alternately inside one page.
import type { BenchFigure } from './run';
import { buildFixture, haveChromium, launch, serve, CHROMIUM } from './browser';
import { pairedOf, ratioText, rounds, verdict } from './timing';

const ROUNDS = rounds(9, 15);
const GOAL = 1.3;

type Pair = [number[], number[]];
interface Timings {
  store: Pair;
  catalogue: Pair;
  chapter: Pair;
  persistent: boolean;
  catalogueRows: number;
}

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'chapter storage', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const fixture = await buildFixture('sqlite');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const t = await page.evaluate(
      (rounds) => (window as unknown as { chapterStorageBench: { run(n: number): Promise<Timings> } }).chapterStorageBench.run(rounds),
      ROUNDS,
    );
    const storage = t.persistent ? 'OPFS' : 'memory (no OPFS here)';
    const figure = (name: string, [app, floor]: Pair, note: string): BenchFigure => {
      const p = pairedOf(floor, app);
      return { name, value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: verdict(p, GOAL), note };
    };
    return [
      figure('store 2,000 chapters (insertAll)', t.store, `anchor: one prepared insert per row in one transaction, bare worker; ${storage}; ${ROUNDS} rounds`),
      figure("read one book's catalogue", t.catalogue, `${t.catalogueRows} rows of ids, names and flags, no text`),
      figure('read one chapter by id', t.chapter, 'with its text'),
    ];
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}
