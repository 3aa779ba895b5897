/*
 * Drives the chapter editor and the vote and note pages it opens, using touch taps, and reads the
 * outcome from the editor's rows and the stored draft. The tests that need the editor start with
 * openEditor, which leaves a titled chapter with body text in place. From there a row leads to its
 * own page, and what that page hands back appears in the row's text. The two tests that check the
 * draft first tap 存草稿 and wait for the toast, then fetch it with the token from signIn. A last
 * test enters both pages by address, with no editor behind them.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// The vote and the author's note of a new chapter: set up on their pages, taken over by the editor
// only when confirmed or saved, and kept in the saved draft.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
const NOVEL = 1;
const MEDIA = path.join(import.meta.dirname, '..', 'devserver', 'media');

/**
 * Each page locator is tied to its data-route element. The name 保存 occurs on /chapter_content,
 * /author_said and /author_said_items, so an unscoped lookup could match several buttons while
 * pages lie on top of each other, and Playwright's strict mode would then fail the tap.
 */
const editor = (page: Page) => page.locator('[data-route="/create_chapter"]').getByTestId('chapter-editor');
/**
 * The pattern is anchored at the start and needs the full-width colon, so the label 投票 finds a
 * button named "投票：…" and not one that merely contains the word. The label goes into the pattern
 * unescaped and must hold no regular expression characters.
 */
const row = (page: Page, label: string) => editor(page).getByRole('button', { name: new RegExp(`^${label}：`) });
const vote = (page: Page) => page.locator('[data-route="/chapter_vote"]');
const said = (page: Page) => page.locator('[data-route="/author_said"]');
const chooser = (page: Page) => page.locator('[data-route="/author_said_items"]');
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
/**
 * Finished and paused animations count as settled. One that runs without end would keep this
 * waiting until the timeout.
 */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shoot(page: Page, file: string) {
  await settled(page);
  await page.screenshot({ path: file });
}

/**
 * Returns the first entry on page 1 of the novel's drafts, so it relies on the draft just saved
 * being listed first. With no draft the result is undefined and toMatchObject fails. Call it after
 * the 保存成功 toast, or the save may still be under way.
 */
async function savedDraft(server: LocalServer, token: string) {
  const drafts = await (await fetch(`${server.url}/app/author/novel/getChapterDraftList?token=${token}&novelId=${NOVEL}&page=1`)).json();
  return drafts.data[0] as Record<string, unknown>;
}

/**
 * Preferences are seeded before openApp so that they are in place when the app loads. DARK is
 * spread after NO_ADS and adds the theme without changing the other two keys.
 */
async function openEditor(page: Page, openApp: (p: string) => Promise<void>, dark = false, seed: (e: Record<string, unknown>) => Promise<void>) {
  await seed({ ...NO_ADS, ...(dark ? DARK : {}) });
  await openApp(`/create_chapter?novelId=${NOVEL}`);
  await editor(page).getByRole('textbox', { name: '章节名' }).fill('第9章 投票与作者说');
  await editor(page).getByRole('button', { name: '点击编辑章节内容' }).tap();
  const text = page.locator('[data-route="/chapter_content"]');
  await text.getByRole('textbox', { name: '章节正文' }).fill('雨'.repeat(520));
  await text.getByRole('button', { name: '保存' }).tap();
  // Waiting for the count shows that the body text has reached the editor from its own page before
  // a test goes on: 520 repeats of one character read as 520字.
  await expect(editor(page).getByTestId('chapter-count')).toHaveText('章节内容(520字)');
}

