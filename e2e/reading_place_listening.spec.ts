import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bookDetailAddress, painted, reader, storedPosition, surface, turnForward } from './reader_page_helpers';

// The reading place after the listening sheet: once the sheet is closed, the place kept is the page
// on screen, whether or not "播放" was tapped. Sample book 1 ("大荒之长歌"), read signed out from its
// detail page.

const BOOK = 1;
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

const topMenu = (page: Page) => reader(page).getByTestId('reader-top-menu');
const sheet = (page: Page) => page.getByTestId('tts-sheet');
const centre = (page: Page) => page.touchscreen.tap(195, 420);

/** "开始阅读" on the detail page, to the page it opens. */
async function startReading(page: Page) {
  await page.getByRole('button', { name: '开始阅读' }).click();
  await painted(page);
}

/** The reader's "返回" from its top menu, back to the detail page. */
async function leaveReader(page: Page) {
  await centre(page);
  await topMenu(page).getByRole('button', { name: '返回' }).tap();
  await expect(reader(page)).toHaveCount(0);
}

test.describe('the reading place after the listening sheet', () => {
  // Signed-out launches by address, without the splash ad in front.
  test.use({ ads: false });
  test.beforeEach(async ({ page, seedPreferences }) => {
    await page.addInitScript(() => Object.assign(window, { __zoruFakeSpeech: true }));
    await seedPreferences(NO_ADS);
  });

  // (what is done in the sheet) → the page the reader is left on, then opens at again. "播放" reads
  // from the paragraph that begins on page 3: the reader turns back to it before the two turns.
  for (const [name, play, left] of [
    ['"收起" at once', false, '0:5'],
    ['"播放", then "收起"', true, '0:4'],
  ] as const) {
    test(`listening from 第1章 page 4, ${name}, two more pages: "开始阅读" and a reload open the page left on`, async ({ page, openApp, server }) => {
      await openApp(bookDetailAddress(server, BOOK));
      await startReading(page);
      await expect(surface(page)).toHaveAttribute('data-page', '0:0');
      for (let n = 0; n < 3; n++) await turnForward(page);
      await expect(surface(page)).toHaveAttribute('data-page', '0:3');

      await centre(page);
      await topMenu(page).getByRole('button', { name: '听书' }).tap();
      await expect(sheet(page)).toBeVisible();
      if (play) {
        await sheet(page).getByRole('button', { name: '播放', exact: true }).tap();
        await expect(sheet(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
      }
      await sheet(page).getByRole('button', { name: '收起' }).tap();
      await expect(sheet(page)).toHaveCount(0);
      await expect(surface(page)).toHaveAttribute('data-page', play ? '0:2' : '0:3');
      await turnForward(page);
      await turnForward(page);
      await expect(surface(page)).toHaveAttribute('data-page', left);
      await expect.poll(() => storedPosition(page, BOOK)).toBe(left);

      await leaveReader(page);
      await startReading(page);
      await expect(surface(page)).toHaveAttribute('data-page', left);
      await page.screenshot({ path: `test-results/reading-place-after-listening-${play ? 'played' : 'closed'}.png` });
      // Reading on from there: one page back is the page before it, and a reload keeps that.
      const [chapter, index] = left.split(':');
      const before = `${chapter}:${Number(index) - 1}`;
      await page.touchscreen.tap(20, 420);
      await expect(surface(page)).toHaveAttribute('data-page', before);
      await expect.poll(() => storedPosition(page, BOOK)).toBe(before);
      await page.reload();
      await expect(surface(page)).toHaveAttribute('data-complete', 'true');
      await expect(surface(page)).toHaveAttribute('data-page', before);
    });
  }
});
