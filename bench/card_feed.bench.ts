// A content feed in headless Chromium at 4× CPU throttling: 200 mixed cards (novels, short novels,
// book lists of one and of six novels, talks with pictures and 20 talks with a video tile) beside
// the same feed as plain text rows (the anchor), mounted and scrolled in alternating rounds; and
// how often each distinct cover picture is requested.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { median, pairedOf, ratioText, type Paired } from './timing';

import type { BenchFigure as Figure } from './run';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ROUNDS = Number(process.env.CARD_FEED_ROUNDS ?? 11);
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.jpg': 'image/jpeg' };

async function buildPage(): Promise<string> {
  const outDir = path.join(os.tmpdir(), `zoru-bench-card-feed-${process.pid}`);
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: path.resolve('bench/card_feed.html') } } });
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

const listen = (server: http.Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    }),
  );

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'card feed', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const root = await buildPage();
  const page = serve(root);
  const pagePort = await listen(page);
  // Covers, avatars, photos and clips come from the local server's image domain.
  const { createDevServer } = await import('../devserver/server');
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  const imageOrigin = (await images.listen(0)).replace(/\/$/, '');
  // What reaches the image domain, counted per cover.
  images.ctx.equipment.recorder.on = true;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await tab.goto(`http://127.0.0.1:${pagePort}/bench/card_feed.html`);
    await tab.waitForFunction(() => 'cardFeedBench' in window, undefined, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const outcome = await tab.evaluate(
      ([origin, rounds]) =>
        (window as unknown as { cardFeedBench: (o: string, r: number) => Promise<{ series: Record<string, number[]>; videoTiles: number; videosMounted: number }> }).cardFeedBench(
          origin as string,
          rounds as number,
        ),
      [imageOrigin, ROUNDS] as const,
    );
    const { series } = outcome;
    const perCover = new Map<string, number>();
    for (const { path: address } of images.ctx.equipment.recorder.entries) if (address.startsWith('/img/cover/')) perCover.set(address, (perCover.get(address) ?? 0) + 1);
    const mostPerCover = Math.max(0, ...perCover.values());
    const figure = (name: string, p: Paired): Figure => ({ name, value: p.value, unit: 'ms', anchor: p.anchor, ratio: ratioText(p), goal: 'none set', note: 'beside the text rows of the same rounds' });
    const setting = `4× CPU throttle, 390 × 844, median of ${ROUNDS} alternating rounds`;
    return [
      { name: 'mount, 200 text rows', value: median(series.mountRows), unit: 'ms', note: `anchor; ${setting}` },
      figure('mount, 200 mixed cards', pairedOf(series.mountRows, series.mountCards)),
      { name: 'scroll frame (median), text rows', value: median(series.frameRows), unit: 'ms', note: 'anchor; 90 frames of 40 px' },
      figure('scroll frame (median), cards', pairedOf(series.frameRows, series.frameCards)),
      { name: 'scroll frame (95th), text rows', value: median(series.slowFrameRows), unit: 'ms', note: 'anchor' },
      figure('scroll frame (95th), cards', pairedOf(series.slowFrameRows, series.slowFrameCards)),
      {
        name: 'requests per distinct cover',
        value: mostPerCover,
        unit: 'requests',
        goal: `one: ${mostPerCover === 1 ? 'met' : 'missed'}`,
        note: `the most any of ${perCover.size} distinct covers reached the image domain over ${ROUNDS + 1} mounts of the feed`,
      },
      { name: 'video elements alive at once while scrolling', value: outcome.videosMounted, unit: 'tiles', note: `of ${outcome.videoTiles} video tiles in the feed: only those near the visible area mount` },
    ];
  } finally {
    await browser.close();
    await images.close();
    await new Promise<void>((resolve) => page.close(() => resolve()));
    rmSync(root, { recursive: true, force: true });
  }
}
