/*
 * Checks the app's frame rather than one feature: launch, stored settings, routing, and the
 * layering of pages and overlays. Most tests seed consent, open the app, wait in `reachHome` until
 * the launch has settled and then drive the page's own navigator through `window.zoruDev`. The
 * order matters, since preferences must be stored before the app reads them and a page pushed too
 * early could be lost to the launch flow. The storage group takes another way in: it breaks
 * `indexedDB` first and gives consent by hand.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { readPreferences } from './seed_preferences';

/**
 * Declares just the `push` that the shared helper needs. The overlay test casts `window` inline
 * for `overlays` and `pop`.
 */
declare global {
  interface Window {
    zoruDev: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  }
}

async function readPreference(page: Page, key: string): Promise<unknown> {
  return (await readPreferences(page))[key];
}

const consented = { Privacy_postotime: { kind: 'bool', value: true } } as const;

/** The launch flow settles on the main page; pages pushed after that stay. */
async function reachHome(page: Page): Promise<void> {
  // Waits for `attached` and not for visibility, so home counts as reached even when something is
  // drawn over it.
  await page.locator('[data-route="/home"]').waitFor({ state: 'attached', timeout: 20_000 });
}

/**
 * `push` returns a promise, and `evaluate` would wait for a promise handed back to it. The `void`
 * drops it, so the helper returns once the push has been started.
 */
const push = (page: Page, name: string) => page.evaluate((n) => void window.zoruDev.navigator.push(n), name);

test('the app starts on /start and the bootstrap trace holds the last event', async ({ page, openApp }) => {
  await openApp();
  await expect(page.locator('[data-route="/start"]')).toBeAttached();
  await expect
    .poll(async () => {
      // The preference holds JSON text and may not exist yet early in the launch. A missing value
      // gives `undefined`, which fails the comparison and lets the poll try again.
      const stored = (await readPreference(page, 'debug_bootstrap_trace')) as { value?: string } | undefined;
      return stored?.value ? JSON.parse(stored.value).event : undefined;
    })
    .toBe('disable_facebook_auto_events_success');
});

test('an English locale and the dark theme chosen in the preferences survive a reload', async ({ page, openApp, seedPreferences }) => {
  await seedPreferences({
    ...consented,
    locale: { kind: 'string', value: 'en_US' },
    AppTheme: { kind: 'string', value: 'Dark' },
    textScale: { kind: 'double', value: 1.2 },
  });
  await openApp();
  // The first pass checks the launch with seeded values, the second the launch after
  // `page.reload()`, with nothing seeded in between. The reload ending the second pass is not
  // checked.
  for (let i = 0; i < 2; i++) {
    await reachHome(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The stored locale uses an underscore, `en_US`, while the `lang` attribute takes the
    // hyphenated form.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await push(page, '/dev_shell');
    await expect(page.getByTestId('shell-welcome')).toHaveText('Welcome to Zoru Reading');
    // 13 design units at 390 wide, times the stored text scale.
    const size = await page.getByTestId('shell-welcome').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // 13 × 1.2 is 15.6, and one decimal of precision accepts a difference below 0.05, so a size
    // rounded to 16 or left at 13 fails.
    expect(size).toBeCloseTo(13 * 1.2, 1);
    await page.reload();
  }
});

test('"/noticePage" and "noticePage" open the same page, with its title and no route name', async ({ page, openApp, seedPreferences }) => {
  await seedPreferences(consented);
  await openApp();
  await reachHome(page);
  for (const name of ['/noticePage', 'noticePage']) {
    await push(page, name);
    const notices = page.locator('[data-route="/noticePage"]');
    await expect(notices.getByRole('heading', { name: '公告' })).toBeVisible();
    await expect(notices).not.toContainText('noticePage');
    await notices.getByRole('button', { name: '返回' }).first().tap();
    // The page must be gone before the next name is pushed; otherwise the second pass could
    // succeed on the page opened by the first.
    await expect(notices).toHaveCount(0);
  }
});

test('the page of a route without its screen shows its title and "即将开放", never the route name, and its back arrow closes it', async ({ page, openApp, seedPreferences }) => {
  await seedPreferences(consented);
  await openApp();
  await reachHome(page);
  await push(page, '/dev_coming_soon');
  const soon = page.locator('[data-route="/dev_coming_soon"] [data-testid="coming-soon"]');
  await expect(soon.getByRole('heading', { name: '章节投票' })).toBeVisible();
  await expect(soon).toContainText('即将开放');
  await expect(soon).not.toContainText('dev_coming_soon');
  await soon.getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-route="/dev_coming_soon"]')).toHaveCount(0);
});

