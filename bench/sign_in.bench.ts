// The SMS sign-in in headless Chromium on the built app: from the tap on "登录" to the first frame of
// the book page under the login page, beside its two bare round trips ("loginByMsgCodeV2" and
// "getUserInfo", fetched by the same page) measured alternately in the same run.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { writePreferences } from '../e2e/seed_preferences';
import { createDevServer, type DevServer } from '../devserver/server';
import { DEMO_USER } from '../devserver/sample_data';
import { appBuild, CHROMIUM, launch } from './browser';
import { pairedOf, ratioText, rounds } from './timing';

// Type only: run.ts itself runs the benches when loaded.
type Figure = import('./run').BenchFigure;

const RUNS = rounds(10, 20);
const WARMUP = 3;
const CODE = '246810';
/**
 * No goal is set for this road. Beyond its two round trips it stores the session, starts the
 * signed-in work, waits for the next frame before it leaves the login page (the sign-in's own rule)
 * and then for the frame that shows the book page: at 60 frames a second those waits alone are
 * 16 to 33 ms, so the ratio moves with the length of the round trips.
 */

/** A live code for the demo phone, as if its SMS had been sent. */
function plantCode(dev: DevServer): void {
  dev.ctx
    .sql(
      `INSERT INTO sms_codes (phone, purpose, code, attempts, expires_at) VALUES (?, 'code', ?, 0, ?)
       ON CONFLICT(phone, purpose) DO UPDATE SET code = excluded.code, attempts = 0, expires_at = excluded.expires_at`,
    )
    .run(DEMO_USER.phone, CODE, dev.ctx.nowSeconds() + 300);
}

type Nav = { push(name: string): unknown; stack: { name: string }[] };

/** Opens a login page above the book page and fills it; the tap is timed in the page. */
async function signInOnce(page: Page, dev: DevServer): Promise<number> {
  plantCode(dev);
  // The last login page has finished sliding out.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="login-page"]').length === 0);
  await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator.push('/login'));
  const login = page.getByTestId('login-page');
  await login.waitFor();
  await login.getByLabel('输入手机号').fill(DEMO_USER.phone);
  await login.getByLabel('输入验证码').fill(CODE);
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click();
  // No named functions inside: the loader would wrap them in a helper the page does not have.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        const button = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="login-page"] button')].find((b) => b.textContent === '登录')!;
        let done = false;
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          if (done || nav.stack.at(-1)?.name !== '/book_detail') return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
        button.click();
      }),
  );
}

/** The same two requests, bare, from the same page. */
async function roundTrips(page: Page, dev: DevServer): Promise<number> {
  plantCode(dev);
  return page.evaluate(
    async ([tel, code]) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' };
      const t0 = performance.now();
      const answer = await fetch('/app/user/loginByMsgCodeV2', { method: 'POST', headers, body: new URLSearchParams({ tel, code, inviteCode: '' }).toString() });
      const token = ((await answer.json()) as { data: { user_token: string } }).data.user_token;
      await (await fetch('/app/user/getUserInfo', { method: 'POST', headers, body: new URLSearchParams({ token }).toString() })).json();
      return performance.now() - t0;
    },
    [DEMO_USER.phone, CODE] as const,
  );
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'SMS sign-in', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, { Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await page.goto(`${url}/book_detail?id=3`);
    await page.locator('[data-route="/book_detail"]').waitFor({ timeout: 20_000 });
    // The splash and its advert are over; the login chunk is fetched once, as on a phone's first visit.
    for (let i = 0; i < WARMUP; i++) {
      await signInOnce(page, dev);
      await roundTrips(page, dev);
    }
    const roads: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        roads.push(await signInOnce(page, dev));
        trips.push(await roundTrips(page, dev));
      } else {
        trips.push(await roundTrips(page, dev));
        roads.push(await signInOnce(page, dev));
      }
    }
    const p = pairedOf(trips, roads);
    return [
      {
        name: 'SMS sign-in: tap on "登录" to the book page painted',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: 'none set',
        note: `headless Chromium, 390×844 at 3x; anchor: "loginByMsgCodeV2" + "getUserInfo" fetched by the page; ${RUNS} alternating runs`,
      },
    ];
  } finally {
    await browser.close();
    await dev.close();
    app.dispose();
  }
}
