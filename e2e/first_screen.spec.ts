import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';

// What the first screen waits for: its own code only. The database, the other languages' messages
// and the services behind the start-up come later.

const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });
const file = (request: Request) => new URL(request.url()).pathname.split('/').pop() ?? '';
const isDatabaseFile = (name: string) => /sqlite|\.wasm$/.test(name);
const isMessageTable = (name: string) => /^(zh_hant|en_us|es|pt|kr|jp|th)-/.test(name);

test('the consent shows before any database file or other language is fetched; the database opens after it', async ({ page, server }) => {
  const fetched: string[] = [];
  page.context().on('request', (request) => fetched.push(file(request)));
  // The page notes when the consent first entered the document: the database may follow as soon
  // as the browser is idle, which can be before the test sees the dialog.
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[role="dialog"]')?.textContent?.includes('服务协议和隐私政策');
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      (window as unknown as { __consentShownAt: number }).__consentShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url);
  await expect(consent(page)).toBeVisible();
  // Once the screen is up and the browser idle, the database worker and its WASM arrive.
  await expect.poll(() => fetched.filter(isDatabaseFile).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  const startedBefore = await page.evaluate(() => {
    const shownAt = (window as unknown as { __consentShownAt?: number }).__consentShownAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shownAt)
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
  });
  expect(startedBefore.length).toBeGreaterThan(0);
  // The worker's own script is in the page's timeline, so the check below can see it.
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('sqlite_worker')))).toBe(true);
  expect(startedBefore.filter(isDatabaseFile)).toEqual([]);
  expect(startedBefore.filter(isMessageTable)).toEqual([]);
  expect(fetched.filter(isMessageTable)).toEqual([]);
  await expect(consent(page)).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('[data-route="/start"]')).toHaveCount(0, { timeout: 20_000 });
});

test('a language chosen while the app runs loads its messages then, and the app restarts into it', async ({ page, openApp, seedPreferences }) => {
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  const tables: string[] = [];
  page.context().on('request', (request) => isMessageTable(file(request)) && tables.push(file(request)));
  await openApp();
  await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 20_000 });
  expect(tables).toEqual([]);
  const korean = page.waitForRequest((request) => file(request).startsWith('kr-'));
  await page.evaluate(() => (window as unknown as { zoruDev: { language: { choose(v: string): void } } }).zoruDev.language.choose('ko_KR'));
  await korean;
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => void (window as unknown as { zoruDev: { language: { restart(): Promise<void> } } }).zoruDev.language.restart());
  await reloaded;
  await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko-KR');
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: { push(n: string): Promise<unknown> } } }).zoruDev.navigator.push('/dev_shell'));
  await expect(page.getByTestId('shell-welcome')).toHaveText('토라 리딩에 오신 것을 환영합니다');
  expect(tables.filter((t) => !t.startsWith('kr-'))).toEqual([]);
});
