/*
 * Runs browser tests that interrupt an author's work and then check both what the page shows and
 * what the server has stored. The reload tests follow one path: sign in, seed preferences, open an
 * editor, type, wait for the device copy, reload, and answer the restore dialog. The cut-answer
 * tests let a request reach the server and then drop its response, so a second tap can be checked
 * against stored rows or drafts. Routes, server faults and the page clock are set up ahead of the
 * step they act on, because they affect only later requests and timers.
 */
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { readPreferences } from './seed_preferences';

// Nothing an author types is lost or sent twice: a reload mid-typing brings the text back in every
// kind of editor, a publish whose answer is cut after the server got it publishes once, a manual
// save during the first auto-save leaves one draft, and a chapter that fails to load says so.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/** moran's first novel: both regions. */
const NOVEL = 1;

/**
 * Matches a toast that contains the text, so it may be part of a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const restoreDialog = (page: Page) => page.getByRole('dialog', { name: '恢复未保存的内容？' });

/** The device copy holding `text` has been written. */
async function copied(page: Page, text: string) {
  // Polls because the copy may be written some time after the typing, and a reload before that
  // would race with it. The match is a substring of the stored value, so a fragment of the
  // serialized copy works too, such as the empty title looked for further down.
  await expect
    .poll(async () => Object.entries(await readPreferences(page)).some(([key, record]) => key.startsWith('unsaved_copy:') && String(record.value).includes(text)))
    .toBe(true);
}

/**
 * Sends the form from the test process, not from the page, so handlers set with page.route never
 * see these calls. Numbers become strings: novelId 1 is sent as "novelId=1". The answer's code is
 * not checked here.
 */
async function post(server: LocalServer, url: string, form: Record<string, string | number>) {
  const res = await fetch(server.url + url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; data: any };
}

/**
 * The query must name its number n, and args fill the question marks in order. It reads the
 * server's own database, so the result does not depend on what the page claims.
 */
const count = (server: LocalServer, sql: string, ...args: unknown[]) => (server.dev.ctx.db.prepare(sql).get(...args) as { n: number }).n;

/**
 * One row of the reload table. Without a user, signIn receives undefined, the same as calling it
 * with no argument. The type method must leave the text unsaved, because the reload comes straight
 * after the copy is written.
 */
interface EditorCase {
  name: string;
  user?: string;
  address: string;
  /** Types into the editor; `text` must come back after the reload. */
  type(page: Page, text: string): Promise<void>;
  /** What shows the text once kept. */
  shown(page: Page, text: string): Promise<void>;
}

/** An editor whose typed text is the value of one of its fields. */
const oneField = (testId: string, name: string): Pick<EditorCase, 'type' | 'shown'> => ({
  // Both methods find the field by the same test id and name, so the field checked after the
  // reload is the one that was typed into.
  async type(page, text) {
    await page.getByTestId(testId).getByRole('textbox', { name }).fill(text);
  },
  async shown(page, text) {
    await expect(page.getByTestId(testId).getByRole('textbox', { name })).toHaveValue(text);
  },
});

/**
 * Bound to the editor's route element, so fields of the body page, which has a route element of
 * its own, cannot match.
 */
const chapterEditor = (page: Page) => page.locator('[data-route="/create_chapter"]').getByTestId('chapter-editor');

/** A new chapter's title and body, written as an author does, the body saved back to the editor. */
async function writeNewChapter(page: Page, title: string, body: string) {
  await chapterEditor(page).getByRole('textbox', { name: '章节名' }).fill(title);
  await chapterEditor(page).getByRole('button', { name: '点击编辑章节内容' }).tap();
  await page.locator('[data-route="/chapter_content"]').getByRole('textbox', { name: '章节正文' }).fill(body);
  await page.locator('[data-route="/chapter_content"]').getByRole('button', { name: '保存' }).tap();
  // Waiting for the count proves the body has reached the editor before a caller taps a save or
  // publish button. For 600 repeated characters the label must read 章节内容(600字). The length counts
  // UTF-16 units, so a character outside the basic plane would count as two.
  await expect(chapterEditor(page).getByTestId('chapter-count')).toHaveText(`章节内容(${body.length}字)`);
}

