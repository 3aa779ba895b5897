/*
 * Writes and publishes chapters through the two editor routes, then asks the server directly what
 * it has stored. writeChapter fills in the editor but sends nothing, so its callers choose between
 * draft, publish and a refused publish. authorApi and allChapters read with the token that signIn
 * returns, so what they find does not depend on the screen. Faults are set before the request they
 * are to hit and last for one answer. The scheduling steps need the page's clock to be installed
 * before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// The chapter editors: a new chapter of a novel of both regions written on the full-screen text
// page, put in a volume made on the way, public, scheduled 5 hours ahead, then saved as a draft or
// published; a refused publish keeps the text; an existing chapter changed and published again.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
/** moran's first novel: both regions, sells chapters. */
const NOVEL = 1;

/**
 * Scoped by route because pages lie on top of each other: when /edit_chapter is pushed over
 * /create_chapter, each has an editor of its own.
 */
const editor = (page: Page, route = '/create_chapter') => page.locator(`[data-route="${route}"]`).getByTestId('chapter-editor');
const content = (page: Page) => page.locator('[data-route="/chapter_content"]');
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
/**
 * A row's accessible name is its label, a full-width colon and the current value. Anchoring on
 * "发布至：" finds the row whatever value it shows. The label goes into the pattern unescaped, so it
 * must hold no special characters.
 */
const row = (page: Page, label: string, route?: string) => editor(page, route).getByRole('button', { name: new RegExp(`^${label}：`) });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Every slide of a page or a sheet has ended. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Tomorrow at 08:00 local time: the earliest schedule is then 12:00, and 13:00 is five hours ahead. */
function tomorrowAtEight(): Date {
  // Adding a day rolls over at the end of a month: 31 January becomes 32 January, which Date turns
  // into 1 February. The hour is set last, in local time.
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(8, 0, 0, 0);
  return d;
}

/**
 * Posts a form as the app's author. Numbers become strings, so { novelId: 1, page: 2 } is sent as
 * token=…&novelId=1&page=2. The HTTP status is not looked at; callers work from the parsed body.
 */
