import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Every built route, signed in and opened from the home page without arguments (a page that needs
// some shows its error state), has no serious or critical accessibility violation. The routes are
// split over a few cases so that workers share them; each case walks its share in one app.

const PARTS = 6;
/** Routes that restart the app or run its launch; the home page is checked as the first route. */
const NOT_PUSHED = new Set(['/start', '/splash', '/home']);

type Nav = {
  routes: Map<string, unknown>;
  push(name: string, args?: unknown): Promise<unknown>;
  popUntil(keep: (entry: { name: string }) => boolean): void;
  top: { name: string };
};
const nav = 'window.zoruDev.navigator';

/** The built routes, placeholders ("即将开放") and development pages left out. */
async function routeNames(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => [...(window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.routes.keys()]);
  return names.filter((n) => !n.startsWith('/dev_') && !NOT_PUSHED.has(n)).sort();
}

/** The top route once it has come in and its loading look (if any) is gone. */
async function settledTop(page: Page): Promise<string> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zr-route')),
  );
  const name = await page.evaluate(`${nav}.top.name`);
  const top = page.locator(`[data-route="${name}"]`).last();
  await expect(top).toBeVisible();
  // A spinner that stays is a fault of its own; the page is checked as it is then.
  await expect(top.getByText('正在加载', { exact: false })).toHaveCount(0, { timeout: 5_000 }).catch(() => undefined);
  return name as string;
}

/** Serious and critical violations inside the top route: "rule: target, target". */
async function violations(page: Page, route: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(`[data-route="${route}"]`).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

test.use({ ads: false });

for (let part = 0; part < PARTS; part++) {
  test(`built routes, part ${part + 1} of ${PARTS}: no serious or critical accessibility violations`, async ({ page, signIn, openApp }) => {
    test.setTimeout(180_000);
    await signIn();
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    const found: Record<string, string[]> = {};
    if (part === 0) {
      await settledTop(page);
      const home = await violations(page, '/home');
      if (home.length) found['/home'] = home;
    }
    const names = (await routeNames(page)).filter((_, i) => i % PARTS === part);
    for (const name of names) {
      await page.evaluate((n) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(n), name);
      const shown = await settledTop(page);
      const placeholder = await page.locator(`[data-route="${shown}"]`).last().getByTestId('coming-soon').count();
      if (!placeholder) {
        const list = await violations(page, shown);
        if (list.length) found[shown === name ? name : `${name} → ${shown}`] = list;
      }
      await page.evaluate(() => (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.popUntil((e) => e.name === '/home'));
      await expect(page.locator('[data-route]:not([data-route="/home"])')).toHaveCount(0);
    }
    expect(found).toEqual({});
  });
}
