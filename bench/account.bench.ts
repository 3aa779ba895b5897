// The profile editor in headless Chromium on the built app: "/user_info" from the push to its rows
// painted, beside its two bare round trips ("getUserInfo", then "getUserSelectFans"); and "保存" to
// the toast "修改成功", beside one bare "editUserInfo". Measured alternately in the same run.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { sessionPreferences, writePreferences } from '../e2e/seed_preferences';
import { createDevServer } from '../devserver/server';
import { appBuild, CHROMIUM, launch } from './browser';
import { pairedOf, ratioText, rounds } from './timing';

// Type only: run.ts itself runs the benches when loaded.
type Figure = import('./run').BenchFigure;

/**
 * Pairs measured per figure. An even count lets each side go first equally often in `alternate`.
 */
const RUNS = rounds(10, 20);
const WARMUP = 3;

/**
 * The part of the navigator the page callbacks use. Being only a type it vanishes before the
 * callbacks are sent to the browser, where module values cannot be reached.
 */
type Nav = { push(name: string): unknown; pop(): unknown; stack: { name: string }[] };

/** Pushes the editor and times until its rows (with the badge choices loaded) are on a painted frame. */
async function openOnce(page: Page): Promise<number> {
  // The previous editor must have left the DOM; otherwise its nickname row would satisfy the
  // observer at the first mutation and the time would be close to zero.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="user-info-page"]').length === 0);
  // Clock, observer and push all run inside the page, so Playwright's own messaging is not in the
  // figure.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
        let done = false;
        const t0 = performance.now();
        // Registered before the push, so no change of the DOM is missed.
        new MutationObserver((_changes, observer) => {
          if (done || !document.querySelector('[data-testid="profile-nickname"]')) return;
          done = true;
          observer.disconnect();
          // The observer is called before the browser paints the change, so the clock is read in
          // the following animation frame callback.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
        // Not awaited: the nickname row appearing ends the measurement, not the result of the
        // push.
        void nav.push('/user_info');
      }),
  );
}

/** On an open editor: the tap on "保存" to the toast on a painted frame. */
async function saveOnce(page: Page): Promise<number> {
  // A toast left from the previous save would end the next measurement at once, so it has to be
  // gone first; the wait gives up after 10 seconds.
  await page.waitForFunction(() => !document.body.textContent?.includes('修改成功'), undefined, { timeout: 10_000 });
  // Opens a new editor for each save and drops its time. Nothing here closes the editor
  // afterwards, so the next round gets past the wait in `openOnce` only because saving takes the
  // page away.
  await openOnce(page);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Found by its exact label. If there is no such button, the click below throws inside the
        // promise and the run fails instead of hanging.
        const button = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="user-info-page"] button')].find((b) => b.textContent === '保存')!;
        let done = false;
        const t0 = performance.now();
        new MutationObserver((_changes, observer) => {
          if (done || !document.body.textContent?.includes('修改成功')) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
        button.click();
      }),
  );
}

/**
 * Pops only while the editor is on top, so a call made when it has already closed does not pop the
 * page beneath it.
 */
const closeEditor = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { zoruDev: { navigator: Nav } }).zoruDev.navigator;
    if (nav.stack.at(-1)?.name === '/user_info') void nav.pop();
  });

/** The bare requests, from the same page. */
function bareTrips(page: Page, token: string, paths: readonly string[], form: Record<string, string>): Promise<number> {
  // The callback cannot see this function's variables, so the paths and the form, with the token
  // merged in, travel as its argument. The paths are relative and go to the server the page came
  // from.
  return page.evaluate(
    async ([list, fields]) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded' };
      const t0 = performance.now();
      // Each answer is read and parsed before the next request starts, so two paths taking 4 ms
      // and 3 ms give about 7 ms, not 4. Every path gets the same fields.
      for (const path of list) await (await fetch(path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() })).json();
      return performance.now() - t0;
    },
    [paths, { ...form, token }] as const,
  );
}

/**
 * Swaps which side goes first on each round: four runs go measured-anchor, anchor-measured,
 * measured-anchor, anchor-measured, so slow drift falls on both sides alike. Whatever the order,
 * `values[i]` and `anchors[i]` come from the same round, which the pairing relies on.
 */
