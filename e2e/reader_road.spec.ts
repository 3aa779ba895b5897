import { expect, test } from './fixtures';
import { chapterAt, openBook, painted, reload, surface, toast, turnForward } from './reader_road_steps';

// The reader's data road in the reader lab ("road=1"): the view model opens a book as the reader
// page will (stored row, read mode, catalogue, chapters from the reader's downloads or the
// server), writes the position as pages turn, and a reload restores the book from the address bar.

test.describe('the reader data road', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  test('a book left at chapter 3 page 2 opens there again, also after a reload', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openBook(page, openApp, server, 1, 3);
    expect((await painted(page)).at).toBe('3:0');
    await turnForward(page);
    await turnForward(page);
    expect((await painted(page)).at).toBe('3:2');
    await reload(page);
    const { at, footer } = await painted(page);
    expect(at).toBe('3:2');
    expect(footer).toMatch(/^3\//);
    await expect(surface(page)).toHaveAttribute('data-header', /^第4章 /);
  });

  test('turning past a chapter\'s end shows the next chapter\'s first page; a reload returns to it', async ({ page, openApp, server }) => {
    await openBook(page, openApp, server, 2, 0);
    const { footer } = await painted(page);
    const total = Number(footer.split('/')[1]);
    // The text pages, then the chapter-end page, then the next chapter.
    for (let n = 1; n < total; n++) await turnForward(page);
    await expect(page.getByTestId('chapter-end-content')).toBeVisible();
    await turnForward(page);
    expect(await painted(page)).toEqual({ at: '1:0', footer: expect.stringMatching(/^1\//) });
    await expect(surface(page)).toHaveAttribute('data-header', /^第2章 /);
    await reload(page);
    expect((await painted(page)).at).toBe('1:0');
  });

  test('a chapter the reader downloaded shows without the server', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openBook(page, openApp, server, 3, 0);
    await painted(page);
    await page.touchscreen.tap(195, 420);
    await page.screenshot({ path: 'test-results/reader-road-menu.png' });
    await page.getByTestId('lab-road-tools').getByRole('button', { name: '下载本章' }).tap();
    await expect(page.getByTestId('lab-last-action')).toHaveText('已下载');
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', status: 500 });
    await server.devCall('/dev/requests/record', { on: true });
    await reload(page);
    expect((await painted(page)).at).toBe('0:0');
    await expect(surface(page)).toHaveAttribute('data-header', /^第1章 /);
    // Only the neighbour was asked for (and failed, silently).
    const asked = (await (await fetch(`${server.url}/dev/requests?prefix=/app/novel/contentV2`)).json()) as { body: [string, string | null][] }[];
    const cids = asked.map((r) => new Map(r.body).get('cid'));
    expect(cids).not.toContain(String(chapterAt(server, 3, 0).id));
    await expect(toast(page, '网络连接失败')).toHaveCount(0);
  });

  test('a failed chapter request toasts the network error; the retry loads it', async ({ page, openApp, server }) => {
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', status: 500 });
    await openBook(page, openApp, server, 4, 0);
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible();
    const error = page.getByTestId('reader-error-page');
    await expect(error).toContainText('加载出错，点击重试按钮再次尝试');
    await fetch(`${server.url}/dev/faults`, { method: 'DELETE' });
    await error.getByRole('button', { name: '重试' }).tap();
    expect((await painted(page)).at).toBe('0:0');
    await expect(error).toHaveCount(0);
  });

  test('a book without chapters toasts "当前书籍暂无可阅读章节"', async ({ page, openApp, server }) => {
    const chapter = chapterAt(server, 5, 0);
    server.dev.ctx.db.prepare('UPDATE chapters SET published = 0 WHERE book_id = 5').run();
    await openApp(`/dev_reader_lab?road=1&nid=5&tid=${chapter.category}`);
    await expect(toast(page, '当前书籍暂无可阅读章节')).toBeVisible();
    await expect(page.getByTestId('reader-error-page')).toContainText('章节列表加载失败，请点击重试');
    await page.screenshot({ path: 'test-results/reader-road-no-chapters.png' });
  });

  test('a paid chapter shows only its first paragraph; in ad mode the whole chapter', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    await openBook(page, openApp, server, 43, 5);
    // One page: the first paragraph (an unbought chapter has no chapter-end page).
    expect(await painted(page)).toEqual({ at: '5:0', footer: '1/1' });
    const saved = await fetch(`${server.url}/app/ad/saveReadMode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nid: '43', selecttype: '1', token }).toString(),
    });
    expect(((await saved.json()) as { code: number }).code).toBe(200);
    await reload(page);
    const { at, footer } = await painted(page);
    expect(at).toBe('5:0');
    expect(Number(footer.split('/')[1])).toBeGreaterThan(2);
    await page.screenshot({ path: 'test-results/reader-road-ad-mode.png' });
  });

  test('the page view turns the reader\'s pages with a curl and the position is stored', async ({ page, openApp, server }) => {
    await openBook(page, openApp, server, 6, 2, { mode: '1' });
    const footer = page.getByTestId('lab-footer');
    await expect(footer).toHaveText(/^1\/\d+$/);
    const cdp = await page.context().newCDPSession(page);
    let clock = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, timestamp: (clock += 0.016), touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }] });
    await touch('touchStart', 370, 790);
    for (let i = 1; i <= 12; i++) await touch('touchMove', 370 - (290 * i) / 12, 790 - (230 * i) / 12);
    for (let i = 0; i < 3; i++) await touch('touchMove', 80, 560);
    await touch('touchEnd');
    // The chapter may still be paginating its later pages: the total can grow meanwhile.
    await expect(footer).toHaveText(/^2\/\d+$/);
    await expect(page.getByTestId('lab-road-tools')).toHaveAttribute('data-stored', '2:1');
  });
});
