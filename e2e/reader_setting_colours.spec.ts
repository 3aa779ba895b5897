/*
 * Opens the reader's settings once per system theme and compares two line-spacing chips with fixed
 * colours. Each run sets the colour scheme, opens a chapter, reaches the panel through the bottom
 * menu and reads the chips' computed styles. The chosen chip is "适中" with no tap on it, so the
 * test relies on that being the default.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openReader, painted, reader } from './reader_page_helpers';

// The paged reader's setting chips in their own colours (touch, 390 × 844, local server): the
// chosen chip pink on pale pink, the others grey on light grey. The panel is white with fixed
// colours in both themes, so the dark system shows the same chips.

const PINK = 'rgb(255, 94, 149)';
const PALE_PINK = 'rgb(255, 231, 239)';
const GREY = 'rgb(102, 102, 102)';
const LIGHT_GREY = 'rgb(243, 243, 243)';

/**
 * The centre tap brings up the bottom menu. A ratio of 1 waits until the settings button is wholly
 * inside the viewport, so the tap does not go to a menu still sliding in.
 */
async function openSettings(page: Page) {
  await page.touchscreen.tap(195, 420);
  const bottomMenu = reader(page).getByTestId('reader-bottom-menu');
  await expect(bottomMenu.getByRole('button', { name: '设置' })).toBeInViewport({ ratio: 1 });
  await bottomMenu.getByRole('button', { name: '设置' }).tap();
  const panel = reader(page).getByTestId('setting-menu');
  await expect(panel).toBeInViewport();
  return panel;
}

test.describe('the reader\'s setting chips', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} theme: "适中" chosen pink on pale pink, "较小" grey on light grey`, async ({ page, openApp, server }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openReader(page, openApp, server, 1, 0);
      await painted(page);
      const row = (await openSettings(page)).getByRole('region', { name: '行间距' });
      // Shows that the app took the scheme over. Without this, a dark run that stayed light would
      // pass, since the expected colours are the same.
      await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', scheme);
      const cases = [
        { chip: '适中', pressed: 'true', color: PINK, background: PALE_PINK },
        { chip: '较小', pressed: 'false', color: GREY, background: LIGHT_GREY },
      ];
      for (const { chip, pressed, color, background } of cases) {
        const button = row.getByRole('button', { name: chip });
        await expect(button).toHaveAttribute('aria-pressed', pressed);
        // A soft check records a wrong colour and goes on, so one run reports both colours of both
        // chips. Computed colours come back as rgb(), the form of the constants above.
        await expect.soft(button, chip).toHaveCSS('color', color);
        await expect.soft(button, chip).toHaveCSS('background-color', background);
      }
      // One theme writes the picture, as both runs would use the same file name.
      if (scheme === 'light') await page.screenshot({ path: 'test-results/reader-setting-colours.png' });
    });
  }
});
