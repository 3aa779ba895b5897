import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

// Touches through the browser's input pipeline for the page-turn tests, the rest a scroll comes to,
// and a picture's checksum.

/**
 * Touches 16 ms apart on their own clock (never the wall clock: on a loaded machine the real time
 * between two sends would break a drag's velocity, which the reader reads from the last 100 ms).
 */
export class Touch {
  private clock = Date.now() / 1000;
  private constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page) {
    return new Touch(await page.context().newCDPSession(page));
  }
  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }, step = 0.016) {
    this.clock += step;
    await this.cdp.send('Input.dispatchTouchEvent', { type, timestamp: this.clock, touchPoints: point ? [{ ...point, id: 1 }] : [] });
  }
  /** A drag in `steps` moves; `rest` holds the finger still before letting go (no fling). */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, { steps = 12, rest = true, lift = true } = {}) {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) await this.send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    if (rest) for (let i = 0; i < 3; i++) await this.send('touchMove', to, 0.06);
    if (lift) await this.send('touchEnd');
  }
  async lift() {
    await this.send('touchEnd');
  }
}

/** A few pixels of every part of a canvas: equal signatures, the same picture. */
export const canvasSignature = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    const data = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4 * 97) sum = (sum * 31 + data[i] + data[i + 1] * 3 + data[i + 2] * 7) % 1_000_000_007;
    return sum;
  });

/** Waits until the scroll place stops moving between frames (rows drawn there measured) and answers it. */
export async function settledTop(scroll: Locator): Promise<number> {
  let top = -1;
  await expect
    .poll(async () => {
      const now = await scroll.evaluate((el) => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop)))));
      const settled = now === top;
      top = now;
      return settled;
    })
    .toBe(true);
  return top;
}
