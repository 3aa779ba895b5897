// What the browser benchmarks share: fixture pages built with the app's own Vite options, served by
// the local server exactly as the app is, and a headless Chromium.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const root = path.resolve(import.meta.dirname, '..');

export function haveChromium(): boolean {
  return existsSync(CHROMIUM);
}

/** Builds `bench/fixtures/<name>` with the app's vite.config.ts into a fresh folder; removed by `dispose`. */
export async function buildFixture(name: string): Promise<{ dir: string; dispose: () => void }> {
  const { build } = await import('vite');
  const dir = mkdtempSync(path.join(tmpdir(), `zoru-bench-${name}-`));
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'bench', 'fixtures', name),
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The local platform server serving `staticDir`, as `npm start` serves the app. */
export async function serve(staticDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const { createDevServer } = await import('../devserver/server');
  const server = await createDevServer({ dataFile: ':memory:', staticDir });
  const url = (await server.listen(0)).replace(/\/$/, '');
  return { url, close: () => server.close() };
}

export async function launch(): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox', '--disable-gpu'] });
}

/** A built app with the test hooks: the test bundle when it is there, else one built now. */
export async function appBuild(): Promise<{ dir: string; dispose: () => void }> {
  const ready = [process.env.BENCH_TEST_STATIC_DIR, 'dist-test'].find((d) => d && existsSync(`${d}/index.html`));
  if (ready) return { dir: ready, dispose: () => undefined };
  const { build } = await import('vite');
  const dir = mkdtempSync(path.join(tmpdir(), 'zoru-bench-app-'));
  process.env.ZORU_TEST_ROUTES = 'true';
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
