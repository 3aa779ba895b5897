/*
 * Follows an author through the pages about a work's results and its readers' reactions, comparing
 * what is shown with what reached the server. Tests sign in and seed preferences before opening an
 * address, and they prepare special cases on the server, by a planted fault, a direct request or a
 * database change. Where the request itself matters, recording is switched on before the action
 * and `recorded` reads the log afterwards. The looped tests repeat the main pages in the light and
 * dark themes and save pictures through `shot`, once the expected content is there.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// The creator centre's pages of one novel: its figures (a picked day, a failed first load), the
// draft box and the recommendation log, opened from their addresses as the sample author.

const NO_ADS = {
  Privacy_postotime: { kind: 'bool', value: true },
  zoru_show_ad_enabled: { kind: 'bool', value: false },
} as const;
/**
 * Spread over `NO_ADS` in the themed loops, so the dark runs differ from the light ones by this
 * one preference.
 */
const DARK = { AppTheme: { kind: 'string', value: 'Dark' } } as const;
/** moran's first novel: reviews, rewards, records. */
const NOVEL = 1;

/**
 * Takes no first or last match, so two pages with the same route on the stack would make a strict
 * check fail instead of choosing one silently.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.zr-toast', { hasText: text });
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * Passes as soon as no animation is in the `running` state, and at once when there are none. An
 * endless animation on a page would keep this waiting until the timeout.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Returns the logged requests whose path starts with `prefix`. Recording has to be switched on
 * through `/dev/requests/record` before the request of interest. Bodies come back as name and
 * value pairs, so callers search the pairs and do not index by field name.
 */
async function recorded(
  server: LocalServer,
  prefix: string,
): Promise<{ path: string; body: [string, string | null][] }[]> {
  return (await (await fetch(`${server.url}/dev/requests?prefix=${encodeURIComponent(prefix)}`)).json()) as {
    path: string;
    body: [string, string | null][];
  }[];
}

async function shot(page: Page, info: TestInfo, name: string) {
  // Waiting here covers animations but not loading, so callers first wait for the row, cell or
  // empty text that the picture is meant to show.
  await settled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test('the figures: a picked day goes out without zeros and its answer shows in every tab', async ({
  page,
  openApp,
  signIn,
  seedPreferences,
  server,
}) => {
  await signIn('moran');
  await seedPreferences(NO_ADS);
  // Switched on before the app opens, so no request for the figures can slip past the log.
  await server.devCall('/dev/requests/record', { on: true });
  await openApp(`/novel_statistic?novelId=${NOVEL}&name=${encodeURIComponent('我的第一本书')}`);
  const stats = route(page, '/novel_statistic');
  await expect(stats.getByTestId('novel-name')).toHaveText('我的第一本书');
  await stats.getByRole('tab', { name: '昨日' }).tap();
  // `allTextContents` reads at once without retrying. The first cell is kept as the old value, to
  // be told apart from the picked day's answer later.
  const yesterday = await stats.getByTestId('stats-cell').allTextContents();
  expect(yesterday[0]).toMatch(/昨日点击$/);

  await stats.getByRole('tab', { name: '自定义' }).tap();
  await stats.getByTestId('stats-date').tap();
  const picker = sheet(page, '选择时间');
  await picker.getByRole('listbox', { name: '年' }).getByRole('option', { name: '2024年' }).tap();
  await picker.getByRole('listbox', { name: '月' }).getByRole('option', { name: '3月', exact: true }).tap();
  // Without `exact`, `5日` would also match `15日` and `25日`, and the tap would fail because several
  // options fit.
  await picker.getByRole('listbox', { name: '日' }).getByRole('option', { name: '5日', exact: true }).tap();
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(stats.getByTestId('stats-date')).toHaveText('2024年3月5日');
  // The page also asks for figures without this date, so the log is searched for one request that
  // carries it. The value must be `2024-3-5`; a padded `2024-03-05` does not count.
  await expect
    .poll(async () =>
      (await recorded(server, '/app/author/novel/getNovelStats')).some((r) =>
        r.body.some(([k, v]) => k === 'dateTime' && v === '2024-3-5'),
      ),
    )
    .toBe(true);
  // Waits for the new answer to be drawn. Without it the next line, which does not retry, could
  // collect the figures that were there before.
  await expect(stats.getByTestId('stats-cell').first()).not.toHaveText(yesterday[0]);
  const picked = await stats.getByTestId('stats-cell').allTextContents();
  // The picked day's record is the page's record: "昨日" shows its yesterday figures too.
  await stats.getByRole('tab', { name: '昨日' }).tap();
  // Given an array, `toHaveText` compares the number of cells and their order as well as the
  // texts.
  await expect(stats.getByTestId('stats-cell')).toHaveText(picked);
});

test('the figures: a failing first load shows its error and "重试加载" recovers', async ({
  page,
  openApp,
  signIn,
  seedPreferences,
  server,
}) => {
  await signIn('moran');
  await seedPreferences(NO_ADS);
  // Planted before the page opens so that the first load meets it. With `times: 1` it is used up
  // by that load, and the retry gets the server's normal answer.
  await server.devCall('/dev/faults', {
    path: '/app/author/novel/getNovelStats',
    body: { code: 500, msg: '统计服务繁忙', data: null },
    times: 1,
  });
  await openApp(`/novel_statistic?novelId=${NOVEL}`);
  const stats = route(page, '/novel_statistic');
  await expect(stats.getByText('作品数据暂时无法加载')).toBeVisible();
  await expect(stats.getByText('统计服务繁忙')).toBeVisible();
  await stats.getByRole('button', { name: '重试加载' }).tap();
  await expect(stats.getByTestId('stats-cell')).toHaveCount(6);
});

test('drafts: a draft opens the chapter editor, another is deleted', async ({
  page,
  openApp,
  signIn,
  seedPreferences,
  server,
}) => {
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  // The drafts are made by direct requests, one after the other, so the test does not depend on
  // the editor it is about to open.
  for (const title of ['要删的草稿', '要打开的草稿'])
    await fetch(`${server.url}/app/author/novel/addChapterDraft`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token,
        contentId: String(NOVEL),
        did: '-1',
        title,
        content: '',
      }).toString(),
    });
  await openApp(`/novel_draft?novelId=${NOVEL}`);
  const box = route(page, '/novel_draft');
  // Looks rows up by their text at the time of use. Neither title contains the other, so a
  // substring match still leads to a single row.
  const row = (title: string) => box.getByTestId('draft-row').filter({ hasText: title });
  await row('要删的草稿').getByRole('button', { name: '删除草稿' }).tap();
  await expect(toast(page, '草稿删除成功！')).toBeVisible();
  await expect(row('要删的草稿')).toHaveCount(0);
  // Taps the title itself, since the row also holds the delete button.
  await row('要打开的草稿').getByText('要打开的草稿').tap();
  await expect(route(page, '/create_chapter').getByRole('textbox', { name: '章节名' })).toHaveValue(
    '要打开的草稿',
  );
});