async function authorApi(server: LocalServer, token: string, path: string, fields: Record<string, string | number>) {
  const res = await fetch(`${server.url}/app/author/novel/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) }).toString(),
  });
  return (await res.json()) as { code: number; data: any; page: any };
}

async function allChapters(server: LocalServer, token: string, novelId: number) {
  const first = await authorApi(server, token, 'getChapterListV2', { novelId, page: 1 });
  let rows = first.data.chapterList as { chapterId: number; chapterName: string; chapterStatus: number }[];
  // Page 1 also tells how many pages there are. With a sum of 3, pages 2 and 3 follow one after
  // the other, which keeps the server's order; with a sum of 1 the loop does not run.
  for (let p = 2; p <= first.page.sum; p++) rows = rows.concat((await authorApi(server, token, 'getChapterListV2', { novelId, page: p })).data.chapterList);
  return rows;
}

/** Title, 600 characters with a pasted emoji on the text page, "第二卷" made and chosen, public, 13:00. */
async function writeChapter(page: Page, title: string) {
  // Expects the editor to be open already, and ends on the editor with the form filled in. The
  // field's appearance shows that the novel has been loaded.
  await expect(editor(page).getByRole('textbox', { name: '章节名' })).toBeVisible();
  await editor(page).getByRole('textbox', { name: '章节名' }).fill(title);
  await expect(editor(page).getByRole('group', { name: '正文地区' })).toBeVisible();
  await editor(page).getByRole('button', { name: '点击编辑章节内容' }).tap();

  const field = content(page).getByRole('textbox', { name: '章节正文' });
  await expect(content(page).getByTestId('chapter-content-title')).toHaveText('编辑大陆正文(0字)');
  // 300 + 300 characters and a line break between them. The count expected below is 600, not 601:
  // the line break is not counted.
  await field.fill('夜'.repeat(300) + '\n' + '雨'.repeat(300));
  await expect(content(page).getByTestId('chapter-content-title')).toHaveText('编辑大陆正文(600字)');
  // Puts the caret at the end of the last line, so an emoji that got through would show up after
  // the text.
  await field.press('End');
  // insertText enters the emoji in one go, with no key presses, much as a paste does. The field
  // has to drop it: both the value and the count stay as they were.
  await page.keyboard.insertText('😀');
  await expect(field).toHaveValue('夜'.repeat(300) + '\n' + '雨'.repeat(300));
  await expect(content(page).getByTestId('chapter-content-title')).toHaveText('编辑大陆正文(600字)');
  await content(page).getByRole('button', { name: '保存' }).tap();

  await expect(editor(page).getByTestId('chapter-count')).toHaveText('章节内容(600字)');
  await expect(editor(page).getByTestId('chapter-preview')).toContainText('夜夜夜');
  await expect(editor(page).getByRole('button', { name: '编辑正文' })).toBeVisible();

  await row(page, '发布至').tap();
  await expect(sheet(page, '发布至')).toBeVisible();
  const volumes = sheet(page, '发布至').getByRole('option');
  // Counted and not assumed, so the step works however many volumes the novel has; with 1 before,
  // 2 are expected after.
  const before = await volumes.count();
  await sheet(page, '发布至').getByRole('button', { name: '+ 新建卷' }).tap();
  await page.getByRole('dialog', { name: '新建卷' }).getByRole('textbox').fill('第二卷');
  await page.getByRole('dialog', { name: '新建卷' }).getByRole('button', { name: '确认' }).tap();
  await expect(volumes).toHaveCount(before + 1);
  // The new volume is expected at the end of the list. Its selection is confirmed before the sheet
  // is closed, as 确定 takes the selected option.
  await volumes.last().tap();
  await expect(volumes.last()).toHaveAttribute('aria-selected', 'true');
  await sheet(page, '发布至').getByRole('button', { name: '确定' }).tap();
  await expect(row(page, '发布至')).toHaveText(/第二卷/);

  await row(page, '章节类型').tap();
  // An array here checks the number of options, their order and their texts together, so a third
  // type would fail the test.
  await expect(sheet(page, '章节类型').getByRole('option')).toHaveText(['公共章节', '付费章节']);
  await sheet(page, '章节类型').getByRole('option', { name: '公共章节' }).tap();
  await sheet(page, '章节类型').getByRole('button', { name: '确定' }).tap();
  await expect(row(page, '章节类型')).toHaveText(/公共章节/);

  await row(page, '定时发布').tap();
  const hours = sheet(page, '选择时间').getByRole('listbox', { name: '小时' });
  // Follows from the clock at 08:00: the first hour offered is four hours on. Without the
  // installed clock this would depend on the time of the run.
  await expect(hours.getByRole('option').first()).toHaveText('12时');
  await hours.getByRole('option', { name: '13时' }).tap();
  await expect(hours.getByRole('option', { name: '13时' })).toHaveAttribute('aria-selected', 'true');
  await sheet(page, '选择时间').getByRole('button', { name: '确定' }).tap();
  // The leading space stands between the date and the time. The date itself is not checked.
  await expect(row(page, '定时发布')).toHaveText(/ 13:00:00/);
}

test.describe('the new-chapter editor', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before openApp, so the page sees this time from its first script on. It changes the
    // page's clock alone; as the day is tomorrow, the chosen 13:00 is still to come by the real
    // clock too.
    await page.clock.install({ time: tomorrowAtEight() });
  });

  test('a chapter written, put in a new volume, scheduled and saved as a draft', async ({ page, openApp, signIn, seedPreferences, server }) => {
    const { token } = await signIn('moran');
    await seedPreferences(NO_ADS);
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    await writeChapter(page, '第1章 雨夜');
    await editor(page).getByRole('button', { name: '存草稿' }).tap();
    await expect(toast(page, '保存成功')).toBeVisible();
    const drafts = await (await fetch(`${server.url}/app/author/novel/getChapterDraftList?token=${token}&novelId=${NOVEL}&page=1`)).json();
    // The draft just saved is expected first in the list. pay 0 goes with the public type chosen
    // in writeChapter; toMatchObject lets the other fields of the draft pass unchecked.
    expect(drafts.data[0]).toMatchObject({ title: '第1章 雨夜', pay: 0 });
  });

  test('published: "提交成功"; the server reviews the chapter, and once approved holds it as scheduled', async ({ page, openApp, signIn, seedPreferences, server }) => {
    const { token } = await signIn('moran');
    await seedPreferences(NO_ADS);
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    await writeChapter(page, '第2章 定时');
    // The exact match is needed: as a part of a name, 发布 also occurs in the rows 发布至 and 定时发布.
    await editor(page).getByRole('button', { name: '发布', exact: true }).tap();
    await expect(page.getByRole('dialog', { name: '提交成功' })).toBeVisible();
    // Fetches the list afresh on each call. A chapter that is not there gives undefined, which
    // equals neither expected status, so a lost chapter fails the test.
    const status = async () => (await allChapters(server, token, NOVEL)).find((c) => c.chapterName === '第2章 定时')?.chapterStatus;
    expect(await status()).toBe(0);

    // The review page opens in a second tab, so the editor's page is left as it is.
    const desk = await page.context().newPage();
    await desk.goto(`${server.url}/dev/review`);
    const row = desk.locator('.row[data-kind="chapter"]', { hasText: '第2章 定时' });
    await row.getByRole('button', { name: '通过' }).click();
    // The row goes once the approval is through, so the status is read after that. It has then
    // moved from 0, waiting for review, to 3, held for its time.
    await expect(row).toHaveCount(0);
    await desk.close();
    expect(await status()).toBe(3);
  });

  test('a refused publish keeps the title and the text; a reload reopens the novel\'s editor', async ({ page, openApp, signIn, seedPreferences, server }) => {
    await signIn('moran');
    await seedPreferences(NO_ADS);
    // The refusal is in the body's code and msg, with no HTTP status given, and it is the server's
    // msg that the dialog has to repeat after its own prefix.
    await server.devCall('/dev/faults', { path: '/app/author/novel/addChapterV2', body: { code: 500, msg: '服务繁忙', data: null }, times: 1 });
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    await writeChapter(page, '第3章 再试');
    await editor(page).getByRole('button', { name: '发布', exact: true }).tap();
    const failed = page.getByRole('dialog', { name: '发布失败' });
    await expect(failed).toContainText('章节发布失败：服务繁忙');
    await failed.getByRole('button', { name: '我知道了' }).tap();
    await expect(editor(page).getByRole('textbox', { name: '章节名' })).toHaveValue('第3章 再试');
    await expect(editor(page).getByTestId('chapter-count')).toHaveText('章节内容(600字)');
    await expect(editor(page).getByTestId('chapter-preview')).toContainText('夜夜夜');

    await page.reload();
    await page.locator('#zr-frame').waitFor();
    // The novel's id is in the address, which is how the reload finds the right novel again. The
    // question mark is escaped because it has a meaning in a pattern.
    await expect(page).toHaveURL(new RegExp(`/create_chapter\\?novelId=${NOVEL}`));
    await expect(editor(page).getByRole('textbox', { name: '章节名' })).toBeVisible();
    await expect(editor(page).getByRole('group', { name: '正文地区' })).toBeVisible();
  });

  test('a gateway\'s HTML page in place of the answer says the network text, never the page', async ({ page, openApp, signIn, seedPreferences, server }) => {
    await signIn('moran');
    await seedPreferences(NO_ADS);
    const html = '<html><body>Internal Server Error</body></html>';
    // Unlike the refusal above, this answer is HTML with status 500 and holds no msg to show, so
    // the dialog has to fall back on its own network text.
    await server.devCall('/dev/faults', { path: '/app/author/novel/addChapterV2', status: 500, rawBody: html, contentType: 'text/html', times: 1 });
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    // A shorter way than writeChapter: a title and 600 characters are enough to send the request,
    // with the volume, type and time left as they are.
    await editor(page).getByRole('textbox', { name: '章节名' }).fill('第4章 网关');
    await editor(page).getByRole('button', { name: '点击编辑章节内容' }).tap();
    await content(page).getByRole('textbox', { name: '章节正文' }).fill('雨'.repeat(600));
    await content(page).getByRole('button', { name: '保存' }).tap();
    await expect(editor(page).getByTestId('chapter-count')).toHaveText('章节内容(600字)');
    await editor(page).getByRole('button', { name: '发布', exact: true }).tap();
    const failed = page.getByRole('dialog', { name: '发布失败' });
    await expect(failed).toContainText('章节发布失败：网络异常，请稍后重试');
    await expect(failed).not.toContainText('Internal Server Error');
  });
});

test('signed out, the editor\'s address leads to sign-in; a novel that cannot be read offers a retry', async ({ page, openApp, signIn, seedPreferences, server }) => {
  await seedPreferences(NO_ADS);
  await openApp(`/create_chapter?novelId=${NOVEL}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();

  await signIn('moran');
  // Hits one request, so the first load fails and the retry gets the real answer.
  await server.devCall('/dev/faults', { path: '/app/author/novel/getNovelInfoV2', status: 503, body: { code: 503, msg: '服务暂不可用' }, times: 1 });
  await openApp(`/create_chapter?novelId=${NOVEL}`);
  await expect(editor(page).getByText('作品信息加载失败')).toBeVisible();
  await editor(page).getByRole('button', { name: '重试' }).tap();
  await expect(editor(page).getByRole('textbox', { name: '章节名' })).toBeVisible();
});

