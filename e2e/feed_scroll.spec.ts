import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settledTop, Touch } from './touch';

// A feed flicked by a finger past its advert slots, which fill as they come by: the list's resize
// handling raises no resize-loop notice, and the crash zone reports no crash.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): Promise<unknown> } } };
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);

/** Flicks up the middle of the screen, one after the other as a reader does, until the second advert slot has come by. */
async function flickPastTwoSlots(page: Page, scroller: Locator) {
  const touch = await Touch.on(page);
  // The rows are virtualised: the slot is read while it is drawn.
  const secondSlot = () => scroller.locator('[data-entry="22"]').evaluateAll((rows) => rows[0]?.getAttribute('data-kind') ?? null);
  await expect
    .poll(
      async () => {
        await touch.drag({ x: 200, y: 700 }, { x: 200, y: 450 }, { steps: 10, rest: false });
        return secondSlot();
      },
      { timeout: 30_000 },
    )
    .toBe('ad');
  await settledTop(scroller);
}

const feeds: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the home feed',
    open: async (page) => {
      const feed = page.locator('[data-route="/home"] [data-channel="recommend"]');
      await expect(feed.getByText('猜你喜欢')).toBeVisible({ timeout: 15_000 });
      return feed.getByTestId('refresher-scroll');
    },
  },
  {
    name: 'a tag page',
    open: async (page) => {
      await push(page, '/tag_detail', { tagId: 1, tagName: '种田' });
      const tag = page.locator('[data-route="/tag_detail"]');
      await expect(tag.getByText('上拉加载更多')).toBeAttached({ timeout: 15_000 });
      return tag.getByTestId('refresher-scroll');
    },
  },
];

for (const { name, open } of feeds) {
  test(`flicking ${name} past its advert slots logs no crash`, async ({ page, seedPreferences, openApp }) => {
    const crashes: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('[crash:')) crashes.push(message.text());
    });
    // The notices as the browser raises them, before any crash zone sees them.
    await page.addInitScript(() => {
      const notices: string[] = [];
      Object.assign(window, { __layoutNotices: notices });
      window.addEventListener('error', (event) => notices.push(event.message));
    });
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
    const scroller = await open(page);
    await flickPastTwoSlots(page, scroller);
    expect(crashes).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __layoutNotices: string[] }).__layoutNotices)).toEqual([]);
  });
}
