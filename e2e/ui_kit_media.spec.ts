import type { CDPSession, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The media views, the long-press menu, the avatar editor and the publish menu on their showcase page.

/** Real touch input through the browser's input pipeline. */
class Fingers {
  private constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }
  async down(points: Array<{ x: number; y: number }>) {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points.map((p, id) => ({ ...p, id })) });
  }
  async move(points: Array<{ x: number; y: number }>) {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points.map((p, id) => ({ ...p, id })) });
  }
  async up() {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

async function openMediaShowcase(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/dev_widgets');
  await page.getByRole('button', { name: '图片、视频、头像、菜单' }).tap();
  await expect(page.getByTestId('widgets-media-showcase')).toBeVisible();
}

test.describe('long-press menu', () => {
  test.beforeEach(async ({ page, openApp, seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
    await openMediaShowcase(page, openApp);
  });

  test('opens below an anchor in the upper half and above one in the lower half; a tap beside it closes it and reaches the view beneath', async ({ page }) => {
    const fingers = await Fingers.on(page);
    const menu = page.getByTestId('pop-menu');
    const result = page.getByTestId('media-result');

    const upper = page.getByTestId('menu-anchor-上方段落');
    const u = await centreOf(upper);
    expect(u.box.y + u.box.height).toBeLessThan(422);
    await fingers.down([u]);
    await expect(menu).toBeVisible();
    await fingers.up();
    await expect(menu).toHaveAttribute('data-position', 'bottomCenter');
    const m = (await menu.boundingBox())!;
    expect(Math.abs(m.y - (u.box.y + u.box.height))).toBeLessThan(1.5);
    const arrow = await centreOf(page.getByTestId('pop-menu-arrow'));
    expect(Math.abs(arrow.x - u.x)).toBeLessThan(1);
    // The page's own callout and text selection stay away.
    expect(await page.evaluate(() => String(getSelection()))).toBe('');

    const beside = page.getByRole('button', { name: '菜单旁的按钮' });
    await beside.tap();
    await expect(menu).toHaveCount(0);
    await expect(result).toHaveText('下方按钮：1');

    const lower = page.getByTestId('menu-anchor-下方段落');
    const l = await centreOf(lower);
    expect(l.box.y + l.box.height).toBeGreaterThan(422);
    await fingers.down([l]);
    await expect(menu).toBeVisible();
    await fingers.up();
    await expect(menu).toHaveAttribute('data-position', 'topCenter');
    const m2 = (await menu.boundingBox())!;
    expect(Math.abs(m2.y + m2.height - l.box.y)).toBeLessThan(1.5);
    expect(Math.abs((await centreOf(page.getByTestId('pop-menu-arrow-down'))).x - l.x)).toBeLessThan(1);

    // A control inside the menu works and closes it through its owner.
    await menu.getByRole('menuitem', { name: '评论' }).tap();
    await expect(result).toHaveText('菜单：下方段落：评论');
    await expect(menu).toHaveCount(0);
  });

  test('leaving the page takes the menu away', async ({ page }) => {
    const fingers = await Fingers.on(page);
    await fingers.down([await centreOf(page.getByTestId('menu-anchor-上方段落'))]);
    await expect(page.getByTestId('pop-menu')).toBeVisible();
    await fingers.up();
    await page.goBack();
    await expect(page.getByTestId('widgets-media-showcase')).toHaveCount(0);
    await expect(page.getByTestId('pop-menu')).toHaveCount(0);
  });
});
