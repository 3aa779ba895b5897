// The my page in headless Chromium on the built app: "/my" from the push to its figures painted
// (the counters' tickets and shelf use, after which the unread count and the profile follow), beside
// the same three round trips made in sequence by the page ("getUserNum", "unReadUserMsgCount",
// "getUserInfo"). Both are timed inside the page, alternately in the same run.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { pairedOf, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const RUNS = rounds(10, 20);
const WARMUP = 3;
const TRIPS = ['/app/user/getUserNum', '/app/user/msg/unReadUserMsgCount', '/app/user/getUserInfo'];

type Nav = { push(name: string): unknown; pop(): unknown; stack: { name: string }[] };

/** Pushes "/my" (a new route, so a new controller and a full load) and times until the figures paint. */
async function openOnce(page: Page, tickets: string): Promise<number> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="my-page"]').length === 0);
  const ms = await page.evaluate(
    (expected) =>
      new Promise<number>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        let done = false;
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          if (done || document.querySelector('[data-testid="my-tickets"]')?.textContent !== expected) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
        void nav.push('/my');
      }),
    tickets,
  );
  await page.evaluate(() => {
    const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
    if (nav.stack.at(-1)?.name === '/my') void nav.pop();
  });
  return ms;
}

function bareTrips(page: Page, token: string): Promise<number> {
  return page.evaluate(
    async ([list, token]) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' };
      const t0 = performance.now();
      for (const path of list) await (await fetch(path, { method: 'POST', headers, body: new URLSearchParams({ token, showType: '0' }).toString() })).text();
      return performance.now() - t0;
    },
    [TRIPS, token] as const,
  );
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'my page', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, url, token, close } = await openAppHome({ signIn: true });
  try {
    const answer = await fetch(`${url}/app/user/getUserNum`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` });
    const tickets = String(((await answer.json()) as { data: { rec: unknown } }).data.rec);
    // The page's chunk is fetched once, as on a phone's first visit.
    for (let i = 0; i < WARMUP; i++) {
      await openOnce(page, tickets);
      await bareTrips(page, token);
    }
    const values: number[] = [];
    const anchors: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        values.push(await openOnce(page, tickets));
        anchors.push(await bareTrips(page, token));
      } else {
        anchors.push(await bareTrips(page, token));
        values.push(await openOnce(page, tickets));
      }
    }
    const pair = pairedOf(anchors, values);
    return [
      {
        name: '"/my": push to the figures painted',
        value: pair.value,
        anchor: pair.anchor,
        unit: 'ms',
        ratio: ratioText(pair),
        goal: 'none set',
        note: `headless Chromium, 390×844 at 3x; ${RUNS} alternating runs; anchor: the three round trips in sequence, fetched by the page`,
      },
    ];
  } finally {
    await close();
  }
}
