/*
 * Checks the shared views on the showcase page: toasts, dialogs, the consent links and the
 * refreshing list. A setup hook opens the showcase for each test, which then taps a demo button
 * and reads the outcome from the view itself or from the page's result text. Pull gestures go
 * through `Finger`, which sends raw touches over a DevTools session, while loading further pages
 * needs just a scripted scroll. The toast timing test installs Playwright's clock so that it can
 * move seconds forward on demand.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The shared views on their showcase pages (development and test builds only).

async function openShowcase(page: Page, openApp: (path?: string) => Promise<void>, seedPreferences: (e: Record<string, { kind: 'bool'; value: boolean }>) => Promise<void>) {
  // Seeded ahead of `openApp`, so the preference is there when the app is opened.
  await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  await openApp('/dev_widgets');
  await expect(page.getByTestId('widgets-showcase')).toBeVisible();
}

/**
 * Opens one of the demo lists and waits for its first page of 10 books, the number from which the
 * later counts of 20 and 30 grow.
 */
async function openList(page: Page, label: string) {
  await page.getByRole('button', { name: label }).tap();
  await expect(page.getByTestId('demo-book')).toHaveCount(10);
}

/** Real touch input, so the pull gestures run as on a phone. */
class Finger {
  /**
   * Private because a session can be had only asynchronously, which a constructor can't wait for;
   * `on` gets it first.
   */
  private constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }
  /**
   * Coordinates are CSS pixels of the viewport. The finger stays down until `up`, so several
   * `moveTo` calls can form one gesture.
   */
  async down(x: number, y: number) {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }
  /**
   * The finger's place isn't remembered, so `fromY` must be where the last call left it, or the
   * touch jumps. The start itself is not sent again: from 250 to 320 in 8 steps the first move is
   * at 258.75 and the last exactly at 320.
   */
  async moveTo(x: number, fromY: number, toY: number, steps = 8) {
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
    }
  }
  async up() {
    // The protocol wants an empty list of points for a touch end.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** A test id of the showcase, not of the home page that stays mounted below it. */
const own = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not([data-route="/home"] *)`);
/**
 * `scrollHeight` is more than the list can scroll, and the browser clamps it to the real end.
 */
const scrollListToEnd = (page: Page) => own(page, 'refresher-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));

test.describe('shared UI kit', () => {
  test.beforeEach(async ({ page, openApp, seedPreferences }) => {
    await openShowcase(page, openApp, seedPreferences);
  });

  test('two toasts show at once, one in the centre and one at the bottom; the replacing toast keeps only the last', async ({ page }) => {
    await page.getByRole('button', { name: '两条提示' }).tap();
    const centre = page.locator('.zr-toast--center', { hasText: '网络连接失败，请检查网络后重试' });
    const bottom = page.locator('.zr-toast--bottom', { hasText: '已为您切换到离线阅读' });
    await expect(centre).toBeVisible();
    await expect(bottom).toBeVisible();
    const [c, b] = [await centre.boundingBox(), await bottom.boundingBox()];
    // Compares the toast's middle, not its top edge, with y 422, so the toast's own height doesn't
    // matter.
    expect(Math.abs(c!.y + c!.height / 2 - 422)).toBeLessThan(30);
    expect(b!.y + b!.height).toBeGreaterThan(700);

    await page.getByRole('button', { name: '替换式提示' }).tap();
    // An array makes the check cover the number of matches too: exactly one plain toast may be
    // left.
    await expect(page.locator('.zr-toast--plain')).toHaveText(['保存成功']);
    await expect(centre).toBeVisible();
  });

  test('a second bottom toast a second later stacks above the first; each leaves after its own five seconds', async ({ page }) => {
    // Installed before the first toast appears, so that the timer which removes it runs on the
    // clock the test controls.
    await page.clock.install();
    await page.getByRole('button', { name: '底部提示' }).tap();
    const first = page.locator('.zr-toast--bottom', { hasText: '评论发送成功' });
    await expect(first).toBeVisible();
    const before = await first.boundingBox();
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: '两条提示' }).tap();
    const second = page.locator('.zr-toast--bottom', { hasText: '已为您切换到离线阅读' });
    await expect(second).toBeVisible();
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    // The first stays where it was; the newer one sits above it without covering it.
    expect(a).toEqual(before);
    // y grows downwards, so the second toast's bottom edge must not pass the first one's top edge.
    expect(b!.y + b!.height).toBeLessThanOrEqual(a!.y);
    // The first toast is now about 5100 ms old and past its five seconds; the second, shown 1000
    // ms later, is at about 4100 ms and has to be there still. The next 1000 ms bring it to about
    // 5100 ms as well.
    await page.clock.runFor(4100);
    await expect(first).toHaveCount(0);
    await expect(second).toBeVisible();
    await page.clock.runFor(1000);
    await expect(second).toHaveCount(0);
  });

  test('the waiting dialog ignores the back key and closes itself with the result', async ({ page }) => {
    await page.getByRole('button', { name: '等待对话框' }).tap();
    const waiting = page.getByTestId('future-dialog');
    await expect(waiting).toHaveText('订阅中...');
    // The back key must neither close the dialog nor leave the page below it, so both are checked
    // before the result arrives.
    await page.goBack();
    await expect(waiting).toBeVisible();
    await expect(page.getByTestId('widgets-showcase')).toBeVisible();
    await expect(page.getByTestId('kit-result')).toHaveText('等待对话框：true');
    await expect(waiting).toHaveCount(0);
  });

  test('a dialog answers confirm, cancel and a dismissal differently', async ({ page }) => {
    const result = page.getByTestId('kit-result');
    for (const [button, expected] of [
      ['确认删除', '确认对话框：true'],
      ['取消', '确认对话框：false'],
    ]) {
      await page.getByRole('button', { name: '确认对话框' }).tap();
      await page.getByRole('dialog', { name: '删除书单' }).getByRole('button', { name: button }).tap();
      await expect(result).toHaveText(expected);
    }
    await page.getByRole('button', { name: '确认对话框' }).tap();
    // Back closes this dialog without an answer, which the caller can tell from cancel's `false`.
    await page.goBack();
    await expect(result).toHaveText('确认对话框：无结果');
  });

  test('the consent links open the agreement page above the dialog, and back returns to it', async ({ page }) => {
    await page.getByRole('button', { name: '隐私政策' }).tap();
    const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await consent.getByRole('link', { name: '《用户协议》' }).tap();
    const legal = page.getByTestId('legal-page');
    await expect(legal.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="用户协议"]').locator('h1')).toContainText('用户协议');
    await page.goBack();
    await expect(legal).toHaveCount(0);
    await expect(consent).toBeVisible();
    // With the agreement page gone, a second back reaches the consent dialog itself, which stays
    // open.
    await page.goBack();
    await expect(consent).toBeVisible();
  });

  test('pull-down shows "下拉刷新", then "刷新中...", then "刷新成功"', async ({ page }) => {
    await openList(page, '刷新列表（两页）');
    const header = own(page, 'refresh-header-text');
    const finger = await Finger.on(page);
    await finger.down(195, 250);
    // A pull of 70 px shows the first header text. The finger is still down, so nothing is
    // refreshed yet.
    await finger.moveTo(195, 250, 320);
    await expect(header).toHaveText('下拉刷新');
    await expect(header).toBeInViewport();
    // Goes on from 320, where the last move ended, to a total pull of 210 px; letting go there
    // starts the refresh.
    await finger.moveTo(195, 320, 460);
    await finger.up();
    await expect(header).toHaveText('刷新中...');
    await expect(header).toHaveText('刷新成功');
    // Still 10: a refresh replaces the rows and doesn't append to them.
    await expect(page.getByTestId('demo-book')).toHaveCount(10);
  });

  test('scrolling to the end loads page 2, then shows the end text', async ({ page }) => {
    await openList(page, '刷新列表（两页）');
    const footer = own(page, 'refresh-footer');
    await expect(footer).toHaveText('上拉加载更多');
    await scrollListToEnd(page);
    await expect(footer).toHaveText('正在加载...');
    await expect(page.getByTestId('demo-book')).toHaveCount(20);
    await expect(footer).toHaveText('没有更多数据了...');
    // After the end text another scroll to the end must add no rows.
    await scrollListToEnd(page);
    await expect(page.getByTestId('demo-book')).toHaveCount(20);
  });

  test('a failed page 3 shows its retry, and the retry loads it', async ({ page }) => {
    await openList(page, '刷新列表（第3页失败）');
    const footer = own(page, 'refresh-footer');
    await scrollListToEnd(page);
    await expect(page.getByTestId('demo-book')).toHaveCount(20);
    // Waits for the idle text before scrolling again, so that the second scroll asks for page 3
    // after page 2 has finished loading.
    await expect(footer).toHaveText('上拉加载更多');
    await scrollListToEnd(page);
    await expect(footer).toHaveText('加载失败，点击重试');
    await expect(footer).not.toContainText('没有更多数据了');
    await footer.getByRole('button', { name: '加载失败，点击重试' }).tap();
    await expect(page.getByTestId('demo-book')).toHaveCount(30);
    // The idle text, not the end text, returns after the retry, so the list can be asked for more
    // again.
    await expect(footer).toHaveText('上拉加载更多');
  });
});