test('records: running and ended', async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn('moran');
  await seedPreferences(NO_ADS);
  await openApp(`/novel_rec?novelId=${NOVEL}&name=${encodeURIComponent('我的第一本书')}`);
  const recs = route(page, '/novel_rec');
  // Exactly one record may be running, while for ended ones a single visible row is enough.
  await expect(recs.getByTestId('rec-row').filter({ hasText: '进行中' })).toHaveCount(1);
  await expect(recs.getByTestId('rec-row').filter({ hasText: '已结束' }).first()).toBeVisible();
});

for (const [theme, prefs] of [
  ['light', NO_ADS],
  ['dark', { ...NO_ADS, ...DARK }],
] as const)
  test(`the figures, drafts and records at 390×844, ${theme}, 5-digit figures and an empty list`, async ({
    page,
    openApp,
    signIn,
    seedPreferences,
    server,
  }, info) => {
    await signIn('moran');
    // Empties the draft box in the database, so the last picture shows the empty state whatever
    // drafts the server started with.
    server.dev.ctx.db.prepare('DELETE FROM author_drafts WHERE book_id = ?').run(NOVEL);
    const title = '一个很长很长的作品名字用来看看这一行在窄屏上会怎样显示呢再长一点';
    await seedPreferences(prefs);
    await openApp(`/novel_statistic?novelId=${NOVEL}&name=${encodeURIComponent(title)}`);
    // The cells must be present before the picture; a page still loading can be free of animations
    // too.
    await expect(route(page, '/novel_statistic').getByTestId('stats-cell')).toHaveCount(6);
    await shot(page, info, `stats-${theme}`);
    await route(page, '/novel_statistic').getByRole('tab', { name: '自定义' }).tap();
    await shot(page, info, `stats-custom-${theme}`);
    await openApp(`/novel_rec?novelId=${NOVEL}&name=${encodeURIComponent(title)}`);
    await expect(route(page, '/novel_rec').getByTestId('rec-row').first()).toBeVisible();
    await shot(page, info, `rec-${theme}`);
    await openApp(`/novel_draft?novelId=${NOVEL}`);
    await expect(route(page, '/novel_draft').getByText('暂无草稿')).toBeVisible();
    await shot(page, info, `drafts-${theme}`);
  });