test('an existing chapter changed and published hands true back', async ({ page, openApp, signIn, seedPreferences, server }) => {
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  const [first] = await allChapters(server, token, NOVEL);
  // Opened over another page, as the chapter list opens it, so the result has somewhere to go.
  await openApp(`/create_chapter?novelId=${NOVEL}`);
  await expect(editor(page).getByRole('textbox', { name: '章节名' })).toBeVisible();
  await page.evaluate(
    ([chapterId, novelId]) => {
      const w = window as unknown as { zoruDev: { navigator: { push: (n: string, a: unknown) => Promise<unknown> } }; editResult?: unknown };
      // The promise settles when the pushed page hands back its result. Awaiting it here would
      // block the test before it could touch that page, so the result is put on window and read at
      // the end.
      void w.zoruDev.navigator.push('/edit_chapter', { novelId, chapterId }).then((r) => (w.editResult = r));
    },
    [first.chapterId, NOVEL],
  );
  const edit = editor(page, '/edit_chapter');
  await expect(edit.getByRole('textbox', { name: '章节名' })).toHaveValue(first.chapterName);
  // An existing chapter can be published again but not saved as a draft, so the button must be
  // missing.
  await expect(edit.getByRole('button', { name: '存草稿' })).toHaveCount(0);
  await edit.getByRole('button', { name: '编辑正文' }).tap();
  const field = content(page).getByRole('textbox', { name: '章节正文' });
  await field.fill('改'.repeat(520));
  await expect(content(page).getByTestId('chapter-content-title')).toHaveText('编辑大陆正文(520字)');
  // Leaves by 返回 where writeChapter uses 保存: the text has to reach the editor this way too.
  await content(page).getByRole('button', { name: '返回' }).tap();
  await expect(edit.getByTestId('chapter-count')).toHaveText('章节内容(520字)');
  await edit.getByRole('button', { name: '发布', exact: true }).tap();
  await page.getByRole('dialog', { name: '提交成功' }).getByRole('button', { name: '我知道了' }).tap();
  // Polled because the page closes and the promise settles a little after the tap. Until then the
  // value is undefined.
  await expect.poll(() => page.evaluate(() => (window as unknown as { editResult?: unknown }).editResult)).toBe(true);
  const read = await authorApi(server, token, 'getChapterByIdV2', { chapterId: first.chapterId });
  // Read back from the server: its count has to equal the 520 characters typed, which shows that
  // the new text was stored and not just displayed.
  expect(read.data.resultData.chapterNum).toBe(520);
});

