/*
 * Drives the lab's canvas with synthetic touches and judges the outcome by two readings: the
 * footer's "page/total" and a hash of the canvas pixels. Each test opens the lab in one mode
 * through openTurns, reads where it starts, drags or taps, then compares with that start, so no
 * page count is fixed here. The hash tells a page that came back to rest from one left half
 * turned, which the footer cannot show.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Page turns in the reader lab's page view (touch, 390 × 844): drags through the page manager,
// released to turn or to return, a mouse drag, the slide mode's fling and the plain mode's taps.

const surface = (page: Page) => page.getByTestId('page-surface');
const footer = (page: Page) => page.getByTestId('lab-footer');

/**
 * Waits until the canvas reports the requested mode and the footer reads like "3/12"; the tests
 * split that text into numbers at once and would get NaN from an unfinished footer.
 */
async function openTurns(page: Page, openApp: (path?: string) => Promise<void>, mode: number, query = 'nid=1&chapter=1') {
  await openApp(`/dev_reader_lab?${query}&mode=${mode}`);
  await expect(surface(page)).toHaveAttribute('data-mode', String(mode));
  await expect(footer(page)).toHaveText(/^\d+\/\d+$/);
}

/** A few pixels of every part of the surface: equal signatures, the same picture. */
const signature = (page: Page) =>
  surface(page).evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let sum = 0;
    // Samples one pixel in 97 (4 bytes each) and leaves alpha out. Multiplying by 31 makes the
    // order of pixels count, and the modulus keeps the sum below about 3.1e10 before reduction, so
    // the arithmetic stays exact in a double.
    for (let i = 0; i < data.length; i += 4 * 97) sum = (sum * 31 + data[i] + data[i + 1] * 3 + data[i + 2] * 7) % 1_000_000_007;
    return sum;
  });

/** Touches through the browser's input pipeline, 16 ms apart on their own clock. */
class Touch {
  /**
   * In seconds, the unit the protocol's timestamp takes. It lives as long as the instance, so a
   * second drag carries on after the first and time does not run backwards.
   */
  private clock = Date.now() / 1000;
  private constructor(private readonly cdp: CDPSession) {}
  /**
   * A constructor cannot await the CDP session, so instances are made here and the constructor is
   * private.
   */
  static async on(page: Page) {
    return new Touch(await page.context().newCDPSession(page));
  }
  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }, step = 0.016) {
    // Advances by at least step, or to the real time if that is later: from 100.000 with the real
    // clock at 100.005 the event gets 100.016, with the real clock at 100.050 it gets 100.050.
    this.clock = Math.max(this.clock + step, Date.now() / 1000);
    // touchEnd must carry an empty list of points; the constant id makes successive events the
    // same finger.
    await this.cdp.send('Input.dispatchTouchEvent', { type, timestamp: this.clock, touchPoints: point ? [{ ...point, id: 1 }] : [] });
  }
  /** A drag in `steps` moves; `rest` holds the finger still before letting go (no fling). */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, { steps = 12, rest = true, lift = true } = {}) {
    await this.send('touchStart', from);
    // Evenly spaced points, the last one exactly on the target: from x 370 to 80 in 12 steps each
    // move covers about 24 px.
    for (let i = 1; i <= steps; i++) await this.send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    // Three moves on the same spot, 60 ms apart, add 180 ms without motion, so the speed at
    // release is close to zero.
    if (rest) for (let i = 0; i < 3; i++) await this.send('touchMove', to, 0.06);
    // With lift: false the finger stays down, and the caller has to end the gesture with lift().
    if (lift) await this.send('touchEnd');
  }
  async lift() {
    await this.send('touchEnd');
  }
}

