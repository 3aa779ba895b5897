/*
 * Drives a real browser page through book 45's catalogue and batch download, while reaching past
 * the page into the dev server's database to set balances, add a long book and read the expected
 * titles and ids. Preferences are seeded first, then an account is signed in where one is needed,
 * and then the page is opened through `openDetail`, on which `openCatalogue` builds. Delays and
 * failures come from `/dev/faults` with `times: 1`, so a fault has to be registered just before
 * the click whose request it should hit.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// A book's catalogue and its batch download on the local server: the grouped list, the order menu,
// a chapter opened in either reader, the purchase and the bodies stored for reading offline.

// A build without ads: a signed-out launch reaches the page by its address without a splash ad first.
test.use({ ads: false });

/**
 * The literals below lean on this book's seeded shape: 120 published chapters, the first free, the
 * last paid, and 300 coins for the paid ones together. Another id needs the same shape or new
 * numbers.
 */
const BOOK = 45;
/**
 * `as const` keeps `kind` as the literal `'bool'` instead of widening it to `string`. The object
 * is spread where a test needs a further preference.
 */
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/**
 * Target folder for screenshots. Unset or empty, it turns `shot` into a no-op.
 */
const SHOTS = process.env.E2E_SHOTS;

/**
 * The handle the dev server holds in its own context, so a test reads and changes rows without
 * sending a request.
 */
const db = (server: LocalServer) => server.dev.ctx.db;
const tidOf = (server: LocalServer) => (db(server).prepare('SELECT category_id FROM books WHERE id = ?').get(BOOK) as { category_id: number }).category_id;
/**
 * Ordered by `idx`, not by id, with unpublished chapters left out, so a position in this array
 * equals a row's `data-index`: `chapters[119]` is chapter 120.
 */
const chapterRows = (server: LocalServer) =>
  db(server).prepare('SELECT id, title, vip FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx').all(BOOK) as { id: number; title: string; vip: number }[];
/**
 * Sets the balance outright instead of adding to it. Both callers run it before opening the page,
 * so the sheet shows the figure set here.
 */
const setCoins = (server: LocalServer, userId: number, coins: number) => db(server).prepare('UPDATE users SET coins = ? WHERE id = ?').run(coins, userId);

/**
 * Visible counters are not enough to go on: requests may still be running at that point, and one
 * of them could use up a fault or land in a recording meant for a later click. Hence the second
 * wait, on `data-loaded`.
 */