const EDITORS: EditorCase[] = [
  {
    name: 'a new chapter, typed on the body page',
    user: 'moran',
    address: `/create_chapter?novelId=${NOVEL}`,
    async type(page, text) {
      await chapterEditor(page).getByRole('textbox', { name: '章节名' }).fill('第9章 雨夜');
      await chapterEditor(page).getByRole('button', { name: '点击编辑章节内容' }).tap();
      // The body page's "保存" is not tapped, unlike in writeNewChapter, so at the reload the text
      // has not been handed back to the editor by a save.
      await page.locator('[data-route="/chapter_content"]').getByRole('textbox', { name: '章节正文' }).fill(text);
    },
    async shown(page, text) {
      // The title is checked as well as the body: one restore has to bring back what was typed on
      // two different pages.
      await expect(chapterEditor(page).getByRole('textbox', { name: '章节名' })).toHaveValue('第9章 雨夜');
      await expect(chapterEditor(page).getByTestId('chapter-preview')).toContainText(text);
    },
  },
  {
    name: 'a short novel',
    address: '/create_short_novel',
    ...oneField('create-short-novel', '文章名'),
  },
  {
    name: 'a talk',
    address: '/create_talk',
    ...oneField('create-talk', '闲聊内容'),
  },
  {
    name: 'a book list',
    user: 'moran',
    address: '/create_booklist',
    ...oneField('create-booklist', '书单简介'),
  },
  {
    name: 'the novel form',
    user: 'moran',
    address: '/create_novel',
    ...oneField('novel-form', '小说简介'),
  },
];

test.describe('a reload mid-typing', () => {
  for (const editor of EDITORS) {
    test(`${editor.name}: the editor reopens and offers the text, kept with "保留"`, async ({ page, openApp, signIn, seedPreferences }) => {
      await signIn(editor.user);
      // Preferences go in before the app opens, so they are already there when it starts.
      await seedPreferences(NO_ADS);
      await openApp(editor.address);
      // The case's name is part of the text, so each editor looks for its own string, for example
      // one ending in "a talk".
      const text = `夜雨敲窗，她还在写。${editor.name}`;
      await editor.type(page, text);
      await copied(page, text);
      await page.reload();
      await expect(restoreDialog(page)).toBeVisible();
      await restoreDialog(page).getByRole('button', { name: '保留' }).tap();
      await editor.shown(page, text);
    });
  }

  test('a copy discarded with "丢弃" is not offered again', async ({ page, openApp, signIn, seedPreferences }) => {
    await signIn();
    await seedPreferences(NO_ADS);
    await openApp('/create_talk');
    const field = page.getByTestId('create-talk').getByRole('textbox', { name: '闲聊内容' });
    await field.fill('不要了');
    await copied(page, '不要了');
    await page.reload();
    await restoreDialog(page).getByRole('button', { name: '丢弃' }).tap();
    await expect(field).toHaveValue('');
    // Discarding has to delete the stored copy and not just close the dialog, so the check is that
    // no key with the prefix remains. It polls because the deletion may finish after the tap.
    await expect.poll(async () => Object.keys(await readPreferences(page)).some((key) => key.startsWith('unsaved_copy:'))).toBe(false);
    await page.reload();
    // A count of zero also holds on a page that has not rendered yet. Waiting for the field first
    // makes the missing dialog mean something.
    await expect(field).toBeVisible();
    await expect(restoreDialog(page)).toHaveCount(0);
  });
});

