import { expect, test } from './fixtures';
import { chapterAt, toast } from './reader_page_helpers';

// A signed-out reader opening a paid chapter by its address: the need-login sheet, and no toast
// beside it (the sheet already says the reader is signed out).

test.use({ ads: false });

const BOOK = 1;
const FIRST_VIP = 10;

test('signed out, a paid chapter opened by its address shows the need-login sheet with its blanks in place and no toast beside it', async ({ page, server, seedPreferences, openApp }) => {
  const chapter = chapterAt(server, BOOK, FIRST_VIP);
  const { vip } = server.dev.ctx.db.prepare('SELECT vip FROM chapters WHERE id = ?').get(chapter.id) as { vip: number };
  expect(vip).toBe(1);
  // Requests the server refuses for want of a token: beside the chapter itself (whose refusal
  // opens the sheet), a guest sends none.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (!response.url().includes('/app/') || response.url().endsWith('/app/novel/contentV2')) return;
    void response.json().then(
      (body: { msg?: string }) => void (body?.msg === '用户未登录' && refused.push(new URL(response.url()).pathname)),
      () => undefined,
    );
  });
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  const content = page.waitForResponse((r) => r.url().endsWith('/app/novel/contentV2'));
  await openApp(`/read_book?${new URLSearchParams({ nid: String(BOOK), tid: String(chapter.category), cid: String(chapter.id), fromPage: 'menu' })}`);
  await content;
  const sheet = page.getByTestId('need-login-sheet');
  await expect(sheet).toContainText('请登录后选择你的付费模式');
  // A guest's blanks keep their place in the texts.
  await expect(sheet).toContainText('共有 章可订阅');
  await expect(sheet).toContainText('共有 章付费');
  await expect(toast(page, '用户未登录')).toHaveCount(0);
  expect(refused).toEqual([]);
});
