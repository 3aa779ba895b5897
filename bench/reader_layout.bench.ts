// Reader text layout in headless Chromium: a chapter of about 18,500 characters in 60 paragraphs
// at the default settings, text area 342 × 722. The first three pages are set beside the browser's
// CSS multi-column layout of the chapter (goal: at most a tenth of it), the whole chapter beside one
// pass over per-character widths (the floor; goal: at most three times it), cold (empty width
// cache) and warm. Every figure is a median of rounds in which all of them ran alternately.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';

interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

interface Sample {
  median: number;
  spread: number;
}

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.woff2': 'font/woff2', '.css': 'text/css' };

/** Builds the bench page as production code (minified, fonts as files) into a temporary folder. */
async function buildPage(): Promise<string> {
  const outDir = path.join(os.tmpdir(), `zoru-bench-reader-layout-${process.pid}`);
  await build({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: path.resolve('bench/reader_layout.html') } },
  });
  return outDir;
}

function serve(root: string): http.Server {
  return http.createServer((req, res) => {
    const file = path.join(root, path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('content-type', CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'reader layout', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const root = await buildPage();
  const server = serve(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/bench/reader_layout.html`;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url);
    await page.waitForFunction(() => 'readerLayoutBench' in window, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate(() =>
      (window as unknown as { readerLayoutBench: () => Promise<{ characters: number; paragraphs: number; pages: number; cssPages: number; results: Record<string, Sample> }> }).readerLayoutBench(),
    );
    const r = outcome.results;
    const ms = (s: Sample) => `${s.median.toFixed(3)} ms ± ${s.spread.toFixed(3)} (IQR)`;
    const ratio = (a: Sample, b: Sample) => a.median / b.median;
    const verdict = (value: number, goal: number) => `${value.toFixed(3)}× (goal ≤ ${goal}×: ${value <= goal ? 'met' : 'not met'})`;
    const chapter = `${outcome.characters} characters, ${outcome.paragraphs} paragraphs, ${outcome.pages} pages (CSS: ${outcome.cssPages} columns)`;
    return [
      { name: 'CSS multi-column layout of the chapter', value: r.css.median, unit: 'ms', note: `${ms(r.css)}; ${chapter}` },
      { name: 'first 3 pages, cold', value: r.firstCold.median, unit: 'ms', note: `${ms(r.firstCold)}; ${verdict(ratio(r.firstCold, r.css), 0.1)} of CSS` },
      { name: 'first 3 pages, warm', value: r.firstWarm.median, unit: 'ms', note: `${ms(r.firstWarm)}; ${verdict(ratio(r.firstWarm, r.css), 0.1)} of CSS` },
      { name: 'floor: one pass over per-character widths, cold', value: r.floorCold.median, unit: 'ms', note: `${ms(r.floorCold)}; measures each distinct character once` },
      { name: 'whole chapter, cold', value: r.allCold.median, unit: 'ms', note: `${ms(r.allCold)}; ${verdict(ratio(r.allCold, r.floorCold), 3)} of the cold floor` },
      { name: 'floor: one pass over per-character widths, warm', value: r.floorWarm.median, unit: 'ms', note: ms(r.floorWarm) },
      { name: 'whole chapter, warm', value: r.allWarm.median, unit: 'ms', note: `${ms(r.allWarm)}; ${verdict(ratio(r.allWarm, r.floorWarm), 3)} of the warm floor` },
    ];
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(root, { recursive: true, force: true });
  }
}