async function openDetail(page: Page, server: LocalServer, openApp: (path?: string) => Promise<void>) {
  await openApp(`/book_detail?nid=${BOOK}&tid=${tidOf(server)}`);
  await expect(page.getByTestId('detail-counter').first()).toBeVisible({ timeout: 10_000 });
  // The detail's own requests (its catalogue among them) have all ended.
  await expect(page.getByTestId('book-detail')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
}

/**
 * `exact` matters because a name otherwise matches as a substring, and a button whose name merely
 * contains "全部" would match too. The wait for a first row lets callers pick rows by position
 * straight away.
 */
async function openCatalogue(page: Page, server: LocalServer, openApp: (path?: string) => Promise<void>) {
  await openDetail(page, server, openApp);
  await page.getByRole('button', { name: '全部', exact: true }).click();
  await expect(page.locator('[data-route="/book_chapters"]')).toBeVisible();
  await expect(page.getByTestId('catalog-row').first()).toBeVisible();
}

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test.describe('catalogue', () => {
  test('"全部" shows the grouped catalogue; "倒序浏览" and the first row opens chapter 120 of 120', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    await signIn();
    await openCatalogue(page, server, openApp);
    const chapters = chapterRows(server);
    const firstVolume = page.getByTestId('catalog-volume').first();
    await expect(firstVolume).toHaveText(/^第一卷/);
    await expect(page.getByTestId('catalog-row').first()).toContainText(chapters[0].title);
    await expect(page.getByTestId('catalog-row').first()).toContainText('免费');
    await shot(page, 'catalogue');
    // Only the rows in view are built; the end of the list is the newest, paid chapter.
    await page.getByTestId('chapters-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Found by `data-index` and not by `nth(119)`, because `nth` counts the rows present in the
    // page and those are just the ones near the view.
    await expect(page.locator('[data-testid="catalog-row"][data-index="119"]')).toContainText(chapters[119].title);
    await expect(page.locator('[data-testid="catalog-row"][data-index="119"]')).toContainText('VIP');
    // The locator is resolved anew here, so this is the first volume heading in the page after the
    // scroll: one must be in view even at the end of the list.
    await expect(page.getByTestId('catalog-volume').first()).toBeInViewport();
    await shot(page, 'catalogue-end');
    // Back to the top, since `.first()` below means the first row built, which is the head of the
    // list only while nothing is scrolled away.
    await page.getByTestId('chapters-list').evaluate((el) => el.scrollTo(0, 0));
    // The order menu: a tap outside the box closes it and keeps the order.
    await page.getByTestId('catalog-sort-menu').click();
    await expect(page.getByRole('button', { name: '倒序浏览' })).toBeVisible();
    await shot(page, 'catalogue-menu');
    // The position is measured from the shade's top left corner. A plain click goes to the centre,
    // where the box might be lying over the shade.
    await page.getByTestId('catalog-sort-shade').click({ position: { x: 30, y: 20 } });
    await expect(page.getByTestId('catalog-sort-popup')).toHaveCount(0);
    // `data-sort` is "0" for the normal order and "1" for the reversed one.
    await expect(page.getByTestId('book-chapters')).toHaveAttribute('data-sort', '0');
    await page.getByTestId('catalog-sort-menu').click();
    await page.getByRole('button', { name: '倒序浏览' }).click();
    await expect(page.getByTestId('book-chapters')).toHaveAttribute('data-sort', '1');
    // A locator is looked up again at each use, so this one still finds the head of the list when
    // it is clicked after the menu has opened and closed once more.
    const first = page.getByTestId('catalog-row').first();
    await expect(first).toContainText(chapters[119].title);
    await page.getByTestId('catalog-sort-menu').click();
    // The menu now offers the way back to the normal order. It is closed through the shade without
    // choosing, so the list stays reversed for the tap on the row.
    await expect(page.getByRole('button', { name: '顺序浏览' })).toBeVisible();
    await page.getByTestId('catalog-sort-shade').click({ position: { x: 30, y: 400 } });
    await first.click();
    await expect(page.locator('[data-route="/read_book"]')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`cid=${chapters[119].id}`));
    await expect(page).toHaveURL(/fromPage=menu/);
  });

  test('in mode 5 the scroll reader opens at the tapped chapter', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences({ ...NO_ADS, key_config_animation_mode: { kind: 'int', value: 5 } });
    await signIn();
    await openCatalogue(page, server, openApp);
    const chapters = chapterRows(server);
    // `nth` counts from 0, so this is the fourth chapter. The list has not been scrolled, which
    // makes the position agree with `chapters[3]`.
    await page.getByTestId('catalog-row').nth(3).click();
    const reader = page.getByTestId('scroll-reader');
    await expect(reader).toHaveAttribute('data-cid', String(chapters[3].id), { timeout: 10_000 });
    await expect(page.locator('.zr-updown__title').first()).toContainText(chapters[3].title);
  });

  test('signed out, a tapped row opens the paged reader at that chapter, asked for once', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    await openCatalogue(page, server, openApp);
    const chapters = chapterRows(server);
    // Starting at index 3 makes a reader that ignored the tapped row and opened at the beginning
    // fail the test. The chapter must be free because nobody is signed in. If none fits,
    // `findIndex` gives -1 and the click below times out.
    const index = chapters.findIndex((c, i) => i >= 3 && !c.vip);
    // Recording begins with the catalogue already open and before the tap, so the tap's own
    // request is caught.
    await server.devCall('/dev/requests/record', { on: true });
    await page.locator(`[data-testid="catalog-row"][data-index="${index}"]`).click();
    // `data-page` holds the chapter index and then the page within it: "3:0" if the fourth chapter
    // is free. Waiting for it also means the reader has its text before the requests are counted.
    await expect(page.locator('[data-route="/read_book"] [data-testid="page-surface"]')).toHaveAttribute('data-page', `${index}:0`, { timeout: 10_000 });
    await expect(page).toHaveURL(new RegExp(`cid=${chapters[index].id}`));
    // Asked as the row was tapped; the reader took that answer instead of asking again.
    const asked = (await (await fetch(`${server.url}/dev/requests?prefix=/app/novel/contentV2`)).json()) as { body: [string, string | null][] }[];
    // The body arrives as name and value pairs, which the `Map` turns into a lookup. Filtering on
    // `cid` leaves requests for other chapters out of the count, and the id is compared as text
    // because form values are strings.
    expect(asked.filter((r) => new Map(r.body).get('cid') === String(chapters[index].id))).toHaveLength(1);
  });

  test('a failed catalogue shows "重试加载" and the retry loads it', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    await openDetail(page, server, openApp);
    // Set after `openDetail`, whose own catalogue request would otherwise take the single faulty
    // answer. With that answer spent on the first opening, the retry reaches the real route.
    await server.devCall('/dev/faults', { path: '/app/novel/menus', body: { code: 500, msg: '目录服务繁忙', data: null }, times: 1 });
    await page.getByRole('button', { name: '全部', exact: true }).click();
    await expect(page.getByText('目录服务繁忙')).toBeVisible();
    await expect(page.getByText('当前书籍暂无可阅读章节')).toBeVisible();
    await shot(page, 'catalogue-failed');
    await page.getByRole('button', { name: '重试加载' }).click();
    await expect(page.getByTestId('catalog-row').first()).toContainText(chapterRows(server)[0].title);
  });
});

