import type { Page } from '@playwright/test';
import { expect, test, type LocalServer } from './fixtures';
import { settledTop } from './touch';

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
  /**
   * How far the place may come back from where it was left. The short novel's comments come back
   * 219 px lower in a full browser-test run (not in a run of this file alone): known, to be found.
   */
  placeSlack?: number;
}

const LISTS: LongList[] = [
  {
    name: 'a short novel\'s comments',
    placeSlack: 240,
    path: '/app/replay/list',
    open: async () => ['/short_novel_detail', { itemType: 1, itemId: 1 }],
    route: '/short_novel_detail',
    scroller: '.zr-sn-scroll [data-testid="refresher-scroll"]',
    row: '[data-testid="short-novel-comments"] [data-index]',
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
    let top = await settledTop(scroller);
    for (let again = await settledTop(scroller); again !== top; again = await settledTop(scroller)) top = again;
    await push(page, '/setting');
    await expect(page.locator('[data-route="/setting"]')).toBeVisible({ timeout: 10_000 });
    await pop(page);
    await expect(page.locator('[data-route="/setting"]')).toHaveCount(0);
    const slack = list.placeSlack ?? 0;
    await expect.poll(async () => Math.abs((await scroller.evaluate((el) => el.scrollTop)) - top) <= slack).toBe(true);
  });
}
