import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Real touch input through the browser's input pipeline, 16 ms apart on the events' own clock. A
 * gesture ends by resting the fingers, so the browser starts no fling that would swallow the next tap.
 */
export class Fingers {
  private clock = Date.now() / 1000;
  private last: Array<{ x: number; y: number }> = [];
  private constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }
  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>, step = 0.016) {
    this.clock = Math.max(this.clock + step, Date.now() / 1000);
    this.last = points;
    await this.cdp.send('Input.dispatchTouchEvent', { type, timestamp: this.clock, touchPoints: points.map((p, id) => ({ ...p, id })) });
  }
  async down(points: Array<{ x: number; y: number }>) {
    await this.send('touchStart', points);
  }
  async move(points: Array<{ x: number; y: number }>) {
    await this.send('touchMove', points);
  }
  async up() {
    for (let i = 0; i < 3; i++) await this.send('touchMove', this.last, 0.06);
    await this.send('touchEnd', []);
  }
}

/** The centre of an element, and its box. */
export async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}
