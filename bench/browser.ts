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

/**
 * The built app on a fresh local server, open on "/home" in a phone-sized page with the consent
 * given and ads off; `signIn` stores the demo reader's session first (as the app stores it), whose
 * token comes back (`userName`: another sample user's). `close` ends all of it.
 */
export async function openAppHome(options: { signIn?: boolean; userName?: string } = {}): Promise<{
  page: import('playwright-core').Page;
  dev: import('../devserver/server').DevServer;
  url: string;
  token: string;
  close: () => Promise<void>;
}> {
  const [{ createDevServer }, { sessionPreferences, writePreferences }] = await Promise.all([import('../devserver/server'), import('../e2e/seed_preferences')]);
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  const url = (await dev.listen(0)).replace(/\/$/, '');
  let token = '';
  let session = {};
  if (options.signIn) {
    const json = async (path: string, body: string, type: string) => (await (await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': type }, body })).json()) as { data: Record<string, unknown> };
    token = String((await json('/dev/session', JSON.stringify(options.userName ? { userName: options.userName } : {}), 'application/json')).data.token);
    const info = (await json('/app/user/getUserInfo', `token=${token}`, 'application/x-www-form-urlencoded')).data.info as Record<string, unknown>;
    session = sessionPreferences(token, info);
  }
  const browser = await launch();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(`${url}/dev/ip`);
  await writePreferences(page, { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false }, ...session });
  await page.goto(`${url}/home`);
  await page.locator('[data-route="/home"]').waitFor({ timeout: 20_000 });
  return {
    page,
    dev,
    url,
    token,
    async close() {
      dev.ctx.equipment.faults.clear();
      await browser.close();
      await dev.close();
      app.dispose();
    },
  };
}

/** Frame times while `selector` scrolls 90 frames of 40 px. */
export function scrollFrames(page: import('playwright-core').Page, selector: string): Promise<number[]> {
  return page.evaluate(async (sel) => {
    const box = document.querySelector(sel) as HTMLElement;
    box.scrollTop = 0;
    await new Promise<number>((r) => requestAnimationFrame(r));
    await new Promise<number>((r) => requestAnimationFrame(r));
    const times: number[] = [];
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 0; i < 90; i++) {
      box.scrollTop += 40;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      times.push(now - last);
      last = now;
    }
    return times;
  }, selector);
}
