import { expect, test } from './fixtures';
import { chapterAt, readPageTexts, shootLightAndDark, surface, toast } from './reader_page_helpers';

// A signed-out reader opening a paid chapter by its address: the need-login sheet over the chapter's
// free preview, no error page, and no toast beside the sheet (it already says the reader is signed out).

test.use({ ads: false });

const BOOK = 1;
const FIRST_VIP = 10;

test('signed out, a paid chapter opened by its address shows the need-login sheet over its title and free first paragraph, its blanks in place, with no toast beside it', async ({ page, server, seedPreferences, openApp }) => {
  const chapter = chapterAt(server, BOOK, FIRST_VIP);
  const { vip, title } = server.dev.ctx.db.prepare('SELECT vip, title FROM chapters WHERE id = ?').get(chapter.id) as { vip: number; title: string };
  expect(vip).toBe(1);
  // The sheet's figures need a token: a guest's sheet asks for none of them.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (!/\/app\/novel\/(subFee|batchSubFee|freeSubscribeInfo)$/.test(new URL(response.url()).pathname)) return;
    void response.json().then(
      (body: { msg?: string }) => void (body?.msg === '用户未登录' && refused.push(new URL(response.url()).pathname)),
      () => undefined,
    );
  });
  await readPageTexts(page);
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  const content = page.waitForResponse((r) => r.url().endsWith('/app/novel/contentV2'));
  await openApp(`/read_book?${new URLSearchParams({ nid: String(BOOK), tid: String(chapter.category), cid: String(chapter.id), fromPage: 'menu' })}`);
  await content;
  const sheet = page.getByTestId('need-login-sheet');
  await expect(sheet).toContainText('请登录后选择你的付费模式');
  // A guest's blanks keep their place in the texts.
  await expect(sheet).toContainText('共有 章可订阅');
  await expect(sheet).toContainText('共有 章付费');
  // Behind the scrim: the chapter's title and its free first paragraph, not an error page.
  await expect(surface(page)).toHaveAttribute('data-page', `${FIRST_VIP}:0`);
  await expect(surface(page)).toHaveAttribute('data-header', new RegExp(`^${title}`));
  await expect(page.getByText('加载出错')).toHaveCount(0);
  await expect(toast(page, '用户未登录')).toHaveCount(0);
  expect(refused).toEqual([]);
  await shootLightAndDark(page, 'reader-guest-paid-chapter');
});

test('signed out, the reader does not ask for the bought chapters (the request needs a token)', async ({ page, server, seedPreferences, openApp }) => {
  const chapter = chapterAt(server, BOOK, 0);
  const asked: string[] = [];
  page.on('request', (request) => void asked.push(new URL(request.url()).pathname));
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  // The reward total goes out beside the bought chapters once the chapter is accepted.
  const detail = page.waitForResponse((r) => r.url().endsWith('/app/novel/getNovelGrainSum'));
  await openApp(`/read_book?${new URLSearchParams({ nid: String(BOOK), tid: String(chapter.category), cid: String(chapter.id), fromPage: 'chapter' })}`);
  await detail;
  await expect(surface(page)).toHaveAttribute('data-complete', 'true');
  expect(asked).toContain('/app/novel/contentV2');
  expect(asked).not.toContain('/app/novel/getBuychapter');
});
