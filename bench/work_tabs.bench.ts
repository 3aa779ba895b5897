// A creator-centre work tab grown to 1,000 cards by load-more, in headless Chromium on the built app:
// the time from a pull-up at the end to the frame that shows the next page, and the frame times of
// a scroll through the grown tab at 4x CPU throttle; beside, in the same run and the same page, the
// same pages fetched and appended as plain text rows to a box of the same size (the anchor).
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome, scrollFrames } from './browser';
import { median, quantile } from './timing';

type Figure = import('./run').BenchFigure;

/**
 * CARDS has to be a multiple of PAGE_SIZE, since the quotient is used as the page count: 1000 / 10
 * gives 100 pages.
 */
const CARDS = 1000;
const PAGE_SIZE = 10;
/**
 * Scoped to the one tab, so a refresher-scroll elsewhere on the page isn't picked up.
 */
const TAB = '[data-testid="work-tab-otherLink"] [data-testid="refresher-scroll"]';
/**
 * growPlain repeats this id as a literal, because its callback runs in the page and can't read the
 * constant. The two must stay equal.
 */
const PLAIN = '#zr-bench-plain';

type Nav = { push(name: string): unknown };

/** Each page's time from the pull-up to the frame after the tab grew. */
async function growTab(page: Page): Promise<number[]> {
  return page.evaluate(
    async ([sel, pages]) => {
      const box = document.querySelector(sel as string) as HTMLElement;
      const times: number[] = [];
      // Starts at 1 because the tab already shows its first page: 100 pages take 99 pull-ups.
      for (let p = 1; p < (pages as number); p++) {
        const height = box.scrollHeight;
        const t0 = performance.now();
        box.scrollTop = box.scrollHeight;
        // Setting scrollTop makes the browser send its own scroll event only with a later frame.
        // Dispatching one here runs the listeners at once, so that wait stays out of the time.
        box.dispatchEvent(new Event('scroll'));
        // The loop ends only when the content grows, so each pull-up needs another page to load.
        // That is why run() fills the table up to CARDS rows first.
        while (box.scrollHeight <= height) await new Promise<number>((r) => requestAnimationFrame(r));
        // Growth is seen inside a frame callback, before that frame is painted; the next callback
        // comes after the paint.
        await new Promise<number>((r) => requestAnimationFrame(r));
        times.push(performance.now() - t0);
      }
      return times;
    },
    [TAB, CARDS / PAGE_SIZE] as const,
  );
}

/** The anchor: the same pages fetched by the page and appended as one text row per link. */
async function growPlain(page: Page, token: string): Promise<number[]> {
  return page.evaluate(
    async ([sel, pages, token]) => {
      const tab = document.querySelector(sel as string) as HTMLElement;
      // The plain box is fixed exactly over the tab, so both scroll in a viewport of the same
      // size.
      const rect = tab.getBoundingClientRect();
      const box = document.createElement('div');
      box.id = 'zr-bench-plain';
      Object.assign(box.style, { position: 'fixed', left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px`, overflowY: 'auto', background: '#fff', zIndex: '9999' });
      document.body.appendChild(box);
      const times: number[] = [];
      // The box starts empty, so page 1 is fetched here too, but line up with growTab by leaving
      // it untimed: both return 99 times.
      for (let p = 1; p <= (pages as number); p++) {
        const t0 = performance.now();
        // The clock covers the request, the JSON decoding and the appending, as a pull-up in the
        // tab also includes its own fetch.
        const answer = (await (
          await fetch('/app/thirdrec/list', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `page=${p}&token=${token as string}` })
        ).json()) as { data: { list: { title: string; thirdRecUrl: string }[] } };
        for (const link of answer.data.list) {
          const row = document.createElement('p');
          row.textContent = `${link.title} ${link.thirdRecUrl}`;
          row.style.margin = '0 16px 10px';
          box.appendChild(row);
        }
        await new Promise<number>((r) => requestAnimationFrame(r));
        if (p > 1) times.push(performance.now() - t0);
      }
      return times;
    },
    [TAB, CARDS / PAGE_SIZE, token] as const,
  );
}

/**
 * The middle half of the values, from the 25th to the 75th percentile, each with one decimal.
 */
function spread(values: number[]): string {
  return `${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)}`;
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'work tabs', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, dev, token, close } = await openAppHome({ signIn: true, userName: 'moran' });
  try {
    const moran = (dev.ctx.db.prepare("SELECT id FROM users WHERE name = 'moran'").get() as { id: number }).id;
    // Counts the links already there so that the loop below only tops them up: with 3 present it
    // inserts 997, and with 1,000 or more it inserts none.
    const shown = (dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM third_recs WHERE user_id = ? AND deleted = 0').get(moran) as { n: number }).n;
    const insert = dev.ctx.db.prepare('INSERT INTO third_recs (user_id, title, url, third_type, click_count, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    const now = Math.floor(Date.now() / 1000);
    // Every row is dated at least 30 days back, and each one a second older than the row before,
    // so no two inserted rows share a creation time.
    for (let i = shown; i < CARDS; i++) insert.run(moran, `第${i + 1}条他站推荐：值得一读的好书`, `https://weibo.com/${1000000 + i}/Link${i}`, '微博', i, now - 86400 * 30 - i);

    // void drops the result of push, so evaluate neither waits for it nor tries to serialise it.
    await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push('/author_home'));
    await page.locator('[data-testid="author-home-scroll"][data-filled="true"]').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: '他站推荐' }).click();
    await page.locator(TAB).waitFor();

    // Order matters here. The tab grows before the plain box covers it, and both grow before the
    // throttle is set, so the page-loading times are at full CPU speed while the scroll times are
    // at a quarter of it.
    const cards = await growTab(page);
    const plain = await growPlain(page, token);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tabFrames = await scrollFrames(page, TAB);
    const plainFrames = await scrollFrames(page, PLAIN);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Counted after growing and scrolling, so the figure's name tells how many of the 1,000 cards
    // are really in the DOM.
    const domCards = await page.locator('[data-testid="other-link-work-card"]').count();

    const note = `headless Chromium, 390×844 at 3x; ${CARDS} links in pages of ${PAGE_SIZE}; anchor: the same pages fetched by the page and appended as plain text rows to a box of the same size`;
    // Above 1 means the tab is slower than the plain rows: 30 ms against 20 ms reads 1.50x.
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    return [
      {
        name: `link tab to ${CARDS} cards: pull-up to the next page shown (quartiles ${spread(cards)} ms; plain ${spread(plain)})`,
        value: median(cards),
        anchor: median(plain),
        unit: 'ms',
        ratio: ratio(median(cards), median(plain)),
        goal: 'none set',
        note,
      },
      {
        name: `link tab at ${CARDS} cards, 4x CPU: scroll frame (p90 ${quantile(tabFrames, 0.9).toFixed(1)} ms; plain p90 ${quantile(plainFrames, 0.9).toFixed(1)}; ${domCards} cards in the DOM)`,
        value: median(tabFrames),
        anchor: median(plainFrames),
        unit: 'ms',
        ratio: ratio(median(tabFrames), median(plainFrames)),
        goal: 'none set',
        note: `${note}; 90 frames of 40 px`,
      },
    ];
  } finally {
    await close();
  }
}