async function alternate(runs: number, measured: () => Promise<number>, anchor: () => Promise<number>): Promise<{ values: number[]; anchors: number[] }> {
  const values: number[] = [];
  const anchors: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      values.push(await measured());
      anchors.push(await anchor());
    } else {
      anchors.push(await anchor());
      values.push(await measured());
    }
  }
  return { values, anchors };
}

/**
 * Without Chromium it answers one NaN figure with a note rather than failing. Otherwise it serves
 * the build from a local server, signs in, and measures loading first, then saving.
 */
export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'profile editor', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const app = await appBuild();
  const dev = await createDevServer({ dataFile: ':memory:', staticDir: app.dir });
  // Port 0 lets the system pick a free port. The trailing slash goes because the paths appended
  // below start with one.
  const url = (await dev.listen(0)).replace(/\/$/, '');
  const browser = await launch();
  try {
    const session = (await (await fetch(`${url}/dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { data: { token: string } };
    const token = session.data.token;
    // The user's record is used twice: to seed the signed-in preferences and to fill the form of
    // the bare save.
    const info = ((await (await fetch(`${url}/app/user/getUserInfo`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `token=${token}` })).json()) as { data: { info: Record<string, unknown> } }).data.info;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    // Puts the page on the server's origin so that the preferences are written there before
    // "/home" starts the app and reads them.
    await page.goto(`${url}/dev/ip`);
    await writePreferences(page, {
      Privacy_postotime: { kind: 'bool', value: true },
      zoru_show_ad_enabled: { kind: 'bool', value: false },
      ...sessionPreferences(token, info),
    });
    await page.goto(`${url}/home`);
    await page.locator('[data-route="/home"]').waitFor({ timeout: 20_000 });
    const loadTrips = () => bareTrips(page, token, ['/app/user/getUserInfo', '/app/user/home/getUserSelectFans'], {});
    // Nickname and sex go back as they were read. The `?? ''` keeps a missing signature or phone
    // from being sent as the text "undefined".
    const saveForm = {
      user_nickname: String(info.nickname),
      user_qq: '',
      user_sex: String(info.sex),
      user_birthday: '',
      user_sign: String(info.sign ?? ''),
      user_tel: String(info.phone ?? ''),
      show_fans: '0',
      user_fans: '',
      user_tag_id: '0',
      user_tag_name: '',
    };
    const saveTrip = () => bareTrips(page, token, ['/app/user/editUserInfo'], saveForm);
    // Closes the editor after the time is taken, so closing is not measured and the next
    // `openOnce` finds it gone.
    const opened = async () => {
      const ms = await openOnce(page);
      await closeEditor(page);
      return ms;
    };
    // The editor's chunk is fetched once, as on a phone's first visit.
    for (let i = 0; i < WARMUP; i++) {
      await opened();
      await loadTrips();
    }
    const load = await alternate(RUNS, opened, loadTrips);
    const save = await alternate(RUNS, () => saveOnce(page), saveTrip);
    // The anchors are the first argument; swapped, the ratio would be turned over.
    const loadPair = pairedOf(load.anchors, load.values);
    const savePair = pairedOf(save.anchors, save.values);
    const note = `headless Chromium, 390×844 at 3x; ${RUNS} alternating runs`;
    return [
      {
        name: '"/user_info": push to the rows painted',
        value: loadPair.value,
        anchor: loadPair.anchor,
        unit: 'ms',
        ratio: ratioText(loadPair),
        goal: 'none set',
        note: `${note}; anchor: "getUserInfo" then "getUserSelectFans" fetched by the page`,
      },
      {
        name: '"保存" to "修改成功" painted',
        value: savePair.value,
        anchor: savePair.anchor,
        unit: 'ms',
        ratio: ratioText(savePair),
        goal: 'none set',
        note: `${note}; anchor: one "editUserInfo" fetched by the page`,
      },
    ];
  } finally {
    // The browser goes before the server it talks to, and the build folder last, since the server
    // serves files from it.
    await browser.close();
    await dev.close();
    app.dispose();
  }
}
