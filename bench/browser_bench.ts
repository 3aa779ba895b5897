// A benchmark page in headless Chromium: an HTML page of bench/ built as production code (minified,
// fonts as files) into a temporary folder, served on a free port and opened at phone size.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.woff2': 'font/woff2', '.css': 'text/css' };

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/**
 * `isolated`: the page is cross-origin isolated, where `performance.now()` reads to 5 µs instead
 * of 100 µs (a figure of a few tenths of a millisecond is otherwise a count of 100 µs steps).
 */
function serve(root: string, isolated: boolean): http.Server {
  return http.createServer((req, res) => {
    if (isolated) {
      res.setHeader('cross-origin-opener-policy', 'same-origin');
      res.setHeader('cross-origin-embedder-policy', 'require-corp');
    }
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

/** Builds and opens `bench/<name>.html` at 390 × 844 (and `deviceScaleFactor`); undefined without Chromium. */
export async function openBenchPage(name: string, deviceScaleFactor = 1, options: { isolated?: boolean } = {}): Promise<BenchPage | undefined> {
  if (!existsSync(CHROMIUM)) return undefined;
  const root = path.join(os.tmpdir(), `zoru-bench-${name}-${process.pid}`);
  await build({
    logLevel: 'error',
    build: {
      outDir: root,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: path.resolve(`bench/${name}.html`),
        // The app's build refuses a dynamic import that a static one makes useless; a bench page puts
        // one screen's modules in a single entry, where that is expected.
        onLog: (level, log, handler) => {
          if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log);
        },
      },
    },
  });
  const server = serve(root, options.isolated ?? false);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/bench/${name}.html`;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor });
  await page.goto(url);
  return {
    page,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
