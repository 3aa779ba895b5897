/*
 * Drives the writing pages in a real browser and then checks what reached the server, partly
 * through toasts and fields and partly by querying the dev server's SQLite database directly. The
 * small locator helpers are functions of the page, so they find elements afresh on every use.
 * Tests that need existing content create it over HTTP with the token from `signIn`, then open the
 * page that shows it. Sign-in and preferences come before `openApp` in each test, so the app
 * starts with both in place. Screenshots go to the test's output folder and are not compared with
 * anything here.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// Publishing a short novel from an empty form (the minute's draft, a cover, the body page with
// pictures reordered and a video refused, region, tag and activity, the non-author's question),
// going on with a server draft from the draft box, and an author editing a talk.

const NO_ADS = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } } as const;
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
const MEDIA = path.join(import.meta.dirname, '..', 'devserver', 'media');
/**
 * The phrase has 11 characters, so three copies make 33 and the slice leaves exactly 30. The same
 * title is later used as a lookup key in the database, so a title cut short on the way would make
 * those lookups fail.
 */
const TITLE = '写给海边的一封长长的信'.repeat(3).slice(0, 30);

/**
 * `last()` takes the copy latest in the document when one route name is present more than once,
 * which keeps the locator down to a single element.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const editor = (page: Page) => page.getByTestId('create-short-novel');
const body = (page: Page) => page.getByTestId('short-novel-content');
const cells = (page: Page) => body(page).getByTestId('short-novel-cell');
/**
 * Gives the `data-drop-path` of the cells in document order, so comparing two results shows a
 * reorder. `evaluateAll` does not wait for cells to appear: callers first wait for the count or
 * poll.
 */
const order = (page: Page) => cells(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.dropPath ?? ''));
/**
 * Waits until no running animation targets an element with the class `zr-route`. Other animations,
 * such as a spinner, do not hold it up, and with no animations at all it resolves at once.
 * Screenshots are taken after it so that they don't catch a page halfway through a transition.
 */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zr-route')),
  );

/**
 * Makes an upload of a chosen size by adding zero bytes after a real JPEG, whose picture data
 * still comes first and can be decoded. If the file is already larger than `bytes`, the padding is
 * 0 and the whole file is used, so the size is a minimum and not a cut.
 */
function picture(bytes: number, name: string) {
  const head = fs.readFileSync(path.join(MEDIA, 'gallery_1.jpg'));
  return { name, mimeType: 'image/jpeg', buffer: Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length))]) };
}

/**
 * Assumes the user exists: with no matching row, reading `id` throws.
 */