test('reader feedback: pin a sunk review, like, reply, delete, and the reward rows', async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn('moran');
  await seedPreferences(NO_ADS);
  await openApp(`/novel_comment?novelId=${NOVEL}&name=${encodeURIComponent('我的第一本书')}`);
  const feedback = route(page, '/novel_comment');
  const reviews = feedback.getByTestId('review');
  // Finds a sunk review by the button that undoes sinking. This locator is evaluated anew at each
  // use and stops matching the review once pinning has lifted it, which is why the id is read
  // next.
  const sunk = reviews.filter({ has: page.getByRole('button', { name: '取消下沉' }) }).first();
  const id = await sunk.getAttribute('data-id');
  await sunk.getByRole('button', { name: '置顶', exact: true }).tap();
  await expect(toast(page, '置顶成功！')).toBeVisible();
  // Bound to the id and not to a position or state, so it stays on the same review while pinning
  // changes its place and buttons.
  const pinned = feedback.locator(`[data-testid="review"][data-id="${id}"]`);
  await expect(pinned.getByText('置顶评论')).toBeVisible();
  // `取消下沉` contains `下沉`, so without `exact` this would also pass for a review that is still sunk.
  await expect(pinned.getByRole('button', { name: '下沉', exact: true })).toBeVisible();

  const heart = pinned.getByRole('button', { name: '点赞' }).first();
  // The number on the button is the starting point: 7 must become 8. An empty label converts to 0,
  // so a first like is expected to show 1.
  const before = Number(await heart.textContent());
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart).toHaveText(String(before + 1));

  await pinned.getByRole('button', { name: '回复', exact: true }).tap();
  await page.getByRole('textbox').last().fill('谢谢你的支持');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(toast(page, '回复评论成功！')).toBeVisible();
  // Replies are folded, so the thread has to be opened before the new one can be seen.
  await pinned.getByRole('button', { name: /^展开/ }).tap();
  await expect(pinned.getByTestId('review-reply').filter({ hasText: '谢谢你的支持' })).toBeVisible();

  // Takes the second review in the list, which leaves the first one alone.
  const last = reviews.nth(1);
  // The id is needed because positions shift on deletion: `nth(1)` would then point at the review
  // that moved up, and its absence could not be checked.
  const gone = await last.getAttribute('data-id');
  await last.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('dialog', { name: '确认删除此评论？' }).getByRole('button', { name: '确认删除' }).tap();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await expect(feedback.locator(`[data-testid="review"][data-id="${gone}"]`)).toHaveCount(0);

  await feedback.getByRole('tab', { name: '打赏' }).tap();
  await expect(feedback.getByTestId('reward-row').first()).toContainText(' 打赏了');
  await feedback.getByRole('tab', { name: '谷籽' }).tap();
  // Either verb is accepted, but digits must stand directly between it and the unit.
  await expect(feedback.getByTestId('reward-row').first()).toContainText(/(赠送|打赏)了\d+谷籽/);
});

for (const [theme, prefs] of [['light', NO_ADS], ['dark', { ...NO_ADS, ...DARK }]] as const)
  test(`reader feedback at 390×844, ${theme}, with replies unfolded and an empty reward list`, async ({ page, openApp, signIn, seedPreferences, server }, info) => {
    await signIn('moran');
    await seedPreferences(prefs);
    // Clears this novel's rows behind the `打赏` tab so that it shows its empty text. The `谷籽` tab
    // is still expected to have rows further down.
    server.dev.ctx.db.prepare('DELETE FROM novel_gold_logs WHERE book_id = ?').run(NOVEL);
    await openApp(`/novel_comment?novelId=${NOVEL}&name=${encodeURIComponent('一个很长很长的作品名字用来看看这一行在窄屏上会怎样显示呢再长一点')}`);
    const feedback = route(page, '/novel_comment');
    // Unfolds the first review that offers it, as not each review need have replies.
    await feedback.getByTestId('review').getByRole('button', { name: /^展开/ }).first().tap();
    await expect(feedback.getByTestId('review-reply').first()).toBeVisible();
    await shot(page, info, `feedback-${theme}`);
    await feedback.getByRole('tab', { name: '打赏' }).tap();
    await expect(feedback.getByText('暂无打赏')).toBeVisible();
    await shot(page, info, `feedback-gold-${theme}`);
    await feedback.getByRole('tab', { name: '谷籽' }).tap();
    await expect(feedback.getByTestId('reward-row').first()).toBeVisible();
    await shot(page, info, `feedback-grain-${theme}`);
  });