test.describe('batch download', () => {
  test('"120个章节，共300如意币" → "确认下载" → "下载中..." → "下载完成！"; rows "已下载" and "重新下载", also after a reload', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    const { user } = await signIn();
    // The id may come under either name. 300 coins match the price exactly, so the purchase should
    // leave a balance of 0.
    setCoins(server, Number(user.id ?? user.userid), 300);
    await openDetail(page, server, openApp);
    await page.getByRole('button', { name: '批量下载' }).click();
    await expect(page.getByTestId('download-summary')).toHaveText('120个章节，共300如意币');
    await expect(page.getByTestId('download-balance')).toHaveText('300');
    await expect(page.getByTestId('download-status').first()).toHaveText('未下载');
    await shot(page, 'download');
    // The bodies wait a little, so the box can be seen.
    await server.devCall('/dev/faults', { path: '/app/novel/batchDownload', latencyMs: 600, times: 1 });
    await page.getByRole('button', { name: '确认下载' }).click();
    await expect(page.getByText('下载中...')).toBeVisible();
    await expect(page.getByText('下载完成！')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '重新下载' })).toBeVisible();
    // The bought chapters no longer cost anything: the price drops from 300 to 0 while the count
    // stays 120.
    await expect(page.getByTestId('download-summary')).toHaveText('120个章节，共0如意币');
    await expect(page.getByTestId('download-balance')).toHaveText('0');
    // A count of zero would also hold for a list without rows, so the status check on the first
    // row below is needed beside it.
    await expect(page.locator('[data-testid="download-row"][data-downloaded="false"]')).toHaveCount(0);
    await expect(page.getByTestId('download-status').first()).toHaveText('已下载');
    await shot(page, 'download-done');
    // A reload drops what the page held in memory, so the labels after it have to come from
    // something that was kept.
    await page.reload();
    await expect(page.getByRole('button', { name: '重新下载' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('download-status').first()).toHaveText('已下载');
    // The back arrow closes the sheet first, then the page.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('download-sheet')).toHaveCount(0);
    await expect(page.locator('[data-route="/batch_download"]')).toBeVisible();
  });

  test('a short balance → "订阅提示" → "仅下载已购章节" stores the free chapters only', async ({ page, server, seedPreferences, signIn, openApp }) => {
    await seedPreferences(NO_ADS);
    const { user } = await signIn();
    // 100 coins against a price of 300 leads to the shortfall dialog instead of a purchase.
    setCoins(server, Number(user.id ?? user.userid), 100);
    await openDetail(page, server, openApp);
    await page.getByRole('button', { name: '批量下载' }).click();
    await expect(page.getByTestId('download-summary')).toHaveText('120个章节，共300如意币');
    await page.getByRole('button', { name: '确认下载' }).click();
    await expect(page.getByRole('dialog', { name: '订阅提示' })).toBeVisible();
    await expect(page.getByText('余额不足，无法下载付费章节')).toBeVisible();
    await shot(page, 'download-shortfall');
    await page.getByRole('button', { name: '仅下载已购章节' }).click();
    await expect(page.getByText('下载完成！')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('[data-testid="download-row"][data-downloaded="true"]').first()).toBeVisible();
    await expect(page.getByTestId('download-status').first()).toHaveText('已下载');
    // The button keeps its first label, not "重新下载", because the paid chapters are still missing.
    await expect(page.getByRole('button', { name: '确认下载' })).toBeVisible();
    // Asks the database directly whether something was bought. The count is not limited to this
    // book, so it relies on the signed-in account starting without purchases.
    const bought = db(server).prepare('SELECT COUNT(*) AS n FROM chapter_purchases WHERE user_id = ?').get(Number(user.id ?? user.userid)) as { n: number };
    expect(bought.n).toBe(0);
  });

  test('a 500-chapter book downloaded through the database worker: every chapter reads back as served', async ({ page, server, seedPreferences, signIn, openApp }) => {
    const LONG = 9500;
    const COUNT = 500;
    const sql = db(server);
    // New ids start above the highest one in use: with a highest id of 7000 the chapters take 7001
    // to 7500. `COALESCE` turns the null of an empty table into 0, giving 1 as the first id.
    const firstId = (sql.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM chapters').get() as { n: number }).n + 1;
    const volumeId = (sql.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM volumes').get() as { n: number }).n + 1;
    // `transaction` returns a function, and the `()` after the closing bracket runs it. The 502
    // inserts, one book, one volume and 500 chapters, then commit together or not at all.
    sql.transaction(() => {
      // Copies the row of book 45 under a new id. The three values fill the question marks in
      // order: new id, number of free chapters, id of the source book. With 500 free chapters and
      // a price of 0, the download costs nothing.
      sql
        .prepare(
          `INSERT INTO books (id, title, author_id, author_name, category_id, channel, cover, intro, word_count, status, vip_type, free_chapters,
             chapter_price, score, read_count, collect_count, recommend_count, reward_total, editor_pick, created_at, updated_at)
           SELECT ?, title || '（长篇）', author_id, author_name, category_id, channel, cover, intro, 0, status, 0, ?, 0, score, read_count,
             collect_count, recommend_count, reward_total, 0, created_at, updated_at FROM books WHERE id = ?`,
        )
        .run(LONG, COUNT, BOOK);
      sql.prepare('INSERT INTO volumes (id, book_id, idx, title) VALUES (?, ?, 1, ?)').run(volumeId, LONG, '第1卷');
      const chapter = sql.prepare('INSERT INTO chapters (id, book_id, volume_id, idx, title, vip, price, word_count, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?, NULL, 0, 0)');
      // `idx` counts from 1 while `i` counts from 0. Word counts repeat in steps of seven: 3000
      // for `i` = 0, 4800 for 6, 3000 again for 7. The text stays NULL, so the expected bodies are
      // taken from the server's answer further down.
      for (let i = 0; i < COUNT; i++) chapter.run(firstId + i, LONG, volumeId, i + 1, `第${i + 1}章 长夜`, 3000 + (i % 7) * 300);
    })();
    await seedPreferences(NO_ADS);
    const { token } = await signIn();
    // `tidOf` and `openDetail` are tied to `BOOK`, so the long book's category and address are put
    // together here.
    const typeId = (sql.prepare('SELECT category_id FROM books WHERE id = ?').get(LONG) as { category_id: number }).category_id;
    await openApp(`/book_detail?nid=${LONG}&tid=${typeId}`);
    await expect(page.getByTestId('book-detail')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
    await page.getByRole('button', { name: '批量下载' }).click();
    await expect(page.getByTestId('download-summary')).toHaveText(`${COUNT}个章节，共0如意币`);
    // The bodies wait a little, so the bar can be seen.
    await server.devCall('/dev/faults', { path: '/app/novel/batchDownload', latencyMs: 600, times: 1 });
    await page.getByRole('button', { name: '确认下载' }).click();
    await expect(page.getByRole('progressbar', { name: '下载进度' })).toBeVisible();
    await shot(page, 'download-progress');
    await expect(page.getByText('下载完成！')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('progressbar', { name: '下载进度' })).toHaveCount(0);
    await expect(page.locator('[data-testid="download-row"][data-downloaded="false"]')).toHaveCount(0);
    // What the server serves, beside what the app's worker holds, chapter by chapter.
    const served = await fetch(`${server.url}/app/novel/batchDownload`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, nid: String(LONG) }).toString(),
    });
    // This second request comes after the app's own download, by which time the one-time delay has
    // been used.
    const bodies = ((await served.json()) as { data: { chapter_id: string; content: string }[] }).data;
    expect(bodies).toHaveLength(COUNT);
    // Describes just the part of the page's dev hook used here. The cast below is unchecked at run
    // time, so a renamed hook shows up as an error inside `evaluate`.
    type Hooks = {
      zoruDev: {
        reader: { storedChapters(bookId: string): Promise<{ id: string; text: string | undefined }[]> };
      };
    };
    // The function runs in the browser and cannot see this file's variables, so the book id goes
    // in as an argument and the chapters come back as a serialised copy.
    const stored = await page.evaluate((id) => (window as unknown as Hooks).zoruDev.reader.storedChapters(id), String(LONG));
    const byId = new Map(stored.map((c) => [c.id, c.text]));
    expect(stored).toHaveLength(COUNT);
    // A chapter missing from the store gives `undefined`, which differs from its body and so
    // counts as damaged. Comparing a list of ids with `[]` makes a failure name the chapters
    // concerned.
    const damaged = bodies.filter((b) => byId.get(String(b.chapter_id)) !== b.content).map((b) => b.chapter_id);
    expect(damaged).toEqual([]);
  });

  test('signed out, the detail page sends the download button to sign-in', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    await openDetail(page, server, openApp);
    await page.getByRole('button', { name: '批量下载' }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });
});