const userId = (server: LocalServer, name: string) => (server.dev.ctx.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
/**
 * Reads only rows with `deleted = 0`, so a draft that is merely flagged as deleted counts as gone.
 */
const drafts = (server: LocalServer, name: string) =>
  server.dev.ctx.db.prepare('SELECT * FROM short_novel_drafts WHERE user_id = ? AND deleted = 0').all(userId(server, name)) as { id: number; title: string }[];

/**
 * Calls the API from the test process and not from the page, so the app under test knows nothing
 * of the change until it loads data. Numbers become strings in the form, and lists have to be
 * passed as JSON text already. The HTTP status is not checked here; a caller that cares looks at
 * `code`.
 */
async function post(server: LocalServer, url: string, form: Record<string, string | number>) {
  const res = await fetch(server.url + url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as { code: number; data: { id?: number } };
}

/**
 * Both boxes are measured before the press, because the layout may shift once a cell is lifted.
 * The move is split into 12 steps so the page receives a run of pointer moves instead of one jump.
 * The ghost is checked while the button is still down, which proves a drag is under way before the
 * drop.
 */
async function dragCell(page: Page, from: number, to: number) {
  const a = (await cells(page).nth(from).boundingBox())!;
  const b = (await cells(page).nth(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await expect(body(page).getByTestId('short-novel-ghost')).toBeVisible();
  await page.mouse.up();
}

test('a non-author publishes a short novel: the minute\'s draft, cover, body and media, region, tag, activity; the draft goes', async ({ page, openApp, signIn, seedPreferences, server }, info) => {
  // The fake clock has to be in place before the app loads, so that the timers the app sets are
  // ones the test can move forward.
  await page.clock.install();
  await signIn();
  await seedPreferences(NO_ADS);
  await openApp('/create_short_novel');
  await expect(editor(page).getByRole('heading', { name: '发表短篇' })).toBeVisible();
  await expect(editor(page).getByTestId('short-novel-activity')).toHaveText('未加入活动');
  await expect(editor(page).getByRole('button', { name: '保存草稿' })).toBeVisible();

  const title = editor(page).getByRole('textbox', { name: '文章名' });
  await title.fill(TITLE);
  // Runs the timers due within one minute without waiting for it, which brings on the automatic
  // draft save.
  await page.clock.runFor(60_000);
  await expect(toast(page, '草稿保存成功！')).toBeVisible();
  // Exactly one row is expected: a save that added a second draft with this title would fail here.
  await expect.poll(() => drafts(server, 'demo').filter((d) => d.title === TITLE)).toHaveLength(1);

  await editor(page).getByTestId('short-novel-cover').tap();
  // The wait starts before the taps and is awaited only after them. The chooser opens once the
  // notice has been answered, and an event that fired before anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).tap();
  await (await chooser).setFiles(picture(40_000, 'cover.jpg'));
  await expect(editor(page).getByTestId('short-novel-cover').locator('img')).toBeVisible({ timeout: 10_000 });
  await editor(page).getByRole('textbox', { name: '文章简介' }).fill('一封没有寄出的信，和一个夏天。');

  await editor(page).getByRole('button', { name: '点击编辑文章内容' }).tap();
  await expect(body(page)).toBeVisible();
  // One sentence is 17 characters, so 40 copies give 680 and the slice leaves 600, the number the
  // counter must show.
  const text = '海风吹过窗台，她把信纸折好又展开。'.repeat(40).slice(0, 600);
  await body(page).getByRole('textbox', { name: '短篇正文' }).fill(text);
  await expect(body(page).getByTestId('short-novel-count')).toHaveText('编辑正文(600字)');
  const input = body(page).getByTestId('up-btn-input');
  await input.setInputFiles(path.join(MEDIA, 'gallery_1.jpg'));
  await expect(cells(page)).toHaveCount(1, { timeout: 10_000 });
  await input.setInputFiles(path.join(MEDIA, 'gallery_2.jpg'));
  await expect(cells(page)).toHaveCount(2, { timeout: 10_000 });
  // Upload paths are not known in advance, so the order is read first and the drag is checked
  // against it: [a, b] must become [b, a].
  const before = await order(page);
  await dragCell(page, 0, 1);
  await expect.poll(() => order(page)).toEqual([before[1], before[0]]);
  await input.setInputFiles(path.join(MEDIA, 'clip_landscape.webm'));
  await expect(toast(page, '不可以同时上传视频和图片！')).toBeVisible();
  // The refused video must leave the two pictures as they were, besides showing the toast.
  await expect(cells(page)).toHaveCount(2);
  await settled(page);
  await page.screenshot({ path: info.outputPath('body-light.png') });
  await body(page).getByRole('button', { name: '保存' }).tap();

  await expect(editor(page).getByTestId('short-novel-preview')).toContainText('海风吹过窗台');
  await expect(editor(page).getByRole('button', { name: '编辑正文' })).toBeVisible();
  await editor(page).getByRole('button', { name: /^上架地区/ }).tap();
  const sheet = page.getByRole('dialog', { name: '上架地区' });
  await sheet.getByRole('option', { name: '海外', exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(editor(page).getByTestId('short-novel-region')).toHaveText('海外');

  await editor(page).getByRole('button', { name: '添加标签' }).tap();
  const picker = route(page, '/select_tag');
  await picker.getByRole('region', { name: '原创' }).getByRole('button', { name: '热血', exact: true }).click();
  await picker.getByRole('button', { name: '保存' }).click();
  await expect(editor(page).getByTestId('short-novel-chip')).toHaveText(['热血']);

  await editor(page).getByRole('button', { name: /^短篇活动/ }).tap();
  const chooserPage = page.getByTestId('add-short-novel-activity');
  await expect(chooserPage.getByTestId('short-novel-activity-card').first()).toBeVisible();
  const search = chooserPage.getByRole('searchbox', { name: '活动名称' });
  await search.fill('海边');
  // The search runs on Enter. It must narrow the cards to one, since the join button tapped next
  // is looked up across the whole chooser and has to match a single element.
  await search.press('Enter');
  await expect(chooserPage.getByTestId('short-novel-activity-card')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: info.outputPath('chooser-light.png') });
  await chooserPage.getByRole('button', { name: '申请加入此活动' }).tap();
  await expect(editor(page).getByTestId('short-novel-activity')).toHaveText('夏日短篇征文：写给海边的信');
  await settled(page);
  await page.screenshot({ path: info.outputPath('editor-light.png') });

  await editor(page).getByRole('button', { name: '发布' }).tap();
  const question = page.getByRole('dialog', { name: /为作者名发表/ });
  await expect(question).toContainText('您将会以用户名“演示读者”为作者名发表');
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '短篇发表成功！')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);

  // Looks past the toast at the stored row. The region is kept as `channel`: 海外, picked above, is
  // 1, while the reload test below shows 0 as 大陆.
  const row = server.dev.ctx.db.prepare('SELECT * FROM short_novels WHERE title = ?').get(TITLE) as Record<string, string | number>;
  expect(row).toMatchObject({ channel: 1, intro: '一封没有寄出的信，和一个夏天。', content: text, user_id: userId(server, 'demo') });
  expect(JSON.parse(String(row.imgs))).toHaveLength(2);
  expect(row.cover).not.toBe('');
  const entry = server.dev.ctx.db.prepare('SELECT activity_id FROM short_activity_entries WHERE short_novel_id = ?').get(row.id);
  expect(entry).toEqual({ activity_id: 1 });
  // Polled because the draft may be removed a little after the novel is stored.
  await expect.poll(() => drafts(server, 'demo').filter((d) => d.title === TITLE)).toEqual([]);

  await openApp(`/short_novel_detail?itemId=${row.id}`);
  await expect(route(page, '/short_novel_detail').getByText(TITLE).first()).toBeVisible({ timeout: 15_000 });
});

test('the draft box: a draft goes on as "编辑短篇", the list reloads on return, a delete empties it', async ({ page, openApp, signIn, seedPreferences, server }, info) => {
  const { token } = await signIn('zhuishu');
  await seedPreferences(NO_ADS);
  const made = await post(server, '/app/shortnovel/draft/create', { token, shortNovelId: 0, tagIds: '[]', channel: 2, title: TITLE, intro: '', content: '开头', cover: '[]', imgs: '[]', activityId: 0 });
  await openApp('/short_novel_draft');
  const box = page.getByTestId('short-novel-drafts');
  // The count of one holds only if this user starts without drafts. The night test relies on the
  // same thing when it expects the empty box.
  await expect(box.getByTestId('short-novel-draft')).toHaveCount(1);
  await expect(box.getByTestId('short-novel-draft')).toContainText(TITLE);
  await settled(page);
  await page.screenshot({ path: info.outputPath('drafts-light.png') });

  await box.getByTestId('short-novel-draft').tap();
  await expect(editor(page).getByRole('heading', { name: '编辑短篇' })).toBeVisible();
  // The draft's id in the address ties the editor to the row made above, and is what lets a reload
  // find it again.
  await expect(page).toHaveURL(new RegExp(`/create_short_novel\\?.*id=${made.data.id}`));
  const title = editor(page).getByRole('textbox', { name: '文章名' });
  await expect(title).toHaveValue(TITLE);
  await title.fill('改过的标题');
  await editor(page).getByRole('button', { name: '保存草稿' }).tap();
  await expect(toast(page, '草稿保存成功！')).toBeVisible();
  // Besides the new title this checks that the draft was updated in place: a second entry in the
  // box would make the locator match two elements and fail.
  await expect(box.getByTestId('short-novel-draft')).toContainText('改过的标题');

  await box.getByRole('button', { name: '删除改过的标题', exact: true }).tap();
  await expect(toast(page, '短篇草稿删除成功！')).toBeVisible();
  await expect(box.getByText('暂无草稿')).toBeVisible();
  expect(drafts(server, 'zhuishu')).toEqual([]);
});

test('a reload of a draft being edited opens it again from the server', async ({ page, openApp, signIn, seedPreferences, server }) => {
  const { token } = await signIn();
  await seedPreferences(NO_ADS);
  const made = await post(server, '/app/shortnovel/draft/create', { token, shortNovelId: 0, tagIds: '[]', channel: 0, title: '重开的草稿', intro: '', content: '', cover: '[]', imgs: '[]', activityId: 0 });
  // Opens the editor straight at its address, without passing through the draft box, so no earlier
  // page can hand it the draft.
  await openApp(`/create_short_novel?id=${made.data.id}&draft=true`);
  await expect(editor(page).getByRole('textbox', { name: '文章名' })).toHaveValue('重开的草稿');
  await expect(editor(page).getByTestId('short-novel-region')).toHaveText('大陆');
  await expect(editor(page).getByRole('button', { name: '保存草稿' })).toBeVisible();
});

test('an author edits a talk and removes a tag: "闲聊发表成功！"', async ({ page, openApp, signIn, seedPreferences, server }, info) => {
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  const tags = server.dev.ctx.db.prepare('SELECT id, name FROM tags ORDER BY id LIMIT 2').all() as { id: number; name: string }[];
  const made = await post(server, '/app/talk/create', { token, talkId: 0, tagIds: JSON.stringify(tags.map((t) => t.id)), channel: 2, title: '', content: '今天的雨下得很温柔。', imgs: '[]' });
  expect(made.code).toBe(200);
  // The talk is found by its text, so no other talk may have the same content.
  const talkId = (server.dev.ctx.db.prepare('SELECT id FROM forum_talks WHERE content = ?').get('今天的雨下得很温柔。') as { id: number }).id;
  await openApp(`/create_talk?id=${talkId}`);
  const talk = page.getByTestId('create-talk');
  await expect(talk.getByRole('heading', { name: '编辑闲聊' })).toBeVisible();
  await expect(talk.getByRole('textbox', { name: '闲聊内容' })).toHaveValue('今天的雨下得很温柔。');
  // An array here checks number and order too: one chip for each of the two tags, in the order
  // they were sent.
  await expect(talk.getByTestId('talk-chip')).toHaveText(tags.map((t) => t.name));
  const publish = talk.getByRole('button', { name: '发布' });
  // An edited talk can be published straight away because its text is already filled in; the night
  // test checks the opposite on an empty form.
  await expect(publish).toHaveAttribute('aria-disabled', 'false');
  await settled(page);
  await page.screenshot({ path: info.outputPath('talk-light.png') });
  await talk.getByRole('button', { name: `移除${tags[0].name}` }).tap();
  await publish.tap();
  await expect(toast(page, '闲聊发表成功！')).toBeVisible();
  const kept = server.dev.ctx.db.prepare('SELECT tag_id FROM forum_talk_tags WHERE talk_id = ?').all(talkId);
  // With tags A and B stored and A removed, only B may remain. This shows that an edit replaces
  // the talk's tags and doesn't just add to them.
  expect(kept).toEqual([{ tag_id: tags[1].id }]);
});

test('the editors at night: a long title, an empty draft box, the chooser and a talk', async ({ page, openApp, signIn, seedPreferences }, info) => {
  await signIn('zhuishu');
  // Both sets are merged into one call; they share no keys, so neither overrides the other.
  await seedPreferences({ ...NO_ADS, ...DARK });
  await openApp('/short_novel_draft');
  await expect(page.getByText('暂无草稿')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('drafts-empty-dark.png') });
  await openApp('/create_short_novel');
  await editor(page).getByRole('textbox', { name: '文章名' }).fill(TITLE);
  await settled(page);
  await page.screenshot({ path: info.outputPath('editor-dark.png') });
  await editor(page).getByRole('button', { name: '点击编辑文章内容' }).tap();
  await body(page).getByRole('textbox', { name: '短篇正文' }).fill('夜'.repeat(300));
  await settled(page);
  await page.screenshot({ path: info.outputPath('body-dark.png') });
  await openApp('/add_short_novel_activity');
  await expect(page.getByTestId('short-novel-activity-card').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('chooser-dark.png') });
  await openApp('/create_talk');
  await expect(page.getByTestId('create-talk').getByRole('button', { name: '发布' })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: info.outputPath('talk-dark.png') });
});