test.describe('page turns', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  test('a curl drag turns to the next page; a release in the right tenth returns it', async ({ page, openApp }) => {
    await openTurns(page, openApp, 1);
    const first = (await footer(page).textContent())!;
    const [n, total] = first.split('/').map(Number);
    const touch = await Touch.on(page);
    await touch.drag({ x: 370, y: 790 }, { x: 80, y: 560 });
    await expect(footer(page)).toHaveText(`${n + 1}/${total}`);
    const atRest = await signature(page);
    // Pulled only a little from the corner: the last touch stays beyond nine tenths of the width.
    await touch.drag({ x: 385, y: 830 }, { x: 360, y: 790 });
    // Released at x 360, beyond 351 (nine tenths of 390). The page needs time to fall back, so the
    // picture is polled until it equals the one at rest.
    await expect.poll(() => signature(page)).toBe(atRest);
    await expect(footer(page)).toHaveText(`${n + 1}/${total}`);
  });

  test('mid-curl: the page beneath, the fold and the back of the page', async ({ page, openApp }) => {
    await openTurns(page, openApp, 1);
    const atRest = await signature(page);
    const touch = await Touch.on(page);
    // Held halfway with the finger down, so the screenshot catches the curl itself and not the
    // result of a release.
    await touch.drag({ x: 370, y: 800 }, { x: 170, y: 600 }, { rest: true, lift: false });
    await expect.poll(() => signature(page)).not.toBe(atRest);
    await page.screenshot({ path: 'test-results/page-turns-mid-curl.png' });
    await touch.lift();
  });

  test('a cover drag of more than a quarter turns; one short of a quarter returns', async ({ page, openApp }) => {
    await openTurns(page, openApp, 2);
    const [n, total] = (await footer(page).textContent())!.split('/').map(Number);
    const touch = await Touch.on(page);
    // 200 px to the left, well over a quarter of the width (390 / 4 = 97.5).
    await touch.drag({ x: 330, y: 400 }, { x: 130, y: 400 });
    await expect(footer(page)).toHaveText(`${n + 1}/${total}`);
    const atRest = await signature(page);
    // 70 px, short of the 97.5 px, so picture and page number must both return to where they were.
    await touch.drag({ x: 330, y: 400 }, { x: 260, y: 400 });
    await expect.poll(() => signature(page)).toBe(atRest);
    await expect(footer(page)).toHaveText(`${n + 1}/${total}`);
  });

  test('a mouse drag turns the page too', async ({ page, openApp }) => {
    await openTurns(page, openApp, 1);
    const [n, total] = (await footer(page).textContent())!.split('/').map(Number);
    await page.mouse.move(370, 790);
    await page.mouse.down();
    await page.mouse.move(80, 560, { steps: 12 });
    await page.mouse.up();
    await expect(footer(page)).toHaveText(`${n + 1}/${total}`);
  });

  test('mode 4: a fling carries the pages on after the finger lets go', async ({ page, openApp }) => {
    await openTurns(page, openApp, 4);
    const start = Number((await footer(page).textContent())!.split('/')[0]);
    const touch = await Touch.on(page);
    // 240 px in 80 ms, let go while moving: far less than a page height by the finger alone.
    await touch.drag({ x: 200, y: 700 }, { x: 200, y: 460 }, { steps: 5, rest: false });
    // Asks for any higher page number, so the test does not depend on how far the fling runs.
    await expect.poll(async () => Number((await footer(page).textContent())!.split('/')[0])).toBeGreaterThan(start);
  });

  test('mode 6: a tap on the right turns at once; a drag changes nothing', async ({ page, openApp }) => {
    await openTurns(page, openApp, 6);
    const [n, total] = (await footer(page).textContent())!.split('/').map(Number);
    await page.touchscreen.tap(370, 150);
    await expect(footer(page)).toHaveText(`${n + 1}/${total}`);
    const atRest = await signature(page);
    const touch = await Touch.on(page);
    await touch.drag({ x: 330, y: 400 }, { x: 60, y: 400 });
    await touch.drag({ x: 200, y: 700 }, { x: 200, y: 200 });
    // Read once and not polled: a poll could wait out a page that moved and then came back.
    expect(await signature(page)).toBe(atRest);
    await expect(footer(page)).toHaveText(`${n + 1}/${total}`);
  });

  test('back from the first page of the book shows the title page; a tap hides it', async ({ page, openApp }) => {
    await openTurns(page, openApp, 1, 'nid=1&chapter=0');
    await expect(footer(page)).toHaveText(/^1\//);
    const touch = await Touch.on(page);
    // Dragging to the right goes back, and page 1 of chapter 0 has no page before it.
    await touch.drag({ x: 60, y: 600 }, { x: 300, y: 600 });
    const title = page.getByTestId('book-title-page');
    await expect(title).toBeVisible();
    await page.touchscreen.tap(200, 400);
    // Counts elements and not visibility, so the title page must have left the DOM; the footer
    // then shows that the tap did not turn a page as well.
    await expect(title).toHaveCount(0);
    await expect(footer(page)).toHaveText(/^1\//);
  });
});