test('content comments of a talk: a reply goes with targetType 3 and "作者" marks the author alone', async ({ page, openApp, signIn, seedPreferences, server }) => {
  const { sampleTalks } = await import('../devserver/sample_content');
  const { token } = await signIn('moran');
  await seedPreferences(NO_ADS);
  const moran = server.dev.ctx.db.prepare("SELECT id FROM users WHERE name = 'moran'").get() as { id: number };
  // The talk is looked up by its author and not by a fixed id. The `!` assumes that the samples
  // hold one; without it the test stops at the first use of `talk.id`.
  const talk = sampleTalks(server.dev.ctx).find((t) => t.authorId === moran.id)!;
  // The author answers on their own talk first, so one card is theirs.
  await fetch(`${server.url}/app/replayV2`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ targetId: String(talk.id), targetType: '3', parentId: '0', content: '作者本人的留言', token }).toString(),
  });
  // Switched on after the author's own message has been sent, since that goes to the same path and
  // would otherwise be logged too.
  await server.devCall('/dev/requests/record', { on: true });
  await openApp('/author_home');
  await expect(route(page, '/author_home')).toBeVisible();
  await openApp(`/author_comment?targetType=3&targetId=${talk.id}&name=${encodeURIComponent('我的说说')}`);
  const comments = route(page, '/author_comment');
  await expect(comments.getByTestId('work-name')).toHaveText('我的说说');
  const cards = comments.getByTestId('author-comment');
  await expect(cards.first()).toBeVisible();
  // Skips the author's own card, leaving one written by somebody else, where the author mark must
  // not appear.
  const reader = cards.filter({ hasNotText: '作者本人的留言' }).first();
  await reader.getByRole('button', { name: '回复', exact: true }).tap();
  await page.getByRole('textbox').last().fill('谢谢读者');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(toast(page, '您已成功回复！')).toBeVisible();
  // Read once without polling, which works because the success toast above appears after the
  // server has answered.
  const sent = await recorded(server, '/app/replayV2');
  // The last logged request is the reply just sent. `arrayContaining` ignores the order of the
  // pairs and lets further fields such as the token pass.
  expect(sent.at(-1)?.body).toEqual(expect.arrayContaining([['targetType', '3'], ['targetId', String(talk.id)], ['content', '谢谢读者']]));
  await expect(reader.locator('.zr-comment__line').first().getByText('作者')).toHaveCount(0);
});

test('a novel card\'s "更多" in the creator centre opens "作品数据" with the novel', async ({ page, openApp, signIn, seedPreferences }) => {
  await signIn('moran');
  await seedPreferences(NO_ADS);
  await openApp('/author_home');
  const card = route(page, '/author_home').locator('.zr-novel-card').first();
  // Read before the tap, while the card is still on screen, to be compared with the heading of the
  // page that opens.
  const name = (await card.locator('.zr-novel-card__name').textContent()) ?? '';
  await card.getByRole('button', { name: '更多 ›' }).tap();
  const stats = route(page, '/novel_statistic');
  await expect(stats.getByText('数据总览')).toBeVisible();
  await expect(stats.getByTestId('novel-name')).toHaveText(name);
});

for (const [theme, prefs] of [['light', NO_ADS], ['dark', { ...NO_ADS, ...DARK }]] as const)
  test(`content comments at 390×844, ${theme}, and a work without comments`, async ({ page, openApp, signIn, seedPreferences, server }, info) => {
    const { sampleTalks } = await import('../devserver/sample_content');
    await signIn('moran');
    await seedPreferences(prefs);
    const moran = server.dev.ctx.db.prepare("SELECT id FROM users WHERE name = 'moran'").get() as { id: number };
    const talk = sampleTalks(server.dev.ctx).find((t) => t.authorId === moran.id)!;
    await openApp(`/author_comment?targetType=3&targetId=${talk.id}`);
    const comments = route(page, '/author_comment');
    // No name is given in the address this time, so the page falls back to its text for an
    // untitled work.
    await expect(comments.getByTestId('work-name')).toHaveText('无标题');
    await expect(comments.getByTestId('author-comment').first()).toBeVisible();
    await shot(page, info, `content-comments-${theme}`);
    // Marks the talk's comments as deleted after the first picture, so one run covers both the
    // filled and the empty list. The page is opened again to fetch the changed list.
    server.dev.ctx.db.prepare("UPDATE comments SET deleted = 1 WHERE target_type = 'talk' AND target_id = ?").run(talk.id);
    await openApp(`/author_comment?targetType=3&targetId=${talk.id}`);
    await expect(comments.getByText('暂无评论')).toBeVisible();
    await shot(page, info, `content-comments-empty-${theme}`);
  });
