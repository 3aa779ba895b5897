import type { Page } from '@playwright/test';
import { centreOf, Fingers } from './fingers';
import { expect, test, type LocalServer } from './fixtures';
import { openReader, reader, readPageTexts, surface, turnForward } from './reader_page_helpers';

// The reader's page pictures on "/read_book": a sample book's chapters as page pictures with the
// page content view over them, the title page, and the loading and error pages, on the local
// server. Pages turn at once (the plain mode), as the pictures are what these roads look at.

// A build without ads: a signed-out launch reaches the page by its address without a splash ad first.
test.use({ ads: false });

/** Opens a book at a chapter, then turns to page `pageIndex` of it. */
async function openAt(page: Page, openApp: (path?: string) => Promise<void>, server: LocalServer, bookId: number, chapterIndex: number, pageIndex = 0) {
  await openReader(page, openApp, server, bookId, chapterIndex);
  await painted(page);
  for (let n = 0; n < pageIndex; n++) await turnForward(page);
  await expect(surface(page)).toHaveAttribute('data-page', `${chapterIndex}:${pageIndex}`);
}

/** Waits until the surface shows a painted text page of a chapter built to its end, and answers its "chapter:page". */
async function painted(page: Page): Promise<string> {
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
  await expect(surface(page)).toHaveAttribute('data-footer', /^\d+\/\d+$/);
  return (await surface(page).getAttribute('data-page'))!;
}

/** What a tap did: "菜单" (the menus opened), "下一页" or "上一页"; waits until it did something. */
async function outcome(page: Page, act: () => Promise<unknown>): Promise<string> {
  const menus = reader(page).getByTestId('reader-bottom-menu');
  const before = (await surface(page).getAttribute('data-page'))!;
  const state = async () => {
    if (await menus.isVisible()) return '菜单';
    const at = (await surface(page).getAttribute('data-page'))!;
    if (at === before) return '';
    const [chapter, pageIndex] = at.split(':').map(Number);
    const [chapterBefore, pageBefore] = before.split(':').map(Number);
    return chapter > chapterBefore || (chapter === chapterBefore && pageIndex > pageBefore) ? '下一页' : '上一页';
  };
  await act();
  await expect.poll(state).not.toBe('');
  return state();
}

/**
 * Pixels of the footer row (the 20 px under the text area) left and right of the page number that
 * differ from the page background.
 */
const footerRowInk = (page: Page) =>
  surface(page).evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    const ratio = canvas.width / canvas.clientWidth;
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    const top = Math.round((h - 44) * ratio);
    const rows = Math.round(20 * ratio);
    const background = context.getImageData(2, 2, 1, 1).data;
    let ink = 0;
    for (const [from, to] of [
      [24, w / 2 - 40],
      [w / 2 + 40, w - 24],
    ]) {
      const x = Math.round(from * ratio);
      const data = context.getImageData(x, top, Math.round(to * ratio) - x, rows).data;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i] - background[0]) + Math.abs(data[i + 1] - background[1]) + Math.abs(data[i + 2] - background[2]) > 6) ink++;
      }
    }
    return ink;
  });

