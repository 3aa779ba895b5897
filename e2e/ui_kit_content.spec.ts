/*
 * Exercises comment rows, reporting, cards, sharing, tags and the reward-video card on the content
 * showcase. The setup hooks sign in and set a preference before the page opens, and the tests then
 * compare the page before and after an action. Likes, replies and reports are checked again on a
 * reloaded list, so those tests cover what the server kept as well as what the view showed at
 * once. Card taps are judged by the route of the topmost page. The reward card has a test of its
 * own outside the groups, because its clock and its video script must be in place before the app
 * opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { advanceUntil } from './clock';

// Comment rows, the report form, the share sheet, content cards, tags and the reward-video card on
// their showcase page, fed by the local server.

async function openContentShowcase(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/dev_widgets');
  await page.getByRole('button', { name: '评论、举报、分享、卡片、标签' }).tap();
  await expect(page.getByTestId('widgets-content-showcase')).toBeVisible();
}

/**
 * A locator, not a list of elements: it is looked up again at each use, so it also finds the rows
 * drawn after a reload. Scoped to the demo list to leave out comments elsewhere on the page.
 */
const comments = (page: Page) => page.getByTestId('demo-comments').getByTestId('user-comment');

test.describe('comment rows', () => {
  test.beforeEach(async ({ page, openApp, signIn, seedPreferences }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openContentShowcase(page, openApp);
    await expect(comments(page).first()).toBeVisible();
  });

  test('a heart likes at once and counts once the server confirmed; a reply shows "发送成功" and stands in the reloaded list', async ({ page }) => {
    const row = comments(page).first();
    const heart = row.getByRole('button', { name: '点赞' }).first();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The starting count comes from the page, so the test doesn't depend on how many likes the
    // data holds.
    const before = Number(await heart.textContent());
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText(String(before + 1));

    // The number in the label is the reply count: "展开3条回复" gives 3, and after the new reply the
    // reloaded row must offer "展开4条回复".
    const expand = row.getByRole('button', { name: /^展开\d+条回复/ });
    const replies = Number((await expand.textContent())!.match(/\d+/)![0]);
    await row.getByRole('button', { name: '回复', exact: true }).tap();
    const field = page.getByRole('textbox', { name: /^回复 @/ });
    await expect(field).toBeFocused();
    await field.fill('这条评论说到我心里了');
    await page.getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('发送成功')).toBeVisible();
    // The sheet has to be gone before the row behind it is tapped again.
    await expect(page.getByTestId('comment-sheet')).toHaveCount(0);

    // The list was loaded again: the like stayed and the reply stands under its comment.
    const reloaded = comments(page).first();
    await reloaded.getByRole('button', { name: `展开${replies + 1}条回复` }).tap();
    await expect(reloaded.getByTestId('comment-reply').last()).toContainText('这条评论说到我心里了');
    await expect(reloaded.getByRole('button', { name: '点赞' }).first()).toHaveAttribute('aria-pressed', 'true');
  });

  test('a report shows "提交成功", and after a reload the reported comment is gone', async ({ page }) => {
    const row = comments(page).first();
    // The child selectors take a text directly inside its comment's main part and pass over texts
    // nested deeper. It is a function so that the list can be read afresh after the reload.
    const texts = () => comments(page).locator('.zr-comment > .zr-comment__main > .zr-comment__text').allTextContents();
    const before = await texts();
    await row.getByRole('button', { name: '举报', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '举报' });
    await sheet.getByRole('button', { name: '垃圾广告' }).tap();
    // The hint is checked after a reason has been chosen and before anything is typed.
    await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', '请描述具体原因，卓如会尽快处理哦~');
    await sheet.getByRole('textbox').fill('评论里全是广告链接');
    await sheet.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('提交成功')).toBeVisible();

    await page.reload();
    await openContentShowcaseAfterReload(page);
    // `allTextContents` doesn't wait, so the shorter list is awaited here first. The reported
    // comment was the first one: of 5 texts, the old second to fifth must remain in the same
    // order.
    await expect(comments(page)).toHaveCount(before.length - 1);
    expect(await texts()).toEqual(before.slice(1));
  });
});

/**
 * Waits without navigating, since a reload comes back to the same showcase. The longer limit
 * leaves time for the app to start again.
 */
async function openContentShowcaseAfterReload(page: Page) {
  await expect(page.getByTestId('widgets-content-showcase')).toBeVisible({ timeout: 15_000 });
  await expect(comments(page).first()).toBeVisible();
}