test('the editor and the text page at 390×844, light and dark, a long title and no text', async ({ page, openApp, signIn, seedPreferences, server }, info) => {
  // Both themes, each through six screens of the editor.
  test.slow();
  const { token } = await signIn('moran');
  const [first] = await allChapters(server, token, NOVEL);
  // The order matters. The light pass leaves its text unpublished, and the dark pass expects to be
  // offered exactly that.
  for (const [theme, prefs] of [['light', NO_ADS], ['dark', { ...NO_ADS, ...DARK }]] as const) {
    await seedPreferences(prefs);
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    if (theme === 'dark') {
      // The light pass's text is still on the device: it is offered, and let go.
      const offer = page.getByRole('dialog', { name: '恢复未保存的内容？' });
      await expect(offer).toBeVisible();
      await settled(page);
      await page.screenshot({ path: info.outputPath(`restore-${theme}.png`) });
      // Discarding brings back an empty editor, so the dark screenshots start from the same state
      // as the light ones.
      await offer.getByRole('button', { name: '丢弃' }).tap();
    }
    await editor(page).getByRole('textbox', { name: '章节名' }).fill('一个很长很长的章节名字用来看看这一行在窄屏上会怎样显示呢');
    await expect(editor(page).getByRole('button', { name: '点击编辑章节内容' })).toBeVisible();
    // Called before each screenshot so that no picture catches a page or a sheet halfway through
    // its slide.
    await settled(page);
    await page.screenshot({ path: info.outputPath(`create-${theme}.png`) });
    await editor(page).getByRole('button', { name: '点击编辑章节内容' }).tap();
    await expect(content(page).getByRole('textbox', { name: '章节正文' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`content-${theme}.png`) });
    // Eight numbered paragraphs, 第1段 to 第8段, give the preview text of several lines. The picture
    // of the empty text page has been taken by then.
    await content(page).getByRole('textbox', { name: '章节正文' }).fill(Array.from({ length: 8 }, (_, i) => `第${i + 1}段，夜色沉沉，城中灯火一盏盏亮起。`).join('\n'));
    await content(page).getByRole('button', { name: '返回' }).tap();
    await expect(editor(page).getByRole('button', { name: '编辑正文' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`preview-${theme}.png`) });
    await row(page, '发布至').tap();
    await expect(sheet(page, '发布至').getByRole('option').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`volumes-${theme}.png`) });
    await sheet(page, '发布至').getByRole('button', { name: '取消' }).tap();
    await row(page, '定时发布').tap();
    await expect(sheet(page, '选择时间')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`time-${theme}.png`) });
    // Opened by address with the time sheet still showing; nothing has been confirmed or published
    // in this pass.
    await openApp(`/edit_chapter?novelId=${NOVEL}&chapterId=${first.chapterId}`);
    await expect(editor(page, '/edit_chapter').getByRole('button', { name: '编辑正文' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: info.outputPath(`edit-${theme}.png`) });
  }
});
