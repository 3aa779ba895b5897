/*
 * Drives the app in a browser through three tests, each of which signs in and seeds preferences
 * before opening a route, then works on the screen found under that route. The two upload tests
 * share a cover image built in memory, so they need no picture file on disk; it goes in through
 * the file chooser, and the check waits for an image served from the upload path. The third test
 * uploads nothing and judges computed colours by their brightness.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { fillNovelForm } from './author_forms';
import { expect, test, type StoredPreference } from './fixtures';

// The creator centre as a new author walks it: a first novel published from the empty centre (the
// uploaded cover shows in the form at once and on the centre's card, and the card is there as soon
// as the form closes with "提交成功"), the short-novel form's cover tile, and the welfare picture
// page in the dark theme.

test.use({ ads: false });

/**
 * The dark-theme test spreads these and adds its theme, so a change here reaches all three tests.
 */
const QUIET: Record<string, StoredPreference> = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } };
/**
 * `last()` settles on one element, the later in document order, when several carry the same route.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** A 186×264 PNG of one colour. */
function png(): { name: string; mimeType: string; buffer: Buffer } {
  const [w, h] = [186, 264];
  // Each row is a filter byte of 0 followed by 186 × 3 = 558 colour bytes, 559 in all; 264 rows
  // give 147,576 bytes before compression.
  const rows = Buffer.concat(Array.from({ length: h }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, 0xc8)])));
  const chunk = (type: string, data: Buffer) => {
    // A chunk's length counts its data alone, while the checksum covers type and data. The empty
    // IEND therefore has length 0 but still takes 12 bytes.
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
    return Buffer.concat([len, Buffer.from(type), data, crc]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(w, 0);
  head.writeUInt32BE(h, 4);
  // 8 bits a channel and colour type 2, plain RGB, which must agree with the three bytes per pixel
  // in the rows.
  head.set([8, 2, 0, 0, 0], 8);
  const buffer = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
  return { name: 'cover.png', mimeType: 'image/png', buffer };
}

async function pickCover(page: Page, box: Locator) {
  await box.tap();
  // Listening starts before the tap that can open the chooser, so the event cannot be missed; it
  // is awaited only after the notice, which may stand in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const notice = page.getByRole('dialog').getByRole('button', { name: '我知道了' });
  // `isVisible` answers at once without waiting, so a run in which no notice is up goes straight
  // on.
  if (await notice.isVisible()) await notice.tap();
  await (await chooser).setFiles(png());
}

/** A picture that loaded its upload: not the placeholder. */
const showsUpload = (box: Locator) => expect(box.locator('img[src*="/img/image/"]')).toBeVisible({ timeout: 10_000 });

test('a first novel from the empty centre: its cover shows in the form and on the card, listed at once', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('yedu');
  await seedPreferences(QUIET);
  await openApp('/author_home');
  const home = route(page, '/author_home');
  await home.getByTestId('novels-empty').getByRole('button', { name: '去发表' }).tap();
  const form = route(page, '/create_novel');
  const cover = form.getByRole('button', { name: '小说封面' });
  await pickCover(page, cover);
  await showsUpload(cover);
  // The upload showing is not enough: the placeholder must also have left the tile.
  await expect(cover.getByTestId('image-nocover')).toHaveCount(0);

  await fillNovelForm(page, form, '春日来信', '一封迟到十年的信。');
  await form.getByRole('button', { name: '发布' }).tap();
  // The success dialog is dismissed first, then the card is looked for on the home route without
  // reloading.
  await page.getByRole('dialog', { name: '提交成功' }).getByRole('button', { name: '我知道了' }).tap();

  const card = home.getByTestId('novel-card').filter({ hasText: '春日来信' });
  await expect(card).toBeVisible();
  await expect(home.getByTestId('novels-empty')).toHaveCount(0);
  await showsUpload(card);
});

test('the short-novel form\'s cover tile shows its upload', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn();
  await seedPreferences(QUIET);
  await openApp('/create_short_novel');
  const tile = route(page, '/create_short_novel').getByTestId('short-novel-cover');
  await pickCover(page, tile);
  await showsUpload(tile);
});

test('"网站福利" opens its picture page in the dark look of a dark app', async ({ page, signIn, seedPreferences, openApp }) => {
  await signIn('moran');
  await seedPreferences({ ...QUIET, AppTheme: { kind: 'string', value: 'Dark' } });
  await openApp('/author_home');
  await route(page, '/author_home').getByRole('button', { name: '网站福利' }).tap();
  const picturePage = page.locator('.zr-image-page');
  await expect(picturePage.getByRole('heading', { name: '网站福利' })).toBeVisible();
  // Page, header and title are read in this order, which the expected list of booleans follows.
  const colours = await picturePage.evaluate((el) => {
    const bar = el.querySelector('header')!;
    const title = el.querySelector('.zr-image-page__title')!;
    return [getComputedStyle(el).backgroundColor, getComputedStyle(bar).backgroundColor, getComputedStyle(title).color];
  });
  // Adds the first three channels, out of 765, and drops any alpha: white gives 765 and is light,
  // while rgb(34, 34, 34) gives 102 and is not.
  const light = (rgb: string) => (rgb.match(/\d+/g) ?? []).slice(0, 3).map(Number).reduce((a, b) => a + b, 0) > 600;
  expect(colours.map(light)).toEqual([false, false, true]);
});
