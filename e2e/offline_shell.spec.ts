/*
 * Two stages split by closing the dev server: first everything that needs the database or the
 * network is prepared and read, then a reload and a direct address are tried with what the browser
 * itself kept. The chapter's text, its id and the tid are therefore taken while the server still
 * runs.
 */
import { expect, test, type LocalServer } from './fixtures';

// The built app opens without its server: the shell from the worker's cache, start-up on to "/home"
// once its requests fail, a downloaded chapter from the reader's own table.

const BOOK = 45;
const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;

const db = (server: LocalServer) => server.dev.ctx.db;
const tidOf = (server: LocalServer) => (db(server).prepare('SELECT category_id FROM books WHERE id = ?').get(BOOK) as { category_id: number }).category_id;

test('after a download, with the local server stopped, a reload reaches "/home" and the reader\'s address shows the downloaded chapter', async ({ page, server, seedPreferences, signIn, openApp }) => {
  await seedPreferences({ ...NO_ADS, key_config_animation_mode: { kind: 'int', value: 5 } });
  const { user } = await signIn();
  db(server).prepare('UPDATE users SET coins = 300 WHERE id = ?').run(Number(user.id ?? user.userid));
  // Skips 30 rows in idx order, so this is the book's 31st published chapter; its id and opening
  // paragraph are what the offline reader is checked against.
  const chapter = db(server).prepare('SELECT * FROM chapters WHERE book_id = ? AND published = 1 ORDER BY idx LIMIT 1 OFFSET 30').get(BOOK) as { id: number; title: string };
  const firstParagraph = server.dev.ctx.chapterText(chapter as never).split('\n')[0];
  // Registered before the app opens because waitForEvent sees just the messages logged after the
  // call; it is awaited once the download is done.
  const persisted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('storage persist:'), timeout: 30_000 });
  await openApp(`/batch_download?nid=${BOOK}&tid=${tidOf(server)}&startcid=${(db(server).prepare('SELECT id FROM chapters WHERE book_id = ? ORDER BY idx LIMIT 1').get(BOOK) as { id: number }).id}`);
  await expect(page.getByTestId('download-summary')).toHaveText('120个章节，共300如意币', { timeout: 15_000 });
  await page.getByRole('button', { name: '确认下载' }).click();
  await expect(page.getByText('下载完成！')).toBeVisible({ timeout: 15_000 });
  await persisted;
  // The worker has installed the shell and controls the page.
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);
  // Exactly one cache with this prefix must exist; a leftover from another shell would make it
  // two.
  const shell = await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('zoru-shell-')).length);
  expect(shell).toBe(1);

  // tidOf queries the dev server's database, so it has to run before the close.
  const tid = tidOf(server);
  await server.dev.close();
  await page.reload();
  await expect(page.locator('[data-route="/home"]')).toBeAttached({ timeout: 30_000 });
  await page.goto(`${server.url}/chapterUpDownModePage?nid=${BOOK}&tid=${tid}&cid=${chapter.id}`);
  const reader = page.getByTestId('scroll-reader');
  await expect(reader).toHaveAttribute('data-cid', String(chapter.id), { timeout: 30_000 });
  // The first 20 characters are enough to recognise the paragraph, and first() avoids a
  // strict-mode error if the text occurs twice.
  await expect(page.getByText(firstParagraph.slice(0, 20)).first()).toBeVisible({ timeout: 15_000 });
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/offline-reader.png` });
});