test.describe('reader page pictures', () => {
  test.beforeEach(async ({ page, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false }, key_config_animation_mode: { kind: 'int', value: 6 } });
    await readPageTexts(page);
  });

  test('the first page shows the chapter title with its word count and "1/N"', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    await expect(surface(page)).toHaveAttribute('data-header', /^第1章 .+\(\d+字\)$/);
    await expect(surface(page)).toHaveAttribute('data-footer', /^1\/\d+$/);
    await page.screenshot({ path: 'test-results/reader-pictures-first-page.png' });
  });

  for (const lineHeight of [25, 50]) {
    test(`at line height ${lineHeight} the footer row beside the page number stays background on every page`, async ({ page, openApp, server, seedPreferences }) => {
      await seedPreferences({ key_config_line_height: { kind: 'int', value: lineHeight } });
      await openReader(page, openApp, server, 1, 0);
      await painted(page);
      const footer = (await surface(page).getAttribute('data-footer'))!;
      const total = Number(footer.split('/')[1]);
      expect(total).toBeGreaterThan(2);
      const labels = new Set<string>();
      // Every text page; the last page of the chapter is its chapter-end page.
      for (let n = 1; n < total; n++) {
        await expect(surface(page)).toHaveAttribute('data-footer', `${n}/${total}`);
        expect(await footerRowInk(page), `page ${n}`).toBe(0);
        for (const label of ((await surface(page).getAttribute('data-labels')) ?? '').split(' ')) if (label) labels.add(label);
        await page.touchscreen.tap(370, 120);
      }
      // Past the last text page: the chapter-end page.
      await expect(page.getByTestId('chapter-end-content')).toBeVisible();
      expect([...labels]).toContain('+99');
    });
  }

  test('a tap on a comment bubble opens the paragraph sheet; closing it leaves the page as it was', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    const bubble = page.getByTestId('paragraph-bubble').first();
    // The first page with a bubble.
    for (let turns = 0; (await bubble.count()) === 0 && turns < 30; turns++) {
      const footer = await surface(page).getAttribute('data-footer');
      await page.touchscreen.tap(370, 120);
      await expect(surface(page)).not.toHaveAttribute('data-footer', footer!);
    }
    await expect(bubble).toBeAttached();
    const paragraph = Number(await bubble.getAttribute('data-paragraph'));
    const at = await centreOf(bubble);
    const before = await surface(page).getAttribute('data-page');
    await page.touchscreen.tap(at.x, at.y);
    const sheet = page.getByTestId('comment-sheet-panel');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: '评论' })).toBeVisible();
    await expect(page.getByTestId('paragraph-quote')).not.toBeEmpty();
    await page.screenshot({ path: 'test-results/reader-pictures-paragraph-sheet.png' });
    // A tap above the sheet closes it.
    await page.touchscreen.tap(195, 30);
    await expect(sheet).toHaveCount(0);
    expect(await surface(page).getAttribute('data-page')).toBe(before);
    expect(paragraph).toBeGreaterThanOrEqual(0);
  });

  test('a long press on a paragraph shows "评论" and "开始听" beside it; "开始听" opens the listening sheet', async ({ page, openApp, server }) => {
    await openAt(page, openApp, server, 2, 0, 1);
    const segment = page.getByTestId('page-segment').nth(1);
    const at = await centreOf(segment);
    const fingers = await Fingers.on(page);
    await fingers.down([at]);
    const menu = page.getByTestId('pop-menu');
    await expect(menu).toBeVisible();
    await fingers.up();
    await expect(menu.getByRole('menuitem')).toHaveText(['评论', '开始听']);
    const box = (await menu.boundingBox())!;
    // Right above or right below the paragraph, pointing at it.
    const nextTo = Math.min(Math.abs(box.y + box.height - at.box.y), Math.abs(box.y - (at.box.y + at.box.height)));
    expect(nextTo).toBeLessThan(16);
    await page.screenshot({ path: 'test-results/reader-pictures-paragraph-menu.png' });
    await menu.getByRole('menuitem', { name: '开始听' }).tap();
    await expect(menu).toHaveCount(0);
    // The listening road itself is e2e/listening.spec.ts; here the sheet opens over the same page.
    await expect(page.getByTestId('tts-sheet')).toBeVisible();
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
  });

  test('a mouse click in each tap zone does what a touch tap there does', async ({ page, openApp, server }) => {
    await openAt(page, openApp, server, 3, 1, 3);
    const zones: Array<[string, number, number]> = [
      ['left', 40, 422],
      ['right', 350, 422],
      ['centre', 195, 422],
      ['top middle', 200, 80],
      ['bottom left', 150, 800],
    ];
    for (const [name, x, y] of zones) {
      const outcomes: string[] = [];
      for (const input of ['touch', 'mouse'] as const) {
        const before = await surface(page).getAttribute('data-page');
        outcomes.push(await outcome(page, () => (input === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y))));
        // Back to where it was: close the menus, or turn the other way.
        const back = { 菜单: [195, 422], 下一页: [40, 422], 上一页: [350, 422] }[outcomes.at(-1)!];
        if (back) await page.mouse.click(back[0], back[1]);
        await expect(surface(page)).toHaveAttribute('data-page', before!);
        await expect(reader(page).getByTestId('reader-bottom-menu')).toBeHidden();
      }
      expect(outcomes[1], name).toBe(outcomes[0]);
    }
  });

  test('turning back from the first page of the book shows the title page; a tap hides it', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 1, 0);
    await painted(page);
    await page.touchscreen.tap(40, 422);
    const title = page.getByTestId('book-title-page');
    await expect(title).toBeVisible();
    await expect(title.locator('.zr-book-title__author')).toHaveText(/^—— .+/);
    await expect(title.locator('.zr-book-title__intro')).not.toBeEmpty();
    // Opened from the address alone, without a stored row: the title comes from the book's detail.
    const { title: bookTitle } = server.dev.ctx.db.prepare('SELECT title FROM books WHERE id = 1').get() as { title: string };
    await expect(title.locator('.zr-book-title__name')).toHaveText(bookTitle);
    await page.screenshot({ path: 'test-results/reader-pictures-title-page.png' });
    await page.touchscreen.tap(195, 600);
    await expect(title).toHaveCount(0);
    await expect(surface(page)).toHaveAttribute('data-footer', /^1\//);
  });

  test('the loading page, then the error pages with their texts and repairs', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // Each step opens another book: an opening by address goes back to a book's stored position.
    // A chapter that is slow to come: the loading page; one that fails: the error page and its retry.
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', latencyMs: 1500 });
    await openReader(page, openApp, server, 2, 0);
    await expect(page.getByTestId('reader-loading-page')).toBeVisible();
    await painted(page);
    await server.devCall('/dev/faults', undefined, 'DELETE');
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', status: 500, body: 'down' });
    await openReader(page, openApp, server, 3, 1);
    const error = reader(page).getByTestId('reader-error-page');
    await expect(error).toHaveText('加载出错，点击重试按钮再次尝试重试');
    await page.screenshot({ path: 'test-results/reader-pictures-net-error.png' });
    await server.devCall('/dev/faults', undefined, 'DELETE');
    await error.getByRole('button', { name: '重试' }).tap();
    await painted(page);

    await server.devCall('/dev/faults', { path: '/app/novel/menus', status: 500, body: 'down' });
    await openReader(page, openApp, server, 4, 0);
    await expect(error).toContainText('当前章节不存在');
    await expect(error.locator('p')).toHaveText('当前章节不存在\n章节列表加载失败，请点击重试');
    await server.devCall('/dev/faults', undefined, 'DELETE');
    await error.getByRole('button', { name: '重试' }).tap();
    await painted(page);

    // A paid chapter the reader has not bought, in the subscription mode the reader chose, answered
    // without a first paragraph: the purchase page.
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', body: { code: 400, msg: '请先购买本章', data: null } });
    await fetch(`${server.url}/app/ad/saveReadMode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nid: '1', selecttype: '0', token }).toString(),
    });
    await openReader(page, openApp, server, 1, 10);
    await expect(error.getByRole('button')).toHaveText('购买本章');
    await page.screenshot({ path: 'test-results/reader-pictures-purchase.png' });
    await error.getByRole('button', { name: '购买本章' }).tap();
    await expect(page.getByTestId('need-buy-sheet')).toBeVisible();
  });
});
