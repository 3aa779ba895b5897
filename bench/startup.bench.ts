// Start-up costs: opening the key-value store with many keys and one large value (in Node, and on
// IndexedDB in headless Chromium), and the time from navigation to the root view's first paint.
import { existsSync } from 'node:fs';
import { writePreferences } from '../e2e/seed_preferences';
import { medianMs } from './timing';
import { MemoryPreferencesBackend, type StoredPreference } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

/**
 * Every third key from key_0 on holds an int and the others hold strings: key_3 is the int 3,
 * key_4 the string "value 4". That makes 1,667 ints and 3,333 strings, and the last entry adds one
 * string of 2,097,152 characters.
 */
function preferences(): Record<string, StoredPreference> {
  const entries: Record<string, StoredPreference> = {};
  for (let i = 0; i < 5000; i++) entries[`key_${i}`] = i % 3 === 0 ? { kind: 'int', value: i } : { kind: 'string', value: `value ${i}` };
  entries['Books-1001'] = { kind: 'string', value: 'x'.repeat(2 * 1024 * 1024) };
  return entries;
}

async function keyValueStoreInit(): Promise<Figure> {
  const seed = preferences();
  // The seed is built before the timing starts, so making its 5,001 entries stays out of the
  // measured span.
  const ms = await medianMs(async () => {
    KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend(seed));
    await KeyValueStore.init();
    // Reading the large value inside the span means that work put off until a first read would
    // still count.
    KeyValueStore.instance.getString('Books-1001');
  });
  return { name: 'KeyValueStore.init, 5,000 keys + 2 MB value', value: ms, unit: 'ms', note: 'Node, memory backend (the IndexedDB figure is below)' };
}

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function browserStartup(): Promise<Figure[]> {
  // The first directory with an index.html wins, so BENCH_STATIC_DIR goes before dist and
  // dist-test. When the variable is unset its slot is undefined, which the check on d skips.
  const staticDir = [process.env.BENCH_STATIC_DIR, 'dist', 'dist-test'].find((d) => d && existsSync(`${d}/index.html`));
  // Either lack gives one NaN row in place of an exception, so the in-memory figure is still
  // reported. If both are missing, the note names the build.
  if (!existsSync(CHROMIUM) || !staticDir) {
    return [{ name: 'root view first paint', value: NaN, unit: 'ms', note: !staticDir ? 'no build: run npm run build' : `no Chromium at ${CHROMIUM}` }];
  }
  const { chromium } = await import('playwright-core');
  const { createDevServer } = await import('../devserver/server');
  const server = await createDevServer({ dataFile: ':memory:', staticDir });
  const url = await server.listen(0);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const paints: number[] = [];
    const fcps: number[] = [];
    for (let i = 0; i < 6; i++) {
      // A fresh context each time: empty storage, as on a first launch.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url);
      // The entry's startTime counts from the navigation's own time origin, so it is already the
      // time since navigation and needs no subtraction.
      await page.waitForFunction(() => performance.getEntriesByName('zoru:root-view-painted').length > 0, undefined, { timeout: 20000 });
      const [paint, fcp] = await page.evaluate(() => [
        performance.getEntriesByName('zoru:root-view-painted')[0].startTime,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ]);
      // The first of the six launches is dropped as a warm-up, which leaves the five values that
      // the notes speak of.
      if (i > 0) {
        paints.push(paint);
        fcps.push(fcp);
      }
      await context.close();
    }
    // The store as the browser keeps it (IndexedDB): seeded once, then opened by each launch.
    const opens: number[] = [];
    const largePaints: number[] = [];
    // This context is kept for all six loads below, because closing it would throw away the seeded
    // storage.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Browser storage belongs to an origin, so the page must be on this server before the
    // preferences are written.
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, preferences());
    for (let i = 0; i < 6; i++) {
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName('zoru:root-view-painted').length > 0, undefined, { timeout: 20000 });
      // No named helpers inside: the page cannot see the names the Node loader adds.
      const [open, paint] = await page.evaluate(() =>
        ['zoru:storage-open', 'zoru:storage-ready', 'zoru:root-view-painted'].map((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN),
      ).then(([start, ready, painted]) => [ready - start, painted]);
      // Here open is the span between two entries, while paint counts from navigation: entries at
      // 120, 150 and 400 ms give 30 and 400. A missing entry gives NaN.
      if (i > 0) {
        opens.push(open);
        largePaints.push(paint);
      }
    }
    await context.close();
    // Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle
    // one; an even count would give the upper of the two middle values.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    return [
      { name: 'navigation → root view first paint', value: median(paints), unit: 'ms', note: `headless Chromium, ${staticDir}, fresh context (no cache, empty storage), median of 5` },
      { name: 'navigation → first contentful paint', value: median(fcps), unit: 'ms', note: 'the HTML splash' },
      { name: 'KeyValueStore init on IndexedDB, 5,000 keys + 2 MB value', value: median(opens), unit: 'ms', note: 'headless Chromium, storage opening at start-up, median of 5' },
      { name: 'navigation → root view first paint, 5,000 keys + 2 MB stored', value: median(largePaints), unit: 'ms', note: 'headless Chromium, reloads of one context (bundle cached), median of 5' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<Figure[]> {
  // The Node figure is finished before the browser starts, so the two do not compete for the
  // processor.
  return [await keyValueStoreInit(), ...(await browserStartup())];
}