test.describe('the new chapter\'s device copy', () => {
  test('a reload right after the last key on the body page keeps that text', async ({ page, openApp, signIn, seedPreferences }) => {
    await signIn('moran');
    await seedPreferences(NO_ADS);
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    await chapterEditor(page).getByRole('textbox', { name: '章节名' }).fill('第9章 雨夜');
    await chapterEditor(page).getByRole('button', { name: '点击编辑章节内容' }).tap();
    const body = page.locator('[data-route="/chapter_content"]').getByRole('textbox', { name: '章节正文' });
    await body.fill('夜雨敲窗，');
    await copied(page, '夜雨敲窗，');
    // Moves the caret to the end, so the inserted text follows the first part instead of landing
    // inside it.
    await body.press('End');
    await page.keyboard.insertText('她还在写。');
    // There is no wait for the copy here. Only the first five characters are known to be stored,
    // so the second half survives only if the app keeps it by the time the page goes away.
    await page.reload();
    await restoreDialog(page).getByRole('button', { name: '保留' }).tap();
    await expect(chapterEditor(page).getByTestId('chapter-preview')).toContainText('夜雨敲窗，她还在写。');
  });

  test('a title typed and cleared again, then a reload, asks nothing', async ({ page, openApp, signIn, seedPreferences }) => {
    await signIn('moran');
    await seedPreferences(NO_ADS);
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    const title = chapterEditor(page).getByRole('textbox', { name: '章节名' });
    // The label goes on with the volume's name, so the pattern fixes only its beginning.
    const volume = chapterEditor(page).getByRole('button', { name: /^发布至：/ });
    await expect(volume).toHaveText(/第一卷/);
    await title.fill('第9章');
    await copied(page, '第9章');
    await title.fill('');
    // Looks for the cleared title inside the serialized copy. The reload therefore meets a copy
    // that exists but has an empty title, not the earlier one with 第9章 in it.
    await copied(page, '"title":""');
    await page.reload();
    // The volumes load only once the copy has been offered or let go.
    await expect(volume).toHaveText(/第一卷/);
    await expect(restoreDialog(page)).toHaveCount(0);
    await expect(title).toHaveValue('');
  });
});

test.describe('a publish whose answer is cut after the server got it', () => {
  test('a short novel: "网络异常，请稍后重试", and the next tap publishes nothing twice', async ({ page, openApp, signIn, seedPreferences, server }) => {
    const { token, user } = await signIn();
    await seedPreferences(NO_ADS);
    const tagId = count(server, 'SELECT MIN(id) AS n FROM tags');
    const title = '只发一次的短篇';
    // The draft is made directly on the server, so the page opens with a complete story and the
    // test only has to publish it.
    const made = await post(server, '/app/shortnovel/draft/create', {
      token, shortNovelId: 0, tagIds: `[${tagId}]`, channel: 2, title, intro: '一封信', content: '海'.repeat(600), cover: '[]', imgs: '[]', activityId: 0,
    });
    // route.fetch completes the request on the server, and the abort then hides the answer from
    // the page. With times set to 1 the handler is used up by the first publish, and the second
    // goes through untouched.
    await page.route('**/app/shortnovel/create', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    }, { times: 1 });
    await openApp(`/create_short_novel?id=${made.data.id}&draft=true`);
    const editor = page.getByTestId('create-short-novel');
    await expect(editor.getByRole('textbox', { name: '文章名' })).toHaveValue(title);
    // The demo reader has no pen name: each publish asks first.
    const question = page.getByRole('dialog', { name: /确认要发表此内容吗/ });
    await editor.getByRole('button', { name: '发布' }).tap();
    await question.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '网络异常，请稍后重试')).toBeVisible();
    // The page has just reported a failure, yet the row is already there. This shows the cut came
    // after the server's work, without which the second tap would prove nothing.
    expect(count(server, 'SELECT COUNT(*) AS n FROM short_novels WHERE title = ? AND user_id = ?', title, Number(user.id))).toBe(1);
    await editor.getByRole('button', { name: '发布' }).tap();
    await question.getByRole('button', { name: '确定' }).tap();
    await expect(toast(page, '短篇发表成功！')).toBeVisible();
    // The second tap reported success while the count stayed at 1, so it was answered without
    // another row being added.
    expect(count(server, 'SELECT COUNT(*) AS n FROM short_novels WHERE title = ? AND user_id = ?', title, Number(user.id))).toBe(1);
  });

  test('a chapter: "请稍后重试", and the next tap finds it published', async ({ page, openApp, signIn, seedPreferences, server }) => {
    await signIn('moran');
    await seedPreferences(NO_ADS);
    const title = '第9章 只发一次';
    await page.route('**/app/author/novel/addChapterV2', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    }, { times: 1 });
    await openApp(`/create_chapter?novelId=${NOVEL}`);
    await writeNewChapter(page, title, '雨'.repeat(600));
    // The name has to be exact: by default it matches a substring, and the volume button's label
    // 发布至： also contains 发布.
    await chapterEditor(page).getByRole('button', { name: '发布', exact: true }).tap();
    const failed = page.getByRole('dialog', { name: '发布失败' });
    await expect(failed).toContainText('请稍后重试');
    // The author must see the app's own wording and not the raw error text of the request.
    await expect(failed).not.toContainText('Network Error');
    expect(count(server, 'SELECT COUNT(*) AS n FROM chapters WHERE title = ?', title)).toBe(1);
    // Closes the failure dialog with its last button before the editor's publish button is tapped
    // again.
    await failed.getByRole('button').last().tap();
    await chapterEditor(page).getByRole('button', { name: '发布', exact: true }).tap();
    await expect(page.getByRole('dialog', { name: '提交成功' })).toBeVisible();
    expect(count(server, 'SELECT COUNT(*) AS n FROM chapters WHERE title = ?', title)).toBe(1);
  });
});

