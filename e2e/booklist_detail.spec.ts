/*
 * Checks the book list page from three kinds of visitor: signed in, guest and signed out. Most
 * tests open it through openList, which waits for the loaded mark, while the first arrives by a
 * search so that the card's own link is covered. Results that the page alone cannot prove are read
 * from the server, the collection count through its HTTP interface and the report from the
 * feedback table. The listening help page is checked on its own at the end and photographed in the
 * dark test.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { SAMPLE_ACCOUNTS } from '../devserver/routes/user';

// The book list page on the local server: opened from a book-list card, the shelf button, a
// comment, a report, a guest's shelf tap; and the listening help page.

const NO_ADS = {
  Privacy_postotime: { kind: 'bool', value: true },
  zoru_show_ad_enabled: { kind: 'bool', value: false },
} as const;
/**
 * Kept apart from NO_ADS so that a test can spread both into the one object it seeds.
 */
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;

const detailPage = (page: Page) => page.locator('[data-route="/booklist_detail"]');
const toast = (page: Page, text: string) => page.locator('.zr-toast').filter({ hasText: text });

/**
 * Asks the server from the test process, outside the page, so the number does not depend on what
 * the page shows or keeps. The request is form-encoded, which is why the id becomes a string.
 */
async function collNum(server: LocalServer, id: number, token: string): Promise<number> {
  const res = await fetch(`${server.url}/app/author/novel/getNovelCollectInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ novelCollectId: String(id), token }).toString(),
  });
  return ((await res.json()) as { data: { collNum: number } }).data.collNum;
}

async function openList(page: Page, openApp: (path?: string) => Promise<void>, id: number) {
  await openApp(`/booklist_detail?itemId=${id}`);
  // The route can be visible before its content is. data-loaded marks the point from which counts
  // and buttons can be checked.
  await expect(detailPage(page).locator('[data-loaded]')).toBeVisible({ timeout: 10_000 });
}

test.describe('book list detail', () => {
  test('a book-list card opens it; "加入书架" → "已添加至书架！" and one more collection; "写评论" posts and lists the comment', async ({
    page,
    server,
    signIn,
    seedPreferences,
    openApp,
  }, info) => {
    // The token is kept because collNum calls the server as this same account.
    const { token } = await signIn();
    await seedPreferences(NO_ADS);
    await openApp('/search');
    const field = page.locator('[data-route="/search"]').getByRole('searchbox', { name: '搜索' });
    await field.fill('温柔');
    await field.press('Enter');
    await page.locator('[data-route="/search"]').getByTestId('booklist-card').first().click();
    await expect(detailPage(page).getByRole('heading', { level: 1 })).toHaveText('适合雨天读的温柔故事', {
      timeout: 10_000,
    });
    // Confirms that the card led to list 2, the id whose collections are counted below.
    await expect(page).toHaveURL(/\/booklist_detail\?itemId=2/);
    await expect(detailPage(page).getByTestId('booklist-intro').locator('p').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('booklist.png') });

    // Taken before the tap, since the starting number depends on the data. Only the difference of
    // one is checked.
    const before = await collNum(server, 2, token);
    await detailPage(page).getByRole('button', { name: '加入书架' }).click();
    await expect(toast(page, '已添加至书架！')).toBeVisible();
    await expect(detailPage(page).getByRole('button', { name: '已加书架' })).toBeVisible();
    // Read once without polling, so it has to come after the toast and the changed label.
    expect(await collNum(server, 2, token)).toBe(before + 1);

    await detailPage(page).getByRole('button', { name: '写评论' }).click();
    // last picks the text box that comes latest in the document, which is the comment sheet's once
    // it is open.
    const sheet = page.getByRole('textbox').last();
    await sheet.fill('这个书单太懂我了');
    await page.getByRole('button', { name: '发送' }).last().click();
    await expect(toast(page, '您已成功评论！')).toBeVisible();
    await expect(detailPage(page).getByTestId('booklist-comments')).toContainText('这个书单太懂我了');
  });

  test('a list with two pages of comments loads the second; the report sends "提交成功"', async ({
    page,
    server,
    signIn,
    seedPreferences,
    openApp,
  }, info) => {
    await signIn();
    await seedPreferences(NO_ADS);
    // Takes the list with the most comments instead of a fixed id. It needs more than 10 and no
    // more than two pages, as the test scrolls to the end only once.
    const long = server.dev.ctx.db
      .prepare(
        "SELECT target_id AS id, COUNT(*) AS n FROM comments WHERE target_type = 'booklist' GROUP BY target_id ORDER BY n DESC LIMIT 1",
      )
      .get() as { id: number; n: number };
    await openList(page, openApp, long.id);
    // The label follows the comments loaded so far: for a list with 14 it reads "10条评论" at first
    // and "14条评论" after the scroll.
    await expect(detailPage(page).getByTestId('booklist-comment-count')).toHaveText('10条评论');
    await detailPage(page)
      .getByTestId('refresher-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detailPage(page).getByTestId('booklist-comment-count')).toHaveText(`${long.n}条评论`);

    await detailPage(page).locator('.zr-bl__report').click();
    // A locator is looked up at each use, so this one serves both times the form is opened.
    const form = page.getByRole('dialog', { name: '举报' });
    // Submitting with nothing filled in is refused with a toast. The form is then opened again
    // from the page for the complete report.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请输入具体举报原因！')).toBeVisible();
    await detailPage(page).locator('.zr-bl__report').click();
    await form.getByRole('button', { name: '垃圾广告' }).click();
    await form.getByRole('textbox', { name: '举报原因' }).fill('评论区刷广告');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交成功')).toBeVisible();
    // The newest row by rowid is the report just sent, provided nothing else writes feedback in
    // between.
    const sent = server.dev.ctx.db
      .prepare('SELECT content FROM feedback ORDER BY rowid DESC LIMIT 1')
      .get() as { content: string };
    // The dashes close the number, so list 1 would not be mistaken for list 12.
    expect(sent.content).toContain(`书单ID：${long.id}---`);
    await page.screenshot({ path: info.outputPath('booklist-comments.png') });
  });

  test('a guest who adds it is sent to "/change_phone"', async ({
    page,
    signIn,
    seedPreferences,
    openApp,
  }) => {
    // A guest does have an account, so the shelf button leads to "/change_phone". Without any
    // sign-in it leads to "/login", as the next test shows.
    await signIn(SAMPLE_ACCOUNTS.guest.name);
    await seedPreferences(NO_ADS);
    await openList(page, openApp, 2);
    await detailPage(page).getByRole('button', { name: '加入书架' }).click();
    await expect(page.locator('[data-route="/change_phone"]')).toBeVisible();
  });

  test('signed out, the shelf button opens "/login"', async ({ page, server, seedPreferences, openApp }) => {
    await seedPreferences(NO_ADS);
    // A list whose thread is empty.
    server.dev.ctx.db.prepare("DELETE FROM comments WHERE target_type = 'booklist' AND target_id = 6").run();
    await openList(page, openApp, 6);
    await expect(detailPage(page).getByText('快来发表评论支持作者')).toBeVisible();
    // The counter stays at 0 here beside the invitation to comment; it is not hidden.
    await expect(detailPage(page).getByTestId('booklist-comment-count')).toHaveText('0条评论');
    await detailPage(page).getByRole('button', { name: '加入书架' }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
  });

  test('in the dark theme', async ({ page, signIn, seedPreferences, openApp }, info) => {
    await signIn();
    await seedPreferences({ ...NO_ADS, ...DARK });
    // Beyond loading, this test only takes pictures: the top of the list, its end, and then the
    // help page.
    await openList(page, openApp, 4);
    await page.screenshot({ path: info.outputPath('booklist-dark.png') });
    await detailPage(page)
      .getByTestId('refresher-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: info.outputPath('booklist-dark-end.png') });
    await openApp('/tts_settings');
    await expect(page.getByRole('heading', { name: 'TTS常见问题' })).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: info.outputPath('tts-settings-dark.png') });
  });
});

test('"/tts_settings" shows its help texts', async ({ page, seedPreferences, openApp }, info) => {
  await seedPreferences(NO_ADS);
  await openApp('/tts_settings');
  const help = page.locator('[data-route="/tts_settings"]');
  await expect(help.getByRole('heading', { name: 'TTS常见问题' })).toBeVisible({ timeout: 10_000 });
  // The titles are written as on the page, where the third has a full stop after its number and
  // the first two have "、".
  for (const title of ['1、打开TTS设置', '2、选择TTS引擎', '3. 启用TTS引擎', '其他问题'])
    await expect(help.getByRole('heading', { name: title })).toBeVisible();
  await expect(help).toContainText('应用管理-卓如阅读，将应用设置为“允许后台运行”');
  await page.screenshot({ path: info.outputPath('tts-settings.png') });
  await help.getByRole('button', { name: '去设置' }).click();
  // A browser has no app settings to open, so the message is the expected outcome.
  await expect(toast(page, '当前设备无法打开应用设置')).toBeVisible();
});