test('the reader link pushes /read_book with its book', async ({ page, openApp, seedPreferences }) => {
  await seedPreferences(consented);
  await openApp();
  await reachHome(page);
  await push(page, '/dev_shell');
  await page.getByRole('button', { name: /打开阅读器/ }).tap();
  const reader = page.locator('[data-route="/read_book"]');
  await expect(reader).toBeVisible();
  // The first sample book opens on its first page.
  await expect(reader.getByTestId('page-surface')).toHaveAttribute('data-page', '0:0');
  // The placeholder for routes without a screen must be absent, so this is the real reader and not
  // a page that merely has its route.
  await expect(reader.getByTestId('coming-soon-detail')).toHaveCount(0);
});

test.describe('storage that exists but refuses to open', () => {
  test.use({ ads: false });
  // Site data blocked or a private mode: `indexedDB` is there, but opening it throws or fails.
  for (const refusal of ['throws', 'fails'] as const) {
    test(`when opening ${refusal}, the app starts from memory and says it cannot keep data`, async ({ page, server }) => {
      // Runs before the app's scripts, so their first look at `indexedDB` already meets the
      // getter. The kind of refusal is passed as an argument because the function executes in the
      // browser.
      await page.addInitScript((how) => {
        const real = indexedDB;
        Object.defineProperty(window, 'indexedDB', {
          configurable: true,
          get: () => ({
            ...real,
            open: () => {
              if (how === 'throws') throw new DOMException('The operation is insecure.', 'SecurityError');
              const request = {} as IDBOpenDBRequest & { error: DOMException };
              // The failure is delayed by a timer because a caller sets `onerror` after `open` has
              // returned. `error` is defined first so the handler can read it, and the handler is
              // called directly, so a listener added with `addEventListener` would hear nothing.
              setTimeout(() => {
                Object.defineProperty(request, 'error', { value: new DOMException('denied', 'UnknownError') });
                request.onerror?.(new Event('error'));
              });
              return request;
            },
          }),
        });
      }, refusal);
      await page.goto(server.url + '/');
      await expect(page.locator('.zr-toast', { hasText: '本设备暂时无法保存数据' })).toBeVisible();
      // The refusal must end in a passing toast, with the app still usable, and not in the storage
      // error screen.
      await expect(page.getByTestId('storage-error')).toHaveCount(0);
      // No consent was seeded here, so the launch stops at the consent question until it is
      // answered.
      await page.getByRole('button', { name: '同意并继续' }).tap();
      await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    });
  }
});

test.describe('a page pushed while an overlay is open', () => {
  test.use({ ads: false });
  for (const kind of ['dialog', 'sheet'] as const) {
    test(`shows above a ${kind}, and the ${kind} is back when the page closes`, async ({ page, seedPreferences, openApp }) => {
      await seedPreferences(consented);
      await openApp('/home');
      await reachHome(page);
      await page.evaluate((k) => {
        const dev = (window as unknown as { zoruDev: { overlays: { show(render: () => unknown, options: unknown): unknown } } }).zoruDev;
        // A render function cannot be sent through `evaluate`, so it is built inside the page and
        // just the kind crosses over as a string.
        dev.overlays.show(() => `打开的${k}`, { kind: k });
      }, kind);
      const overlay = page.locator('.zr-overlay', { hasText: `打开的${kind}` });
      await expect(overlay).toBeVisible();
      await page.evaluate(() => void window.zoruDev.navigator.push('/my'));
      const my = page.locator('[data-route="/my"]');
      await expect(my).toBeVisible();
      await expect(overlay).toBeHidden();
      await page.evaluate(() => (window as unknown as { zoruDev: { navigator: { pop(): void } } }).zoruDev.navigator.pop());
      await expect(my).toHaveCount(0);
      // `toBeHidden` would also pass for an overlay that had been destroyed. Seeing it again after
      // the pop shows that it was kept under the page.
      await expect(overlay).toBeVisible();
    });
  }
});
