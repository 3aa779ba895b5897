/*
 * One table describes the publishing forms and one loop turns each row into a test, so a further
 * form needs just a row. A test opens and fills the form, starts the request log and slows the
 * publish request, then taps by coordinates and counts what the server received. The SVG test at
 * the end uses the same log to show that nothing was uploaded.
 */
import type { Locator, Page } from '@playwright/test';
import { fillNovelForm } from './author_forms';
import { expect, test, type LocalServer } from './fixtures';

// A double tap on a form's publish button: the server gets one request, the button is greyed while
// it runs, and the form ends as a single tap ends it (the finish dialog stays until its button). A
// picture that cannot show (an SVG picked as a cover) is refused with a message.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
/** moran's first novel (both regions) and book list. */
const NOVEL = 1;
const MORAN_LIST = 4;

/**
 * last() takes the latest element in document order when a route is present more than once.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });

/**
 * The entries are functions because an address may need the server and a locator needs the page of
 * the running test.
 */
interface FormRow {
  /** Where the form opens, once the server is known. */
  open: (server: LocalServer, token: string) => Promise<string> | string;
  fill: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  /** The request that publishes. */
  path: string;
  /** What a single tap ends with. */
  ended: (page: Page) => Locator;
}

/**
 * Looks the id up instead of fixing it, and relies on the novel having at least one chapter.
 */
async function firstChapterId(server: LocalServer, token: string): Promise<number> {
  const res = await fetch(`${server.url}/app/author/novel/getChapterListV2`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, novelId: String(NOVEL), page: '1' }).toString(),
  });
  return ((await res.json()) as { data: { chapterList: { chapterId: number }[] } }).data.chapterList[0].chapterId;
}

/**
 * Fills the title, then writes the body on its own route and saves it, which leads back to the
 * editor. The title field is awaited first so that the text does not go into a form still loading.
 */
async function writeChapterBody(page: Page, route: string, text: string) {
  const editor = page.locator(`[data-route="${route}"]`).getByTestId('chapter-editor');
  await expect(editor.getByRole('textbox', { name: '章节名' })).toBeVisible();
  await editor.getByRole('textbox', { name: '章节名' }).fill('第9章 一次');
  // The button's label is one of two, so a single pattern serves the new and the existing chapter.
  await editor.getByRole('button', { name: /编辑正文|点击编辑章节内容/ }).tap();
  const body = page.locator('[data-route="/chapter_content"]');
  await body.getByRole('textbox', { name: '章节正文' }).fill(text);
  await body.getByRole('button', { name: '保存' }).tap();
  // Shows that the saved body has reached the editor: 600 characters must read "章节内容(600字)".
  // Publishing earlier could send the form without its text.
  await expect(editor.getByTestId('chapter-count')).toHaveText(`章节内容(${text.length}字)`);
}

/**
 * Returns the locator function a row needs. The string parameter hides the module's route function
 * here, so the route is located by hand; exact keeps longer button names containing "发布" from
 * matching.
 */
const chapterButton = (route: string) => (page: Page) => page.locator(`[data-route="${route}"]`).getByTestId('chapter-editor').getByRole('button', { name: '发布', exact: true });

