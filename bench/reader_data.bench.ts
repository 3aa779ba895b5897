// The reader's data road in headless Chromium, on the app's database worker (OPFS) and HTTP client:
// "user_book" progress writes at 10 page steps a second (from the step to the stored row, and how
// many writes wait) beside one bare insert of the same row on the SQLite layer; opening a
// downloaded 50 KB chapter (row read, decryption, the chapter record) beside one round trip of a
// chapter to the local server.
import type { BenchFigure } from './run';
import { buildFixture, haveChromium, launch, serve, CHROMIUM } from './browser';
import { pairedOf, quantile, ratioText, rounds } from './timing';
import type { ReaderDataTimings } from './fixtures/reader_data/main';

const STEPS = 40;
const ROUNDS = rounds(16, 40);

export async function run(): Promise<BenchFigure[]> {
  if (!haveChromium()) return [{ name: 'reader data road', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const fixture = await buildFixture('reader_data');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const menus = await fetch(`${server.url}/app/novel/menus`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nid: '2', tid: '1', sort: '0', page: '1', token: '' }).toString(),
    });
    const cid = ((await menus.json()) as { data: { menu: { cid: string }[] } }).data.menu[0].cid;
    const page = await (await browser.newContext()).newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const t = await page.evaluate(
      ([steps, rounds, serverCid]) =>
        (window as unknown as { readerDataBench: { run(s: number, r: number, c: string): Promise<ReaderDataTimings> } }).readerDataBench.run(steps, rounds, serverCid),
      [STEPS, ROUNDS, cid] as [number, number, string],
    );
    const storage = t.persistent ? 'OPFS' : 'memory (no OPFS here)';
    const writes = pairedOf(t.bare, t.writes);
    const open = pairedOf(t.server, t.local);
    return [
      {
        name: '"user_book" write at 10 page steps a second',
        value: writes.value,
        anchor: writes.anchor,
        unit: 'ms',
        ratio: ratioText(writes),
        note: `p95 ${quantile(t.writes, 0.95).toFixed(2)} ms; at most ${t.mostWaiting} write(s) waiting; ${STEPS} steps stored in order (last page ${t.storedPage}); anchor: one bare INSERT OR REPLACE of the same row; ${storage}`,
      },
      {
        name: 'open a downloaded chapter (row, decryption, record)',
        value: open.value,
        anchor: open.anchor,
        unit: 'ms',
        ratio: ratioText(open),
        note: `${(t.chapterBytes / 1024).toFixed(0)} KB chapter; anchor: one "contentV2" round trip to the local server; ${ROUNDS} rounds`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}
