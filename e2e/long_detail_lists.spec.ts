import type { Locator, Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';

// The comments under a short novel and a talk, the follows of "/my_follow" and a novel's volumes
// draw only what is on screen: 1,000 entries hold about as many nodes as 20, the last one is
// reached by scrolling, and the place is kept while another page covers the list.

type Dev = { zoruDev: { navigator: { push(n: string, a?: unknown): unknown; pop(): boolean } } };
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [name, args] as const);
const pop = (page: Page) => page.evaluate(() => (window as unknown as Dev).zoruDev.navigator.pop());

/** Answers `path` with `length` entries: the server's own entries repeated, in one page. */
async function longAnswer(page: Page, path: string, length: number): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[] | { list: unknown[]; page?: Record<string, number> } };
      const seed = Array.isArray(body.data) ? body.data : body.data.list;
      // Volumes are keyed by their id: each repeated one gets its own.
      const list = seed.length === 0 ? [] : Array.from({ length }, (_, i) => {
        const entry = seed[i % seed.length] as Record<string, unknown>;
        return 'vid' in entry ? { ...entry, vid: i + 1, volumeOrder: i + 1 } : entry;
      });
      if (Array.isArray(body.data)) body.data = list;
      else body.data = { ...body.data, list, page: { ...body.data.page, count: length, sum: 1, now: 1 } };
      await route.fulfill({ response: answer, json: body });
    },
  );
}

/**
 * The place as the user sees it, a frame after the last change: the first row showing, its top
 * against the view's, and how far the view is scrolled into the rows. What grows above the rows (the
 * short novel's ad, which comes in after its text) moves the scroll by as much and leaves this as it was.
 */
const placeOf = (scroller: Locator, row: string) =>
  scroller.evaluate(
    (el, row) =>
      new Promise<string>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const view = el.getBoundingClientRect().top;
            // A spare box of a recycling list keeps its last place, hidden.
            const shown = [...el.querySelectorAll(row)].filter((r) => getComputedStyle(r).visibility !== 'hidden');
            const boxes = shown.map((r) => ({ index: r.getAttribute('data-index'), box: r.getBoundingClientRect() })).filter(({ box }) => box.bottom > view);
            const first = boxes.reduce((a, b) => (b.box.top < a.box.top ? b : a));
            const into = view - shown[0].parentElement!.getBoundingClientRect().top;
            done(`row ${first.index} at ${Math.round(first.box.top - view)} px, ${Math.round(into)} px into the rows`);
          }),
        ),
      ),
    row,
  );

/** moran's first novel. */
async function firstNovel(server: LocalServer, token: string): Promise<number> {
  const body = (await (await fetch(`${server.url}/app/author/getAuthorInfo?token=${token}`)).json()) as { data: { novelInfoList: { novelId: number }[] } };
  return body.data.novelInfoList[0].novelId;
}

interface LongList {
  name: string;
  user?: string;
  path: string;
  /** The route and its arguments. */
  open: (server: LocalServer, token: string) => Promise<[string, unknown]>;
  /** Taken after the page opened, before the list shows (a tab chosen). */
  show?: (route: ReturnType<Page['locator']>) => Promise<void>;
  route: string;
  scroller: string;
  row: string;
  /** Before the app starts. */
  before?: (page: Page) => Promise<unknown>;
  /** Waited for while another page covers the list. */
  whileCovered?: (route: Locator) => Promise<void>;
}