test('a manual save during the first auto-save of a new chapter leaves one draft', async ({ page, openApp, signIn, seedPreferences, server }) => {
  // Installed before the app opens, so the editor's timers run on the controlled clock and can be
  // moved forward by runFor.
  await page.clock.install();
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  await openApp(`/create_chapter?novelId=${NOVEL}`);
  const title = '第9章 一份草稿';
  await writeNewChapter(page, title, '雨'.repeat(100));
  const recorder = server.dev.ctx.equipment.recorder;
  recorder.on = true;
  // Holds the first draft request on the server for 1.5 seconds, which leaves time for the manual
  // save to overlap it. The page's clock does not shorten this delay.
  await server.devCall('/dev/faults', { path: '/app/author/novel/addChapterDraft', latencyMs: 1500, times: 1 });
  // Fires the page timers due within one minute, the auto-save among them, without waiting a real
  // minute.
  await page.clock.runFor(60_000);
  // The manual save waits until one draft request is on record. Tapped earlier, it could itself
  // become the first save and there would be no overlap to test.
  await expect.poll(() => recorder.entries.filter((e) => e.path === '/app/author/novel/addChapterDraft').length).toBe(1);
  await chapterEditor(page).getByRole('button', { name: '存草稿' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  const drafts = await (await fetch(`${server.url}/app/author/novel/getChapterDraftList?token=${token}&novelId=${NOVEL}&page=1`)).json();
  expect((drafts.data as { title: string }[]).filter((d) => d.title === title)).toHaveLength(1);
});

test('a new chapter\'s "存草稿" whose answer is cut after the server saved it, tapped again, leaves one draft', async ({ page, openApp, signIn, seedPreferences, server }) => {
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  const title = '第9章 只存一次';
  await page.route('**/app/author/novel/addChapterDraft', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  }, { times: 1 });
  await openApp(`/create_chapter?novelId=${NOVEL}`);
  await writeNewChapter(page, title, '雨'.repeat(100));
  // Asks the server afresh on each call and keeps only drafts with this title, so the novel's
  // other drafts do not affect the count.
  const drafts = async () => ((await (await fetch(`${server.url}/app/author/novel/getChapterDraftList?token=${token}&novelId=${NOVEL}&page=1`)).json()).data as { title: string }[]).filter((d) => d.title === title);
  await chapterEditor(page).getByRole('button', { name: '存草稿' }).tap();
  await expect(toast(page, '保存失败')).toBeVisible();
  // The page says the save failed, but the server already holds the draft. The next tap must end
  // with that same single draft.
  expect(await drafts()).toHaveLength(1);
  await chapterEditor(page).getByRole('button', { name: '存草稿' }).tap();
  await expect(toast(page, '保存成功')).toBeVisible();
  expect(await drafts()).toHaveLength(1);
});

test('"/edit_chapter" with a chapter that fails to load shows the failure view, and "重试" opens it', async ({ page, openApp, signIn, seedPreferences, server }) => {
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  // Takes a real chapter from the list, so its stored name can be compared with the field once the
  // retry has worked.
  const list = await post(server, '/app/author/novel/getChapterListV2', { token, novelId: NOVEL, page: 1 });
  const chapter = list.data.chapterList[0] as { chapterId: number; chapterName: string };
  // Only the first load fails. The request sent by "重试" gets the normal answer.
  await server.devCall('/dev/faults', { path: '/app/author/novel/getChapterByIdV2', status: 500, times: 1 });
  await openApp(`/edit_chapter?novelId=${NOVEL}&chapterId=${chapter.chapterId}`);
  const view = page.locator('[data-route="/edit_chapter"]');
  await expect(view.getByTestId('load-failure')).toContainText('章节加载失败');
  // With no title field during the failure, an empty editor cannot be mistaken for the chapter's
  // content.
  await expect(view.getByRole('textbox', { name: '章节名' })).toHaveCount(0);
  await view.getByRole('button', { name: '重试' }).tap();
  await expect(view.getByRole('textbox', { name: '章节名' })).toHaveValue(chapter.chapterName);
});

test('two tabs on one draft: the later save is refused and kept as a new draft, nothing overwritten', async ({ page, openApp, signIn, seedPreferences, server }, info) => {
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  const vid = (await post(server, '/app/author/novel/getNovelVolumeList', { token, novelId: NOVEL })).data[0].vid as number;
  const made = await post(server, '/app/author/novel/addChapterDraft', { token, did: -1, contentId: NOVEL, vid, title: '第9章 草稿', content: '夜'.repeat(600) });
  const address = `/create_chapter?novelId=${NOVEL}&did=${made.data.did}`;
  // A page of the same context shares cookies and local storage with the first, like a second tab
  // in one browser.
  const other = await page.context().newPage();
  await openApp(address);
  await other.goto(server.url + address);
  const title = (p: Page) => chapterEditor(p).getByRole('textbox', { name: '章节名' });
  await expect(title(page)).toHaveValue('第9章 草稿');
  // Both tabs must have loaded the same draft before either saves. Otherwise the second could open
  // the newer version and there would be no conflict.
  await expect(title(other)).toHaveValue('第9章 草稿');

  await title(page).fill('第9章 这一窗');
  await chapterEditor(page).getByRole('button', { name: '存草稿' }).tap();
  // The first save has to finish before the second starts, since the order decides which tab is
  // refused.
  await expect(toast(page, '保存成功')).toBeVisible();

  await title(other).fill('第9章 那一窗');
  await chapterEditor(other).getByRole('button', { name: '存草稿' }).tap();
  const conflict = other.getByRole('dialog', { name: '草稿已在别处修改' });
  await expect(conflict).toContainText('草稿已在别处修改过，请载入新的内容或另存为新草稿');
  // Waits until no animation is running, so the screenshot does not catch the dialog half way in.
  await other.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await other.screenshot({ path: info.outputPath('conflict-light.png') });
  await conflict.getByRole('button', { name: '另存为新草稿' }).tap();
  await expect(toast(other, '保存成功')).toBeVisible();

  const drafts = (await (await fetch(`${server.url}/app/author/novel/getChapterDraftList?token=${token}&novelId=${NOVEL}&page=1`)).json()).data as { did: number; title: string }[];
  // The original draft keeps the first tab's title, and the next check finds the second tab's
  // title exactly once, as a separate entry.
  expect(drafts.find((d) => d.did === made.data.did)?.title).toBe('第9章 这一窗');
  expect(drafts.filter((d) => d.title === '第9章 那一窗')).toHaveLength(1);
});
