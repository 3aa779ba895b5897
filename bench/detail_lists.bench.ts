// The long lists below a detail and in the author's and follower's pages, on the built app in
// headless Chromium: a short novel's and a talk's comments, the followed authors of "/my_follow" and
// a novel's volumes, each answered with 1,000 entries (the server's own repeated). For each: the
// elements its scrolling box holds beside the same list of 20, and its scroll frames' 95th
// percentile at 4× CPU beside the ranking's virtual list of 1,000 rows scrolled the same way in the
// same page, alternately.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome, scrollFrames } from './browser';
import { median, pairedOf, quantile, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

// Frames against the 16.7 ms a frame has: neighbours on the same cores would be measured instead.
export const RUNS_ALONE = true;

const ROUNDS = rounds(3, 6);
const GOAL = 1.2;

type Nav = { push(name: string, args?: unknown): unknown; pop(): unknown; stack: { name: string }[] };

interface List {
  name: string;
  path: string;
  route: string;
  args: (novelId: number) => unknown;
  tab?: RegExp;
  scroller: string;
}

const RANKING: List = { name: 'ranking', path: '/app/user/getNovelGrainHisListV2', route: '/ranking', args: () => undefined, scroller: '[data-route="/ranking"] [data-testid="refresher-scroll"]' };
const LISTS: List[] = [
  { name: "a short novel's comments", path: '/app/replay/list', route: '/short_novel_detail', args: () => ({ itemType: 1, itemId: 1 }), scroller: '[data-route="/short_novel_detail"] [data-testid="refresher-scroll"]' },
  { name: "a talk's comments", path: '/app/replay/list', route: '/talk_detail', args: () => ({ itemType: 3, itemId: 1 }), scroller: '[data-route="/talk_detail"] [data-testid="refresher-scroll"]' },
  { name: '"/my_follow" followed authors', path: '/app/user/attention/getAttentionList', route: '/my_follow', args: () => undefined, tab: /^作者\(/, scroller: '[data-route="/my_follow"] .zr-my-follow__list' },
  { name: "a novel's volumes", path: '/app/author/novel/getNovelVolumeList', route: '/volume_manage', args: (novelId) => ({ novelId }), scroller: '[data-route="/volume_manage"] [data-testid="volume-list"]' },
];

/** Every answer of `path` holds `length` entries from now on. */
async function answerWith(page: Page, path: string, length: number): Promise<void> {
  await page.unroute(`**${path}*`);
  await page.route(
    `**${path}*`,
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[] | { list: unknown[]; page?: Record<string, number> } };
      const own = Array.isArray(body.data) ? body.data : body.data.list;
      // An author who follows no one: followed entries of every kind, made up.
      const seed = own.length > 0 ? own : [{ tagsId: 1, tagsName: '古风', authorId: 2, authorName: '风起长安', authorHead: '', userId: 3, userName: '追书人', userHead: '' }];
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

async function open(page: Page, list: List, novelId: number): Promise<void> {
  await page.evaluate(([name, args]) => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push(name as string, args), [list.route, list.args(novelId)] as const);
  if (list.tab) await page.locator(`[data-route="${list.route}"]`).getByRole('tab', { name: list.tab }).click();
  await page.locator(`${list.scroller} [data-index]`).first().waitFor({ timeout: 20_000 });
}

async function close(page: Page, list: List): Promise<void> {
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.pop());
  await page.locator(`[data-route="${list.route}"]`).waitFor({ state: 'detached' });
}

const elements = (page: Page, list: List) => page.locator(list.scroller).evaluate((el) => el.querySelectorAll('*').length);

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'detail lists', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, token, url, close: done } = await openAppHome({ signIn: true, userName: 'moran' });
  try {
    const info = (await (await fetch(`${url}/app/author/getAuthorInfo?token=${token}`)).json()) as { data: { novelInfoList: { novelId: number }[] } };
    const novelId = info.data.novelInfoList[0].novelId;
    const cdp = await page.context().newCDPSession(page);
    await answerWith(page, RANKING.path, 1000);
    const figures: Figure[] = [];
    // Each list's count with 20 entries, then every list at 1,000 beside the ranking's, all in one
    // round: the ranking is scrolled once a round, and the order turns from round to round.
    const short = new Map<List, number>();
    const long = new Map<List, number>();
    for (const list of LISTS) {
      await answerWith(page, list.path, 20);
      await open(page, list, novelId);
      short.set(list, await elements(page, list));
      await close(page, list);
      await answerWith(page, list.path, 1000);
    }
    const p95 = new Map<List, number[]>([RANKING, ...LISTS].map((l) => [l, []]));
    for (let r = 0; r < ROUNDS; r++) {
      const order = [RANKING, ...LISTS];
      for (let turn = 0; turn < r % order.length; turn++) order.push(order.shift()!);
      for (const side of r % 2 ? order.reverse() : order) {
        await open(page, side, novelId);
        if (side !== RANKING) long.set(side, await elements(page, side));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const frames = await scrollFrames(page, side.scroller);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        p95.get(side)!.push(quantile(frames, 0.95));
        await close(page, side);
      }
    }
    const note = `built app, headless Chromium 390×844 at 3x, 4x CPU, 90 frames of 40 px, ${ROUNDS} rounds of every list and the ranking in a turning order, run alone; anchor: the ranking's virtual list of 1,000 rows in the same page`;
    for (const list of LISTS) {
      const few = short.get(list)!;
      const many = long.get(list)!;
      const p = pairedOf(p95.get(RANKING)!, p95.get(list)!);
      figures.push(
        { name: `${list.name}, 1,000 entries: elements in its scrolling box (20 entries: ${few})`, value: many, anchor: few, unit: 'elements', ratio: `${(many / few).toFixed(2)}x`, goal: `≤ the 20 entries' count and the rows on screen: ${many <= few * 1.2 ? 'met' : 'missed'}`, note: 'the same page and list answered with 20 entries' },
        { name: `${list.name}, 1,000 entries: scroll frame (95th) at 4x CPU`, value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: `goal ≤ ${GOAL}x: ${p.ratio <= GOAL ? 'met' : 'missed'}`, note },
      );
    }
    figures.push({ name: 'ranking virtual list, 1,000 rows: scroll frame (95th) at 4x CPU, all rounds', value: median(figures.filter((f) => f.unit === 'ms').map((f) => f.anchor ?? NaN)), unit: 'ms', goal: 'none: the anchor of the frames above', note: 'the median of the anchors above' });
    return figures;
  } finally {
    await done();
  }
}
