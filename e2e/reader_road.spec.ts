/*
 * Runs the reader page in a browser against a local server and checks where it lands, written as
 * "chapter:page" with both counted from 0. A test opens a book, waits for the page to be painted,
 * and then turns, reloads or retries before it reads the page surface's attributes again. Server
 * faults, the saved read mode and unpublished chapters are set through the server or its database,
 * ahead of the step that has to meet them. What is compared is the place, the footer's page count,
 * the header's chapter title and the toasts.
 */
import { expect, test } from './fixtures';
import { chapterAt, downloadChapter, openReader, painted, readPageTexts, reload, storedPosition, surface, toast, turnForward } from './reader_page_helpers';
import { Touch } from './touch';

// The reader's data road on "/read_book": the reader opens a book from its stored row, read mode,
// catalogue and chapters (from the reader's downloads or the server), writes the position as pages
// turn, and a reload restores the book from the address bar.

test.describe('the reader data road', () => {
  // These preferences are in place before a test opens the app. A test that seeds again, as the
  // curl test does for the animation mode, must also do so before its own openReader.
  test.beforeEach(async ({ page, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false }, key_config_animation_mode: { kind: 'int', value: 6 } });
    await readPageTexts(page);
  });

  test('a book left at chapter 3 page 2 opens there again, also after a reload', async ({ page, openApp, server, signIn }) => {
    await signIn();
    await openReader(page, openApp, server, 1, 3);
    expect((await painted(page)).at).toBe('3:0');
    await turnForward(page);
    await turnForward(page);
    expect((await painted(page)).at).toBe('3:2');
    await reload(page, 1);
    const { at, footer } = await painted(page);
    expect(at).toBe('3:2');
    // The footer and the header count from 1: page 2 of "3:2" reads "3/…", and catalogue index 3
    // is 第4章.
    expect(footer).toMatch(/^3\//);
    await expect(surface(page)).toHaveAttribute('data-header', /^第4章 /);
  });

  test('turning past a chapter\'s end shows the next chapter\'s first page; a reload returns to it', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 2, 0);
    const { footer } = await painted(page);
    // The total after the slash includes the chapter-end page. With a footer of "1/6" the loop
    // turns 5 times and stands on page 6, the chapter end; one more turn crosses into chapter 1.
    const total = Number(footer.split('/')[1]);
    // The text pages, then the chapter-end page, then the next chapter.
    for (let n = 1; n < total; n++) await turnForward(page);
    await expect(page.getByTestId('chapter-end-content')).toBeVisible();
    await turnForward(page);
    expect(await painted(page)).toEqual({ at: '1:0', footer: expect.stringMatching(/^1\//) });
    await expect(surface(page)).toHaveAttribute('data-header', /^第2章 /);
    await reload(page, 2);
    expect((await painted(page)).at).toBe('1:0');
  });

  test('a chapter the reader downloaded shows without the server', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    await openReader(page, openApp, server, 3, 0);
    await painted(page);
    await downloadChapter(page, server, token, 3, 0);
    // The chapter is downloaded before its path starts to answer 500, so after the reload its text
    // can come only from the download. Recording is switched on ahead of the reload to catch the
    // requests the reload makes.
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', status: 500 });
    await server.devCall('/dev/requests/record', { on: true });
    await reload(page, 3);
    expect((await painted(page)).at).toBe('0:0');
    await expect(surface(page)).toHaveAttribute('data-header', /^第1章 /);
    // Only the neighbour was asked for (and failed, silently).
    const asked = (await (await fetch(`${server.url}/dev/requests?prefix=/app/novel/contentV2`)).json()) as { body: [string, string | null][] }[];
    // A recorded body is a list of name and value pairs; the Map looks cid up by name.
    const cids = asked.map((r) => new Map(r.body).get('cid'));
    // The id is turned into text because the recorded values are strings. A number would match
    // none of them, and the check would pass whatever was asked for.
    expect(cids).not.toContain(String(chapterAt(server, 3, 0).id));
    await expect(toast(page, '网络连接失败')).toHaveCount(0);
  });

  test('a failed chapter request toasts the network error; the retry loads it', async ({ page, openApp, server }) => {
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', status: 500 });
    await openReader(page, openApp, server, 4, 0);
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible();
    const error = page.getByTestId('reader-error-page');
    await expect(error).toContainText('加载出错，点击重试按钮再次尝试');
    // The faults are removed before the retry is tapped, so that the same request can now succeed.
    await fetch(`${server.url}/dev/faults`, { method: 'DELETE' });
    await error.getByRole('button', { name: '重试' }).tap();
    expect((await painted(page)).at).toBe('0:0');
    await expect(error).toHaveCount(0);
  });

  test('a book without chapters toasts "当前书籍暂无可阅读章节"', async ({ page, openApp, server }) => {
    // The chapter is looked up while book 5 still has published ones, for the tid of the address.
    // The address carries no cid, as no chapter is left to name.
    const chapter = chapterAt(server, 5, 0);
    server.dev.ctx.db.prepare('UPDATE chapters SET published = 0 WHERE book_id = 5').run();
    await openApp(`/read_book?nid=5&tid=${chapter.category}&fromPage=chapter`);
    await expect(toast(page, '当前书籍暂无可阅读章节')).toBeVisible();
    await expect(page.getByTestId('reader-error-page')).toContainText('章节列表加载失败，请点击重试');
    await page.screenshot({ path: 'test-results/reader-road-no-chapters.png' });
  });

  test('a paid chapter shows only its first paragraph; in ad mode the whole chapter', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    await openReader(page, openApp, server, 43, 5);
    // One page: the first paragraph (an unbought chapter has no chapter-end page).
    expect(await painted(page)).toEqual({ at: '5:0', footer: '1/1' });
    // The mode is saved directly on the server, with the token of the account the reader is signed
    // in with. The open page takes no part in this, hence the reload below.
    const saved = await fetch(`${server.url}/app/ad/saveReadMode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nid: '43', selecttype: '1', token }).toString(),
    });
    expect(((await saved.json()) as { code: number }).code).toBe(200);
    await reload(page, 43);
    const { at, footer } = await painted(page);
    expect(at).toBe('5:0');
    // More than 2 rules out a single text page followed by the chapter-end page.
    expect(Number(footer.split('/')[1])).toBeGreaterThan(2);
    await page.screenshot({ path: 'test-results/reader-road-ad-mode.png' });
  });

  test('a curl turns the reader\'s page and the position is stored', async ({ page, openApp, server, seedPreferences }) => {
    // Replaces the animation mode 6 seeded for the other tests.
    await seedPreferences({ key_config_animation_mode: { kind: 'int', value: 1 } });
    await openReader(page, openApp, server, 6, 2);
    // The chapter may still be paginating its later pages: the total can grow meanwhile.
    await expect(surface(page)).toHaveAttribute('data-footer', /^1\/\d+$/);
    await (await Touch.on(page)).drag({ x: 370, y: 790 }, { x: 80, y: 560 });
    await expect(surface(page)).toHaveAttribute('data-footer', /^2\/\d+$/);
    // The stored place is polled because it may be written after the page has turned. Footer page
    // 2 is page index 1, so chapter 2 gives "2:1".
    await expect.poll(() => storedPosition(page, 6)).toBe('2:1');
  });
});
