/*
 * Plays the scroll reader in a browser against the local server: a test opens a book at a
 * catalogue index, acts on the page and lets showsChapter confirm the chapter before the next
 * step. The book record holds the chapter ids in reading order, so an index in a test stands for a
 * place in that list. Conditions are set from outside the screen, by SQL on the server's database,
 * by dev calls that slow or fail a path, and by the page's zoruDev object for navigation and
 * volume keys. Each has to be in place before the tap or opening it is meant to affect.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { downloadChapter, shootLightAndDark, scrollBookOf as bookOf, openScrollReader as openReader, scrollReader as reader, showsScrollChapter as showsChapter } from './reader_page_helpers';

// The scroll reader ("/chapterUpDownModePage"): a chapter as one column of paragraphs with the
// chapter-end block under it; previous and next, the book end, the volume keys, the actions of the
// chapter end, a paragraph's comments, stacked readers, and the position kept over a reload.

const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });

// A build without ads: a signed-out launch reaches the page by its address without a splash ad first.
test.use({ ads: false });

/** Book 4 with every chapter made free, so its last chapters read without a purchase. */
function freeBook(server: LocalServer): number {
  // This must run before the reader opens. The tests that use it are signed out, and a chapter
  // still marked vip would bring up the sign-in sheet instead of its text.
  server.dev.ctx.db.prepare('UPDATE chapters SET vip = 0 WHERE book_id = 4').run();
  return 4;
}