test.describe('cards, tags and the share sheet', () => {
  test.beforeEach(async ({ page, openApp, signIn, seedPreferences }) => {
    await signIn();
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openContentShowcase(page, openApp);
  });

  // Covered pages stay mounted, so several routes can be in the document at once; the last one
  // belongs to the page on top.
  const top = (page: Page) => page.locator('[data-route]').last();

  test('a novel card opens the book page, and a tag chip on it the tag page instead', async ({ page }) => {
    const feed = page.getByTestId('demo-feed');
    const novel = feed.getByTestId('novel-card').first();
    await novel.scrollIntoViewIfNeeded();
    const chip = novel.locator('.zr-tag-list__item').first();
    const tagName = (await chip.textContent())!;
    // The chip lies inside the card, so its tap must open the tag page and not the card's book as
    // well.
    await chip.tap();
    await expect(top(page)).toHaveAttribute('data-route', '/tag_detail');
    // Back on the showcase the same card is used again, now through its title, which does open the
    // book.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/dev_widgets_content');

    await novel.locator('.zr-card__title').tap();
    await expect(top(page)).toHaveAttribute('data-route', '/book_detail');
    expect(tagName.length).toBeGreaterThan(0);
  });

  test('the talk card opens the viewer at the tapped picture; its video tile waits until it is near', async ({ page }) => {
    const feed = page.getByTestId('demo-feed');
    const tile = feed.locator('.zr-talk-card__video .zr-near-viewport').first();
    // Checked before any scrolling: away from the viewport the tile holds no `video` element, so
    // nothing of the clip is loaded.
    await expect(tile).toHaveAttribute('data-near', 'false');
    await expect(tile.locator('video')).toHaveCount(0);
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.locator('video')).toHaveAttribute('preload', 'metadata');

    const pictures = feed.getByTestId('talk-pictures').first();
    await pictures.scrollIntoViewIfNeeded();
    // `nth` counts from 0, so this taps the third picture.
    await pictures.getByRole('button', { name: '查看图片' }).nth(2).tap();
    await expect(page.locator('.zr-photo-strip')).toBeVisible();
    // The tap on a picture must not also count as a tap on the card, which would bring up the
    // talk's own page.
    await expect(top(page)).not.toHaveAttribute('data-route', '/forum_chat_detail');
  });

  test('"QQ好友" without the QQ client shows "请先安装QQ客户端" and the sheet stays, its callback already run', async ({ page }) => {
    // Set before the sheet opens, so that the tap on the channel finds the client missing.
    await page.evaluate(`window.zoruDev.standIns.qq.script.set('isQQInstalled', { answer: false })`);
    await page.getByRole('button', { name: '分享活动' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享' });
    // Four channels in exactly this order; an extra or missing one fails as well.
    await expect(sheet.locator('.zr-share__channel')).toHaveText(['QQ好友', 'QQ空间', '微信好友', '朋友圈']);
    await sheet.getByRole('button', { name: 'QQ好友' }).tap();
    await expect(page.getByText('请先安装QQ客户端')).toBeVisible();
    // The callback has run once although nothing was shared, and the sheet is still open at that
    // moment.
    await expect(page.getByTestId('widgets-content-showcase-result')).toHaveText('分享回调：1');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await expect(sheet).toHaveCount(0);
  });

  test('a selectable tag flips at once, and the owner sets it back when it refuses', async ({ page }) => {
    const chips = page.getByTestId('pick-tags');
    await chips.scrollIntoViewIfNeeded();
    // `exact` matters because names match by substring otherwise: "热血" would also find the button
    // "取消热血".
    const chip = (name: string) => chips.getByRole('button', { name, exact: true });
    // One tag, "热血", is picked from the start, so this tap makes two and reaches the limit.
    await chip('系统').tap();
    await expect(chip('系统')).toHaveAttribute('aria-pressed', 'true');
    // A third tag is over the owner's limit of two.
    await chip('穿越').tap();
    await expect(page.getByText('最多选择2个标签')).toBeVisible();
    await expect(chip('穿越')).toHaveAttribute('aria-pressed', 'false');
    // Removing "热血" leaves "系统" as the sole pick. The refused "穿越" must not turn up in the result
    // text either.
    await chips.getByRole('button', { name: '取消热血' }).tap();
    await expect(chip('热血')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('widgets-content-showcase-result')).toHaveText('已选标签：系统');
  });
});

test('the reward-video card: a tap loads the stand-in video, its reward counts, and after the 60 s wait it offers the next', async ({ page, openApp, signIn }) => {
  await signIn();
  // Makes the scripted video take 2000 ms to load, which gives the loading text time to be seen.
  await page.addInitScript(() => Object.assign(window, { __zoruAdScript: { rewarded: { loadMs: 2000 } } }));
  // Comes before `openApp`, so the app's timers, the 60 s wait among them, are created on the
  // clock the test moves.
  await page.clock.install();
  await openApp('/dev_widgets');
  await advanceUntil(page, page.getByRole('button', { name: '评论、举报、分享、卡片、标签' }), 20_000);
  await advanceUntil(page, page.locator('[data-route="/dev_widgets"]'), 20_000);
  await page.getByRole('button', { name: '评论、举报、分享、卡片、标签' }).tap();
  const card = page.getByTestId('reward-ad-card');
  await advanceUntil(page, card, 5000);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toContainText('看30秒激励视频，领如意劵');
  // The count before the reward; after one video it must read 1/10.
  await expect(card).toContainText('已领取 0/10次');

  await card.tap();
  await advanceUntil(page, card.getByText('广告加载中...'), 2000);
  const video = page.getByRole('dialog', { name: '模拟激励视频' });
  await advanceUntil(page, video, 5000);
  // The reward is announced while the video is still open, so the dialog is closed after this and
  // not before.
  await advanceUntil(page, page.getByText(/^恭喜你看完30秒视频，获得10如意劵奖励$/), 10_000);
  await video.getByRole('button', { name: '关闭' }).tap();
  await expect(video).toBeHidden();
  // The remaining seconds depend on how far the clock has run, so any two digits are accepted.
  await expect(card).toContainText(/已经领取10如意劵，\d\d秒后继续领取/);
  await expect(card).toContainText('已领取 1/10次');

  // The limit of 65 000 ms lies a little above the 60 s wait, so the offer must come back within
  // about 5 s of its end.
  await advanceUntil(page, card.getByText('已领取10如意劵，继续领取(1/10)'), 65_000, 1000);
});