test('a vote typed but not complete, left with "取消", adds nothing to the saved draft', async ({ page, openApp, signIn, server, seedPreferences }, info) => {
  const { token } = await signIn('moran');
  await openEditor(page, openApp, false, seedPreferences as never);

  await row(page, '投票').tap();
  await vote(page).getByRole('textbox', { name: '标题' }).fill('谁更强一些呢十一个');
  await expect(vote(page).getByRole('textbox', { name: '标题' })).toHaveValue('谁更强一些呢十一个');
  await vote(page).getByRole('textbox', { name: '甲方' }).fill('师兄');
  // 乙方 is still empty, so the confirmation is refused with a toast and the page stays open with
  // what was typed.
  await vote(page).getByRole('button', { name: '确认' }).tap();
  await expect(toast(page, '有必输项为空')).toBeVisible();
  await expect(vote(page).getByRole('button', { name: '结束时间' })).toHaveText('请设置结束时间');
  await shoot(page, info.outputPath('vote-light.png'));
  await vote(page).getByRole('button', { name: '取消' }).tap();
  await expect(row(page, '投票')).toHaveText(/未添加/);
  await editor(page).getByRole('button', { name: '存草稿' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  // toMatchObject compares just the named keys, so the other fields of the draft may hold
  // anything. Empty strings here show that the typed title and name were dropped on 取消.
  expect(await savedDraft(server, token)).toMatchObject({ pkTitle: '', pkA: '' });
});

test('a vote confirmed with its three required inputs is added', async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn('moran');
  await openEditor(page, openApp, false, seedPreferences as never);
  await row(page, '投票').tap();
  await vote(page).getByRole('textbox', { name: '标题' }).fill('谁更强');
  await vote(page).getByRole('textbox', { name: '甲方' }).fill('师兄');
  // 结束时间 is left alone on purpose of the case: the vote is accepted with the title and the two
  // sides alone.
  await vote(page).getByRole('textbox', { name: '乙方' }).fill('师弟');
  await vote(page).getByRole('button', { name: '确认' }).tap();
  await expect(row(page, '投票')).toHaveText(/已添加投票/);
});

test('the author\'s note with an image, then a tag instead; the draft keeps the tag, no image', async ({ page, openApp, signIn, server, seedPreferences }, info) => {
  const { token } = await signIn('moran');
  await openEditor(page, openApp, true, seedPreferences as never);
  await row(page, '作者说').tap();
  await said(page).getByRole('textbox', { name: '作者说' }).fill('感谢大家的支持');

  // The wait has to be registered before the taps that open the file chooser, or the event could
  // pass unheard. It isn't awaited here, since nothing has triggered it yet; that happens at
  // setFiles.
  const files = page.waitForEvent('filechooser');
  await said(page).getByRole('button', { name: '添加图片' }).tap();
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const explained = page.getByRole('dialog').getByRole('button', { name: '我知道了' });
  // The explanation dialog is optional. isVisible answers at once, so the tap happens only if the
  // dialog is already up, and a run without it goes straight on.
  if (await explained.isVisible().catch(() => false)) await explained.tap();
  await (await files).setFiles(path.join(MEDIA, 'gallery_1.jpg'));
  await expect(said(page).getByTestId('said-image')).toBeVisible();
  await shoot(page, info.outputPath('said-image-dark.png'));

  await said(page).getByRole('button', { name: '+ 添加其他内容' }).tap();
  // With an image already attached, adding other content asks first, and 继续 leads on to the
  // chooser.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '继续' }).tap();
  await expect(chooser(page).getByTestId('list-empty')).toBeVisible();
  // The first tab has no rows, so there is nothing to tick and saving stays disabled.
  await expect(chooser(page).getByRole('button', { name: '保存' })).toBeDisabled();
  await chooser(page).getByRole('tab', { name: '标签' }).tap();
  const first = chooser(page).getByTestId('said-row').first();
  await expect(first).toContainText('#');
  // The name is read from the row instead of being fixed in the test, so it follows the server's
  // data: a row reading "#abc" gives "abc", used below for the selection and the lookup.
  const tagName = (await first.textContent())!.replace('#', '').trim();
  await first.getByRole('checkbox').tap();
  await shoot(page, info.outputPath('chooser-dark.png'));
  await chooser(page).getByRole('button', { name: '保存' }).tap();

  await expect(said(page).getByTestId('said-selected')).toContainText(`#${tagName}`);
  // The tag takes the place of the image, so the picture must be gone before the note is saved.
  await expect(said(page).getByTestId('said-image')).toHaveCount(0);
  await said(page).getByRole('button', { name: '保存' }).tap();
  await expect(row(page, '作者说')).toHaveText(/已添加作者说/);
  await editor(page).getByRole('button', { name: '存草稿' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();

  // The page shows a tag's name but not its id, so the id expected in the draft is looked up on
  // the server. The find by exact name picks the right entry even if the answer lists others.
  const tags = await (await fetch(`${server.url}/app/author/novel/getTagItemsByTypeAndName`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, bindType: '5', titleName: tagName, page: '1' }).toString(),
  })).json();
  const tagId = tags.data.tagItemsVOList.find((t: { name: string }) => t.name === tagName).itemId;
  expect(await savedDraft(server, token)).toMatchObject({ authorNote: '感谢大家的支持', relationType: 5, relationId: tagId, authorImg: '' });
});

test('the vote and the note pages without the editor go back', async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn('moran');
  await seedPreferences(NO_ADS as never);
  for (const route of ['/chapter_vote', '/author_said']) {
    await openApp(route);
    // The negated check retries until the address no longer ends in the route, which gives the
    // page time to leave by itself.
    await expect(page).not.toHaveURL(new RegExp(`${route}$`));
  }
});
