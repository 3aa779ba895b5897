/*
 * Drives two browser tests with real positions and touch drags. Each test narrows to one route's
 * element first, then reads the selected tab inside it, so tabs of a page underneath don't count.
 * The first test depends on its order: scroll far down, scroll back in two steps, then return to
 * the top before swiping. The second uses one touch helper on two pages opened in turn.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StoredPreference } from './fixtures';
import { Touch } from './touch';

// Tab sets inside a scrolling page, as a thumb uses them: a user's home (the header floats back
// when the list scrolls up; the tabs swipe), and the author's figures and reader feedback tabs.

test.use({ ads: false });

const QUIET: Record<string, StoredPreference> = { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } };
/**
 * Routes can be stacked in the document; last() takes the one latest in document order.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const selected = (scope: ReturnType<typeof route>) => scope.getByRole('tab', { selected: true });

test('a user home: the header comes back when the list scrolls up, and the tabs swipe', async ({ page, seedPreferences, openApp }) => {
  await seedPreferences(QUIET);
  await openApp('/user_home?userId=6&authorId=6');
  const home = route(page, '/user_home');
  await expect(home.getByTestId('novel-card').first()).toBeVisible({ timeout: 15_000 });
  const scroller = home.getByTestId('user-home-scroll');
  const header = home.getByTestId('user-home-header');
  const headerTop = async () => (await header.boundingBox())!.y;
  // The height is measured once, before scrolling, because every later bound is relative to it.
  const height = (await header.boundingBox())!.height;

  // Far down the list the header is gone; a little scroll up brings it back over the list.
  for (const top of [200, 500, 900, 1400]) await scroller.evaluate((el, t) => (el.scrollTop = t), top);
  // With a header 100 high, its top must reach -99 or less; the 1 allows for rounding.
  await expect.poll(headerTop).toBeLessThanOrEqual(-height + 1);
  const deep = await scroller.evaluate((el) => el.scrollTop);
  // The list must be deeper than the header is high, or the header could reappear just by nearing
  // the top.
  expect(deep).toBeGreaterThan(height);
  await scroller.evaluate((el) => (el.scrollTop -= 80));
  // The 80 pixels scrolled up must reveal more than 60: for a height of 100, a top above -40.
  await expect.poll(headerTop).toBeGreaterThan(-height + 60);
  await scroller.evaluate((el) => (el.scrollTop -= 400));
  await expect.poll(headerTop).toBeGreaterThanOrEqual(-1);
  await expect(header.getByTestId('user-home-name')).toBeInViewport();

  // A swipe to the left moves to the next tab, to the right back.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const tabs = await home.getByRole('tab').allTextContents();
  await expect(selected(home)).toHaveText(tabs[0]);
  const touch = await Touch.on(page);
  // The finger moves 270 to the left and only 10 down, so the drag is clearly horizontal.
  await touch.drag({ x: 330, y: 600 }, { x: 60, y: 610 });
  await expect(selected(home)).toHaveText(tabs[1]);
  await touch.drag({ x: 60, y: 600 }, { x: 330, y: 605 });
  await expect(selected(home)).toHaveText(tabs[0]);
});

test('the author\'s figures and reader feedback tabs swipe', async ({ page, signIn, seedPreferences, openApp, server }) => {
  await signIn('moran');
  await seedPreferences(QUIET);
  // Takes the lowest book id of the user signed in above. With no such book, reading id throws and
  // the test stops here.
  const novel = (server.dev.ctx.db.prepare("SELECT b.id FROM books b JOIN users u ON u.id = b.author_id WHERE u.name = 'moran' ORDER BY b.id LIMIT 1").get() as { id: number }).id;
  const touch = await Touch.on(page);

  await openApp(`/novel_statistic?novelId=${novel}&name=${encodeURIComponent('我的书')}`);
  const stats = route(page, '/novel_statistic');
  await expect(stats.getByTestId('stats-cell').first()).toBeVisible({ timeout: 15_000 });
  await expect(selected(stats)).toHaveText('累计');
  const box = (await stats.getByTestId('stats-section').boundingBox())!;
  // The drag runs through the middle of the section, wherever the layout puts it.
  const y = box.y + box.height / 2;
  await touch.drag({ x: 330, y }, { x: 60, y: y + 8 });
  await expect(selected(stats)).toHaveText('昨日');
  await expect(stats.getByTestId('stats-cell').first()).toContainText('昨日点击');

  await openApp(`/novel_comment?novelId=${novel}&novelName=${encodeURIComponent('我的书')}`);
  const feedback = route(page, '/novel_comment');
  await expect(selected(feedback)).toHaveText('书评', { timeout: 15_000 });
  await touch.drag({ x: 330, y: 500 }, { x: 60, y: 505 });
  await expect(selected(feedback)).toHaveText('打赏');
});