test.describe('the scroll reader', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  });

  test('opens at a position, moves on and back, and a reload keeps the chapter', async ({ page, openApp, server }) => {
    // The index counts from 0, so 1 is the second chapter, which leaves one to go back to.
    const book = await openReader(page, openApp, server, 2, { chapterIndex: 1 });
    await showsChapter(page, book, 1);
    await reader(page).getByRole('button', { name: '下一章' }).tap();
    await showsChapter(page, book, 2);
    await reader(page).getByRole('button', { name: '上一章' }).tap();
    await showsChapter(page, book, 1);
    await reader(page).getByRole('button', { name: '下一章' }).tap();
    await showsChapter(page, book, 2);
    // The reader was opened at index 1 and now stands at 2, so the reload has to bring back where
    // the reader is, not where the page was first opened.
    await page.reload();
    await showsChapter(page, book, 2);
  });

  test('while the next chapter loads, "正在加载" covers the one read so far; the next opens at its top', async ({ page, openApp, server }) => {
    const book = await openReader(page, openApp, server, 2, { chapterIndex: 1 });
    await showsChapter(page, book, 1);
    // Slows one content request long enough for the loading state to be seen. It is set after
    // chapter 1 is up, because that load could otherwise use up the single delay.
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', latencyMs: 1500, times: 1 });
    await reader(page).getByRole('button', { name: '下一章' }).tap();
    await expect(reader(page).getByText('正在加载')).toBeVisible();
    // toBeHidden also passes for an element that is gone from the page, so the check holds whether
    // the old text is covered or removed.
    await expect(reader(page).locator('[data-paragraph="0"]')).toBeHidden();
    await expect(reader(page).getByRole('button', { name: '下一章' })).toBeHidden();
    await showsChapter(page, book, 2);
    await expect(reader(page).getByText('正在加载')).toHaveCount(0);
    // The tap on the button at the chapter's end left the column scrolled down, so a column that
    // kept its offset would fail here.
    await expect(reader(page).getByTestId('scroll-column')).toHaveJSProperty('scrollTop', 0);
  });

  test('"cid" "0" resumes the chapter read last', async ({ page, openApp, server }) => {
    const book = await openReader(page, openApp, server, 2, { chapterIndex: 3 });
    await showsChapter(page, book, 3);
    // Leaves the first reader. The next one is opened without an index, so chapter 3 can come only
    // from the position that was stored.
    await page.evaluate(() => (window as unknown as { zoruDev: { navigator: { pop(): boolean } } }).zoruDev.navigator.pop());
    await openReader(page, openApp, server, 2);
    await showsChapter(page, book, 3);
  });

  test('a chapter the reader downloaded opens while the server fails', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    const book = bookOf(server, 3);
    await openReader(page, openApp, server, 3, { cid: String(book.cids[0]) });
    await showsChapter(page, book, 0);
    // The download has to finish while the server still answers. The fault set next has no count,
    // so it meets both the reopening and the step to the next chapter.
    await downloadChapter(page, server, token, 3, 0);
    await server.devCall('/dev/faults', { path: '/app/novel/contentV2', status: 500 });
    await openReader(page, openApp, server, 3, { cid: String(book.cids[0]) });
    await showsChapter(page, book, 0);
    // hasText looks for a substring, so this short text would also catch the longer toast expected
    // below.
    await expect(toast(page, '网络连接失败')).toHaveCount(0);
    // Only chapter 0 was downloaded. The step to chapter 1 needs the server and fails, and the
    // reader has to stay on the chapter it has.
    await reader(page).getByRole('button', { name: '下一章' }).tap();
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible();
    await showsChapter(page, book, 0);
  });

  test('the last chapter leads to the book end', async ({ page, openApp, server }) => {
    const id = freeBook(server);
    const book = bookOf(server, id);
    await openReader(page, openApp, server, id, { chapterIndex: book.cids.length - 1 });
    await showsChapter(page, book, book.cids.length - 1);
    await reader(page).getByRole('button', { name: '下一章' }).tap();
    await expect(page.locator('[data-route="/book_end"]')).toBeVisible();
  });

  test('a chapter that grew in the catalogue is reached before the book end', async ({ page, openApp, server }) => {
    const id = freeBook(server);
    const book = bookOf(server, id);
    await server.devCall('/dev/menus_held', { nid: id, held: 1 });
    // With one chapter held back, the last index the reader knows is length - 2. For a list of 10
    // chapters it opens at 8, and 9 is not in its catalogue yet.
    await openReader(page, openApp, server, id, { chapterIndex: book.cids.length - 2 });
    await showsChapter(page, book, book.cids.length - 2);
    // Released after the reader has opened and before the tap, so the catalogue it opened with is
    // out of date. Going by that one alone would lead to the book end instead of the new chapter.
    await server.devCall('/dev/menus_held', { nid: id, held: 0 });
    await reader(page).getByRole('button', { name: '下一章' }).tap();
    await showsChapter(page, book, book.cids.length - 1);
  });

  test('volume presses scroll a screen, then move on at the tail', async ({ page, openApp, server }) => {
    const book = await openReader(page, openApp, server, 2, { chapterIndex: 1 });
    await showsChapter(page, book, 1);
    const column = reader(page).getByTestId('scroll-column');
    // A press sent before the page has the volume keys enabled could be lost, and the loop below
    // would then wait for a scroll that never comes.
    await page.waitForFunction(() => (window as unknown as { zoruDev: { volumeKeys: { enabled: boolean } } }).zoruDev.volumeKeys.enabled);
    const press = () => page.evaluate(() => (window as unknown as { zoruDev: { volumeKeys: { emit(e: string): void } } }).zoruDev.volumeKeys.emit('volumeDown'));
    // The largest value scrollTop can take: the content's height less the part in view.
    const max = await column.evaluate((el) => el.scrollHeight - el.clientHeight);
    let offset = 0;
    // Half a pixel of slack, because scrollTop can be fractional and stop just short of the
    // computed end.
    while (offset < max - 0.5) {
      await press();
      // A press is expected to move 844 - 120 = 724 pixels, cut off at the end. With max at 2000
      // the targets run 724, 1448, 2000, and the loop stops after three presses.
      const target = Math.min(offset + 844 - 120, max);
      await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(target - 1);
      // The next target starts from the position read back from the page, so small rounding
      // differences do not add up over the presses.
      offset = await column.evaluate((el) => el.scrollTop);
    }
    // The column is at its end, so this press has nothing left to scroll and moves on to the next
    // chapter.
    await press();
    await showsChapter(page, book, 2);
    // Volume up at the top does nothing, never a chapter back.
    await page.evaluate(() => (window as unknown as { zoruDev: { volumeKeys: { emit(e: string): void } } }).zoruDev.volumeKeys.emit('volumeUp'));
    await expect(reader(page)).toHaveAttribute('data-chapter-index', '2');
  });

  test('signed out, a VIP chapter asks to sign in', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 43, { chapterIndex: 6 });
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    // Closing the sheet without signing in leaves the retry in place of the text.
    await page.goBack();
    await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
    await expect(reader(page)).toHaveAttribute('data-loading', 'false');
    await expect(reader(page).getByTestId('chapter-failed')).toBeVisible();
  });

  test('signed out, a VIP chapter shows its title and free first paragraph behind the sign-in sheet', async ({ page, openApp, server }) => {
    const book = await openReader(page, openApp, server, 43, { chapterIndex: 6 });
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
    const { title } = server.dev.ctx.db.prepare('SELECT title FROM chapters WHERE id = ?').get(book.cids[6]) as { title: string };
    await expect(reader(page)).toHaveAttribute('data-cid', String(book.cids[6]));
    await expect(reader(page).locator('.zr-updown__title')).toContainText(title);
    // The count is exact: a second paragraph would mean that paid text is shown to a signed-out
    // reader.
    await expect(reader(page).getByTestId('novel-content').locator('[data-paragraph]')).toHaveCount(1);
    await shootLightAndDark(page, 'scroll-reader-guest-paid-chapter');
  });

  test('in ad mode a VIP chapter shows whole, without a pay panel', async ({ page, openApp, server, signIn }) => {
    const { token } = await signIn();
    // This fetch runs in the test process, not in the browser, so the token has to travel in the
    // form. It is awaited so that the ad mode, selecttype 1, is stored before the chapter is asked
    // for.
    await fetch(`${server.url}/app/ad/saveReadMode`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nid: '43', selecttype: '1', token }).toString(),
    });
    const book = await openReader(page, openApp, server, 43, { chapterIndex: 6 });
    await showsChapter(page, book, 6);
    // count() does not retry, so it has to follow showsChapter. A single paragraph is what a
    // locked chapter shows; more than one tells that the text is whole.
    expect(await reader(page).locator('.zr-paragraph').count()).toBeGreaterThan(1);
  });

  test('recommend, reward and follow; the shelf add and remove', async ({ page, openApp, server, signIn }) => {
    await signIn();
    const book = await openReader(page, openApp, server, 2, { chapterIndex: 0 });
    await showsChapter(page, book, 0);
    const view = reader(page);
    // The label goes on after the bracket, so the pattern fixes only its beginning.
    await view.getByRole('button', { name: /^免费推荐\(/ }).tap();
    await page.getByTestId('ticket-sheet').getByRole('button', { name: '推荐', exact: true }).tap();
    await expect(toast(page, '推荐成功')).toBeVisible();
    // The demo reader's free grain of this month back (the sample data spent it).
    server.dev.ctx.db.prepare('DELETE FROM grain_gifts WHERE user_id = 1 AND free = 1').run();
    await view.getByRole('button', { name: /^打赏谷籽\(/ }).tap();
    await page.getByTestId('donate-sheet').locator('[data-amount="3"] button').tap();
    await expect(toast(page, '打赏成功')).toBeVisible();
    // A name matches as a substring by default, and "已关注" contains "关注". Without exact, a button
    // already in the followed state would match too.
    await view.getByRole('button', { name: '关注', exact: true }).tap();
    await expect(toast(page, '关注成功！')).toBeVisible();
    await showsChapter(page, book, 0);
    await expect(view.getByRole('button', { name: '已关注' })).toBeVisible();

    await view.getByTestId('shelf-big').tap();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(view.getByTestId('shelf-big')).toHaveText('已收藏');
    await expect(view.getByTestId('shelf-pill')).toHaveText('已加书架');
    // The same button now removes the book, and unlike the add it asks for a confirmation first.
    await view.getByTestId('shelf-big').tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(toast(page, '移除成功')).toBeVisible();
    await expect(view.getByTestId('shelf-big')).toHaveText('收藏跟读');
    // The label alone could change without the server knowing. The row count proves that the
    // removal reached the database.
    const shelved = server.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM bookshelf WHERE user_id = 1 AND book_id = 2').get() as { n: number };
    expect(shelved.n).toBe(0);
  });

  test("the author's note keeps the cards' margins; beside a portrait picture its text starts at the left", async ({ page, openApp, server }) => {
    const book = await openReader(page, openApp, server, 1, { chapterIndex: 2 });
    await showsChapter(page, book, 2);
    const say = reader(page).getByTestId('chapter-say');
    await say.scrollIntoViewIfNeeded();
    await expect(say.getByTestId('chapter-say-picture')).toHaveAttribute('data-placement', 'beside');
    const note = (await say.boundingBox())!;
    const author = (await reader(page).getByTestId('author-card').boundingBox())!;
    // Rules out the case where both cards have lost their margin: they would then agree with each
    // other at 0 and pass the comparison below.
    expect(note.x).toBeGreaterThan(0);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(note.x).toBeCloseTo(author.x, 0);
    expect(note.width).toBeCloseTo(author.width, 0);
    // A computed style reports "start" when no alignment is set, which means left in left-to-right
    // text, so both values are accepted.
    expect(await say.getByTestId('chapter-say-text').evaluate((el) => getComputedStyle(el).textAlign)).toMatch(/^(start|left)$/);
    await page.screenshot({ path: 'test-results/scroll-reader-note-portrait.png' });
  });

  test("a paragraph's bubble opens its comments", async ({ page, openApp, server }) => {
    const db = server.dev.ctx.db;
    // Picks the paragraph comment with the lowest id that is not deleted and sits in a free,
    // published chapter. The test is signed out, so a VIP chapter would stop at the sign-in sheet
    // before any bubble could be tapped.
    const found = db
      .prepare(
        `SELECT c.book_id AS book, ch.id AS chapter, c.paragraph AS paragraph FROM comments c JOIN chapters ch ON ch.id = c.chapter_id
          WHERE c.target_type = 'paragraph' AND c.deleted = 0 AND ch.vip = 0 AND ch.published = 1 ORDER BY c.id LIMIT 1`,
      )
      .get() as { book: number; chapter: number; paragraph: number };
    const book = bookOf(server, found.book);
    // The reader is opened by index, so the chapter id from the query is turned into its place in
    // the book's list.
    const index = book.cids.indexOf(found.chapter);
    await openReader(page, openApp, server, found.book, { chapterIndex: index });
    await showsChapter(page, book, index);
    const paragraph = reader(page).locator(`[data-paragraph="${found.paragraph}"]`);
    await paragraph.getByTestId('paragraph-bubble').tap();
    // Only the first 8 characters are compared, so a quote that is cut short still matches.
    await expect(page.getByTestId('paragraph-quote')).toContainText((await paragraph.locator('p').textContent())!.slice(0, 8));
  });

  test('two stacked readers each keep their own chapter', async ({ page, openApp, server }) => {
    const first = await openReader(page, openApp, server, 2, { chapterIndex: 1 });
    await showsChapter(page, first, 1);
    const second = bookOf(server, 3);
    // The second reader is pushed inside the page, since opening it by address would not leave the
    // first one waiting beneath it. The function runs in the browser and cannot see the test's
    // variables, so tid is handed in as an argument.
    await page.evaluate(
      ([tid]) => {
        const nav = (window as unknown as { zoruDev: { navigator: { push(name: string, args?: unknown, options?: unknown): Promise<unknown> } } }).zoruDev.navigator;
        void nav.push('/book_detail');
        void nav.push('/chapterUpDownModePage', undefined, { parameters: { nid: '3', tid, cid: '0', chapterIndex: '2' } });
      },
      [String(second.tid)],
    );
    await showsChapter(page, second, 2);
    // Moves only the upper reader, from 2 to 3. If the two shared their chapter, the lower one
    // would not come back at index 1.
    await reader(page).getByRole('button', { name: '下一章' }).tap();
    await showsChapter(page, second, 3);
    // Two pops, because the detail page was pushed between the readers: the first uncovers it, the
    // second the lower reader.
    await page.evaluate(() => {
      const nav = (window as unknown as { zoruDev: { navigator: { pop(): boolean } } }).zoruDev.navigator;
      nav.pop();
      nav.pop();
    });
    await showsChapter(page, first, 1);
  });
});

test.describe('the scroll reader in each colour set', () => {
  // The order of this list matters: a colour's position is the set number the reader has to
  // report, so 0xffefe0cb must give 0 and 0xff212121 must give 4.
  for (const [index, argb] of [0xffefe0cb, 0xfff1f1f1, 0xffc1dec4, 0xfff688b4, 0xff212121].entries()) {
    test(`colour set ${index}`, async ({ page, openApp, server, seedPreferences }) => {
      await seedPreferences({
        Privacy_postotime: { kind: 'bool', value: true },
        key_config_bg_color: { kind: 'int', value: argb },
      });
      const book = await openReader(page, openApp, server, 2, { chapterIndex: 0 });
      await showsChapter(page, book, 0);
      await expect(reader(page)).toHaveAttribute('data-colour-set', String(index));
      await page.screenshot({ path: `test-results/scroll-reader-set${index}.png` });
      // scrollHeight is more than scrollTop can reach. The browser cuts it down to the largest
      // offset, which puts the chapter end in view.
      await reader(page).getByTestId('scroll-column').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.screenshot({ path: `test-results/scroll-reader-set${index}-end.png` });
    });
  }
});