const LISTS: LongList[] = [
  {
    name: 'a short novel\'s comments',
    path: '/app/replay/list',
    open: async () => ['/short_novel_detail', { itemType: 1, itemId: 1 }],
    route: '/short_novel_detail',
    scroller: '.zr-sn-scroll [data-testid="refresher-scroll"]',
    row: '[data-testid="short-novel-comments"] [data-index]',
    // Its ad comes in above the rows while another page covers them: the rows stay where they were on screen.
    before: (page) => page.addInitScript(() => Object.assign(window, { __zoruAdScript: { native: { loadMs: 4000 } } })),
    whileCovered: (route) => expect(route.getByTestId('native-ad').first()).toBeAttached({ timeout: 10_000 }),
  },
  {
    name: 'a talk\'s comments',
    path: '/app/replay/list',
    open: async () => ['/talk_detail', { itemType: 3, itemId: 1 }],
    route: '/talk_detail',
    scroller: '.zr-talk-scroll [data-testid="refresher-scroll"]',
    row: '[data-testid="talk-comments"] [data-index]',
  },
  {
    name: 'the followed authors',
    path: '/app/user/attention/getAttentionList',
    open: async () => ['/my_follow', undefined],
    show: (route) => route.getByRole('tab', { name: /^作者\(/ }).tap(),
    route: '/my_follow',
    scroller: '.zr-my-follow__list',
    row: '[data-index]',
  },
  {
    name: 'a novel\'s volumes',
    user: 'moran',
    path: '/app/author/novel/getNovelVolumeList',
    open: async (server, token) => ['/volume_manage', { novelId: await firstNovel(server, token) }],
    route: '/volume_manage',
    scroller: '[data-testid="volume-list"]',
    row: '[data-index]',
  },
];

for (const list of LISTS) {
  test(`${list.name}: 1,000 keep the DOM near 20, the last is reached and the place kept under another page`, async ({ page, server, signIn, seedPreferences, openApp }) => {
    await list.before?.(page);
    const { token } = await signIn(list.user);
    await seedPreferences({ zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    const [name, args] = await list.open(server, token);
    const route = page.locator(`[data-route="${list.route}"]`);
    const scroller = route.locator(list.scroller);
    const rows = scroller.locator(list.row);
    const nodes = () => scroller.evaluate((el) => el.querySelectorAll('*').length);
    const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastIndex = () => rows.evaluateAll((all) => Math.max(...all.map((r) => Number(r.getAttribute('data-index')))));
    // Nodes at the top and at the end of the list.
    const counts: Record<number, [number, number]> = {};
    for (const length of [20, 1000]) {
      await page.unrouteAll();
      await longAnswer(page, list.path, length);
      await push(page, name, args);
      await list.show?.(route);
      await expect(rows.first()).toBeVisible({ timeout: 10_000 });
      const top = await nodes();
      // Rows measured on the way down move the end: scrolled there again until the last row shows.
      await expect
        .poll(async () => {
          await toEnd();
          return lastIndex();
        })
        .toBe(length - 1);
      counts[length] = [top, await nodes()];
      if (length === 20) {
        await pop(page);
        await expect(route).toHaveCount(0);
      }
    }
    console.log(`${list.name} nodes at the top and the end: 20 entries ${counts[20].join(', ')}; 1000 entries ${counts[1000].join(', ')}`);
    expect(counts[1000][0]).toBeLessThanOrEqual(counts[20][0] * 1.2);
    expect(counts[1000][1]).toBeLessThanOrEqual(counts[20][1] * 1.2);
    expect(await rows.count()).toBeLessThan(40);

    // Half way down, another page over the list and closed again.
    await scroller.evaluate((el) => el.scrollTo(0, Math.round(el.scrollHeight / 2)));
    // Rows measured there may still move it, a picture that arrives too: pictures in, then settled twice in a row.
    await scroller.evaluate((el) =>
      Promise.all([...el.querySelectorAll('img')].map((i) => (i.complete ? undefined : new Promise((done) => (i.addEventListener('load', done, { once: true }), i.addEventListener('error', done, { once: true })))))),
    );
    let place = await placeOf(scroller, list.row);
    for (let again = await placeOf(scroller, list.row); again !== place; again = await placeOf(scroller, list.row)) place = again;
    await push(page, '/setting');
    await expect(page.locator('[data-route="/setting"]')).toBeVisible({ timeout: 10_000 });
    await list.whileCovered?.(route);
    await pop(page);
    await expect(page.locator('[data-route="/setting"]')).toHaveCount(0);
    await expect.poll(() => placeOf(scroller, list.row)).toBe(place);
  });
}
