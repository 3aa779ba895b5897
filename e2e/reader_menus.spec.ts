/*
 * Works through the reader's settings controls on a development page, checking each choice both in
 * the control itself and in the page's event log. The colour test carries one choice from the
 * scroll sheet to the paged panel and then over a reload, which shows that it is stored and not
 * just held by the open view. The font test slows the server's font file before choosing it, and
 * goes offline only after that download has finished.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The reader's settings views on their development page: the scroll reader's settings sheet and
// the paged reader's setting panel share the stored settings; the font sheet downloads a font.

async function openDemo(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/dev_reader_menus');
  await expect(page.getByTestId('reader-menus-demo')).toBeVisible();
}

/**
 * Both sections have a button named "阅读设置", so it has to be looked up under its section's heading.
 */
const section = (page: Page, title: string) => page.locator('.zr-showcase__section', { has: page.getByRole('heading', { name: title }) });

test.describe('reader settings on the development page', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  });

  test('choosing the night set in the scroll settings sheet rings it; the paged panel then rings the same swatch', async ({ page, openApp }) => {
    await openDemo(page, openApp);
    await section(page, '滚动阅读').getByRole('button', { name: '阅读设置' }).tap();
    const sheet = page.getByTestId('scroll-setting-sheet');
    // Pins the starting state: swatch 0 is the ringed one, so its later "false" shows that the
    // ring moved and was not merely added elsewhere.
    await expect(sheet.getByTestId('swatch-0')).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByTestId('swatch-4').tap();
    await expect(sheet.getByTestId('swatch-4')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('swatch-0')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('menus-demo-log')).toContainText('颜色组 4');
    await expect(page.getByTestId('menus-demo-log')).toContainText('OPERATE_SETTING_BG_COLOR 4');
    await expect(page.getByTestId('scroll-color-set')).toContainText('颜色组 4');
    await sheet.locator('.zr-sheet-header__close').tap();
    // Waits until the sheet has left the document, so the next tap reaches the page and the
    // swatches found afterwards are the panel's own.
    await expect(sheet).toHaveCount(0);

    await section(page, '翻页阅读').getByRole('button', { name: '阅读设置' }).tap();
    const panel = page.getByTestId('setting-menu');
    await expect(panel.getByTestId('swatch-4')).toHaveAttribute('aria-pressed', 'true');
    // Counts every pressed button in the panel, swatch 4 among them. If the old swatch had kept
    // its ring as well, there would be seven.
    await expect(panel.getByRole('button', { pressed: true })).toHaveCount(6);
    // And after a reload the stored colour still rings there.
    await page.reload();
    await expect(page.getByTestId('reader-menus-demo')).toBeVisible();
    // The reload closes the panel, so it has to be opened again before its swatches can be read.
    await section(page, '翻页阅读').getByRole('button', { name: '阅读设置' }).tap();
    await expect(page.getByTestId('setting-menu').getByTestId('swatch-4')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a font chosen for the first time shows "加载中..." until it is downloaded, then is the marked one; offline the font sheet says "当前无网络"', async ({ page, openApp, server, context }) => {
    await openDemo(page, openApp);
    // Has to be set before the font is chosen: the 800 ms delay keeps the loading dialog up long
    // enough to be seen.
    await server.devCall('/dev/faults', { path: '/font/jiaotang.ttf', latencyMs: 800 });
    await section(page, '滚动阅读').getByRole('button', { name: '阅读设置' }).tap();
    await page.getByTestId('font-family-selector').tap();
    const fonts = page.getByRole('dialog', { name: '选择字体' });
    await fonts.getByRole('button', { name: /焦糖下午茶/ }).tap();
    await expect(page.getByTestId('downloading-dialog')).toHaveText('加载中...');
    await expect(page.getByTestId('downloading-dialog')).toHaveCount(0);
    // An expectation on a locator fails if several elements match, so this also proves that just
    // one font is marked.
    await expect(fonts.getByRole('button', { pressed: true })).toHaveAttribute('data-font', 'jiaotang');
    await expect(page.getByTestId('menus-demo-log')).toContainText('OPERATE_SETTING_FONT_SIZE 字体 jiaotang');
    await fonts.getByRole('button', { name: '关闭' }).tap();
    await expect(page.getByTestId('font-family-selector')).toHaveText('焦糖下午茶');

    await context.setOffline(true);
    await page.getByTestId('font-family-selector').tap();
    await expect(page.getByText('当前无网络')).toBeVisible();
    // Checked after the message has appeared, because right after the tap the font sheet would be
    // absent in any case.
    await expect(fonts).toHaveCount(0);
  });
});