const FORMS: [string, FormRow][] = [
  [
    'a new chapter',
    {
      open: () => `/create_chapter?novelId=${NOVEL}`,
      fill: (page) => writeChapterBody(page, '/create_chapter', '夜'.repeat(600)),
      button: chapterButton('/create_chapter'),
      path: '/app/author/novel/addChapterV2',
      ended: (page) => page.getByRole('dialog', { name: '提交成功' }),
    },
  ],
  [
    'an existing chapter',
    {
      // The address holds a chapter id, so this row has to ask the server before it can open.
      open: async (server, token) => `/edit_chapter?novelId=${NOVEL}&chapterId=${await firstChapterId(server, token)}`,
      fill: (page) => writeChapterBody(page, '/edit_chapter', '改'.repeat(520)),
      button: chapterButton('/edit_chapter'),
      path: '/app/author/novel/addChapterV2',
      ended: (page) => page.getByRole('dialog', { name: '提交成功' }),
    },
  ],
  [
    'a novel',
    {
      open: () => '/create_novel',
      fill: (page) => fillNovelForm(page, route(page, '/create_novel'), '一次就好', '只发一次的小说'),
      button: (page) => route(page, '/create_novel').getByRole('button', { name: '发布', exact: true }),
      path: '/app/author/novel/addNovel',
      ended: (page) => page.getByRole('dialog', { name: '提交成功' }),
    },
  ],
  [
    'a short novel',
    {
      open: () => '/create_short_novel',
      // The tags and the body are edited on screens of their own, each closed with its save button
      // before the next step goes on in the form.
      fill: async (page) => {
        const editor = page.getByTestId('create-short-novel');
        await editor.getByRole('textbox', { name: '文章名' }).fill('一次就好');
        await editor.getByRole('textbox', { name: '文章简介' }).fill('只发一次');
        await editor.getByRole('button', { name: '添加标签' }).tap();
        const picker = route(page, '/select_tag');
        await picker.getByRole('button', { name: '热血' }).first().tap();
        await picker.getByRole('button', { name: '保存' }).tap();
        await editor.getByRole('button', { name: '点击编辑文章内容' }).tap();
        await page.getByTestId('short-novel-content').getByRole('textbox', { name: '短篇正文' }).fill('海'.repeat(600));
        await page.getByTestId('short-novel-content').getByRole('button', { name: '保存' }).tap();
      },
      button: (page) => page.getByTestId('create-short-novel').getByRole('button', { name: '发布', exact: true }),
      path: '/app/shortnovel/create',
      ended: (page) => toast(page, '短篇发表成功！'),
    },
  ],
  [
    'a talk',
    {
      open: () => '/create_talk',
      fill: (page) => page.getByTestId('create-talk').getByRole('textbox', { name: '闲聊内容' }).fill('今天只说一次'),
      button: (page) => page.getByTestId('create-talk').getByRole('button', { name: '发布' }),
      path: '/app/talk/create',
      ended: (page) => toast(page, '闲聊发表成功！'),
    },
  ],
  [
    'a forum post',
    {
      open: () => '/forum_chat_create?tagId=3&tagName=穿越',
      fill: (page) => page.getByTestId('forum-chat-create').getByRole('textbox').first().fill('论坛里只发一次'),
      button: (page) => page.getByTestId('forum-chat-create').getByRole('button', { name: '发布' }),
      path: '/app/talk/create',
      ended: (page) => toast(page, '发表成功！'),
    },
  ],
  [
    'a book list',
    {
      open: () => `/create_booklist?id=${MORAN_LIST}`,
      // Types nothing: the list already exists, so filling means waiting until its title and first
      // novel have loaded. A tap before that would publish a half-loaded form.
      fill: async (page) => {
        await expect(route(page, '/create_booklist').getByTestId('booklist-title')).not.toHaveValue('');
        await expect(route(page, '/create_booklist').getByTestId('booklist-novel-row').first()).toBeVisible();
      },
      button: (page) => route(page, '/create_booklist').getByRole('button', { name: '发表书单' }),
      path: '/app/author/novel/addNovelCollect',
      ended: (page) => toast(page, '书单发表成功！'),
    },
  ],
];

/**
 * Counts the logged requests whose path starts with prefix; recording must have been switched on
 * beforehand.
 */
async function sent(server: LocalServer, prefix: string): Promise<number> {
  const rows = (await (await fetch(`${server.url}/dev/requests?prefix=${encodeURIComponent(prefix)}`)).json()) as unknown[];
  return rows.length;
}

for (const [name, form] of FORMS) {
  test(`${name}: a double tap publishes once, greyed while it runs, and ends as one tap does`, async ({ page, openApp, signIn, seedPreferences, server }) => {
    const { token } = await signIn('moran');
    await seedPreferences(NO_ADS);
    await openApp(await form.open(server, token));
    await form.fill(page);
    // Recording starts after the form is filled, right before the taps it is meant to count.
    await server.devCall('/dev/requests/record', { on: true });
    // Holds the publish request for 1.5 s, long enough to see the button disabled and greyed
    // before the form ends.
    await server.devCall('/dev/faults', { path: form.path, latencyMs: 1500, times: 1 });
    const look = () => form.button(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    // The colour before the first tap is the yardstick, so the test names no colour of its own.
    const lit = await look();
    const box = (await form.button(page).boundingBox())!;
    // The centre of the button, measured once: left edge 20 and width 100 give x 70. Raw touches
    // are used because a locator's tap waits for an enabled button, which would hold back the
    // second tap.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await expect(form.button(page)).toBeDisabled();
    // Polled, since the computed colour may take a moment to change after the button is disabled.
    await expect.poll(look).not.toBe(lit);
    await expect(form.ended(page)).toBeVisible();
    // Where the button was, a third tap lands beside the finish dialog, which stays.
    await page.touchscreen.tap(at.x, at.y);
    await expect(form.ended(page).first()).toBeVisible();
    // Counted after the third tap, so a request set off by any of the three would show.
    expect(await sent(server, form.path)).toBe(1);
  });
}

test('an SVG picked as a short novel\'s cover is refused with a message and never uploaded', async ({ page, openApp, signIn, seedPreferences, server }) => {
  await signIn('moran');
  await seedPreferences(NO_ADS);
  await openApp('/create_short_novel');
  const cover = page.getByTestId('short-novel-cover');
  // Recording starts before a file is picked, so an upload attempt would be in the log.
  await server.devCall('/dev/requests/record', { on: true });
  await cover.tap();
  // Set up before the tap that leads to the chooser, as the event would be missed if it fired
  // first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  const notice = page.getByRole('dialog').getByRole('button', { name: '我知道了' });
  // The notice is optional: isVisible answers at once without waiting, and the chooser is awaited
  // after it in either case.
  if (await notice.isVisible()) await notice.tap();
  await (await chooser).setFiles({ name: 'cover.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="372" height="528"/>') });
  await expect(toast(page, '所选文件不是图片')).toBeVisible();
  // Neither a preview in the cover nor a logged "/oss/" request may follow the refusal.
  await expect(cover.locator('img')).toHaveCount(0);
  expect(await sent(server, '/oss/')).toBe(0);
});
