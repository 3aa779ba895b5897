/*
 * Tests reading aloud with an engine that finishes a segment only when the test tells it to, so
 * highlight, page turn and chapter change can be checked one step at a time. The script that asks
 * for this engine is added before the reader opens; after that, speech reads the engine's queue
 * and position or completes the current segment. The paged tests start from a long press on a
 * paragraph, the scroll tests from the listen icon, and both then use the same sheet and bar. The
 * last group plays a real video and calls the media session handlers the page has registered.
 */
import type { Page } from '@playwright/test';
import { centreOf, Fingers } from './fingers';
import { expect, test } from './fixtures';
import { openReader, openScrollReader, painted, reader, scrollReader, shootLightAndDark, showsScrollChapter, surface } from './reader_page_helpers';

// Listening on the scriptable speech engine: started from a paragraph of the paged reader or from
// the scroll reader's listen icon, the listening sheet, the floating bar on other pages, the
// chapter's end and the stop timer.

// A build without ads: a signed-out launch reaches the page by its address without a splash ad first.
test.use({ ads: false });

/**
 * The part of the engine the tests touch. `position` is the index in `queue` of the segment being
 * spoken, so `queue.length - position` is what remains, the current one included: 5 queued at
 * position 2 leaves 3, and 0 means that all are done.
 */
interface Driver {
  queue: string[];
  position: number;
  current?: string;
  complete(): void;
}

/** Runs `read` on the page with the fake engine (as an expression, so the page's script policy allows it). */
const speech = <T,>(page: Page, read: (driver: Driver) => T): Promise<T> => page.evaluate(`(${read.toString()})(window.zoruDev.speech)`);

const sheet = (page: Page) => page.getByTestId('tts-sheet');
const bar = (page: Page) => page.getByTestId('tts-float-bar');
/**
 * Finds the segment by the highlighted line inside it, because the paragraph number sits on the
 * segment and not on the line.
 */
const listeningParagraph = (page: Page) => reader(page).locator('[data-testid="page-segment"]:has([data-testid="listening-line"])');

/** Long-presses the page's segment `n` and chooses "开始听"; answers its paragraph. */
async function listenFromSegment(page: Page, n: number): Promise<number> {
  const segment = reader(page).getByTestId('page-segment').nth(n);
  // The segment's place on the page and its paragraph number are different counts, so the number
  // is read from the element and handed back for the later comparison.
  const paragraph = Number(await segment.getAttribute('data-paragraph'));
  const fingers = await Fingers.on(page);
  // The finger stays down until the menu is visible. Lifting it sooner would make this an ordinary
  // tap.
  await fingers.down([await centreOf(segment)]);
  const menu = page.getByTestId('pop-menu');
  await expect(menu).toBeVisible();
  await fingers.up();
  await menu.getByRole('menuitem', { name: '开始听' }).tap();
  await expect(sheet(page)).toBeVisible();
  return paragraph;
}

test.describe('listening in the paged reader', () => {
  test.beforeEach(async ({ page, seedPreferences }) => {
    await page.addInitScript(() => Object.assign(window, { __zoruFakeSpeech: true }));
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false }, key_config_animation_mode: { kind: 'int', value: 6 } });
  });

  test('"开始听" on a paragraph highlights it and the page follows the voice', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 2, 0);
    await painted(page);
    const paragraph = await listenFromSegment(page, 1);
    await sheet(page).getByRole('button', { name: '播放', exact: true }).tap();
    await expect(sheet(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    await expect(listeningParagraph(page)).toHaveAttribute('data-paragraph', String(paragraph));
    await page.screenshot({ path: 'test-results/listening-sheet.png' });
    await sheet(page).getByRole('button', { name: '收起' }).tap();
    await expect(bar(page)).toBeVisible();
    // The voice moves on paragraph by paragraph until it leaves the first page: the reader turns with it.
    const start = (await surface(page).getAttribute('data-page'))!;
    // Completes one segment per round and waits for the position to go up by one before looking at
    // the page again, so no round acts on an old state. The limit of 60 ends the loop if the page
    // never turns, and the check after it then fails.
    for (let steps = 0; steps < 60 && (await surface(page).getAttribute('data-page')) === start; steps++) {
      const before = await speech(page, (d) => d.position);
      await speech(page, (d) => d.complete());
      await expect.poll(() => speech(page, (d) => d.position)).toBe(before + 1);
    }
    await expect(surface(page)).toHaveAttribute('data-page', '0:1');
    // After the turn the highlight has to be on the new page, on one segment and no more.
    await expect(listeningParagraph(page)).toHaveCount(1);
    await page.screenshot({ path: 'test-results/listening-bar.png' });
  });

  test('in a browser without voices "播放" says why it cannot read aloud, and the sheet stays usable', async ({ page, openApp, server }) => {
    // Asks for an engine with an empty voice list in place of the plain one the group sets up.
    // Playing then has nothing to speak with, so the queue stays empty and the button keeps
    // offering "播放".
    await page.addInitScript(() => Object.assign(window, { __zoruFakeSpeech: { voices: [] } }));
    await openReader(page, openApp, server, 2, 0);
    await painted(page);
    await listenFromSegment(page, 1);
    await sheet(page).getByRole('button', { name: '播放', exact: true }).tap();
    await expect(page.locator('.zr-toast', { hasText: '当前浏览器没有可用的朗读语音，无法朗读' })).toBeVisible();
    expect(await speech(page, (d) => d.queue.length)).toBe(0);
    await expect(sheet(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await sheet(page).getByRole('button', { name: '收起' }).tap();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('"收起" keeps the bar on other pages, where its pause, play and close work', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 2, 0);
    await painted(page);
    await listenFromSegment(page, 0);
    await sheet(page).getByRole('button', { name: '播放', exact: true }).tap();
    await sheet(page).getByRole('button', { name: '收起' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(bar(page)).toBeVisible();
    // Goes through the app's navigator because loading an address would restart the app and end
    // the listening. The `void` drops what push answers, so evaluate neither waits for it nor has
    // to serialise it.
    await page.evaluate(() => void (window as unknown as { zoruDev: { navigator: { push(name: string): unknown } } }).zoruDev.navigator.push('/tts_settings'));
    await expect(page.locator('[data-route="/tts_settings"]')).toBeVisible();
    await expect(bar(page)).toBeVisible();
    await bar(page).getByRole('button', { name: '暂停', exact: true }).tap();
    await expect(bar(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await bar(page).getByRole('button', { name: '播放', exact: true }).tap();
    await expect(bar(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    // The cover opens the sheet and hides the bar; "收起" brings the bar back.
    await bar(page).getByRole('button', { name: '打开听书' }).tap();
    await expect(sheet(page)).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await sheet(page).getByRole('button', { name: '收起' }).tap();
    await expect(bar(page)).toHaveCount(1);
    await bar(page).getByRole('button', { name: '关闭听书' }).tap();
    await expect(bar(page)).toHaveCount(0);
    // Closing does more than hide the bar: the engine's queue is emptied as well.
    expect(await speech(page, (d) => d.queue.length)).toBe(0);
  });

  test('a dragged bar stays where it was dropped, flush with the edge it went beyond', async ({ page, openApp, server }) => {
    await openReader(page, openApp, server, 2, 0);
    await painted(page);
    await listenFromSegment(page, 0);
    await sheet(page).getByRole('button', { name: '播放', exact: true }).tap();
    await sheet(page).getByRole('button', { name: '收起' }).tap();
    const from = await centreOf(bar(page));
    const fingers = await Fingers.on(page);
    await fingers.down([from]);
    // Moves in four steps, as a finger would, to a point 400 pixels right and 300 up. From x = 60
    // that ends at 460, beyond the 390 pixels the screen is wide, so the bar must stop with its
    // right edge at 390.
    for (const step of [0.25, 0.5, 0.75, 1]) await fingers.move([{ x: from.x + step * 400, y: from.y - step * 300 }]);
    await fingers.up();
    const box = (await bar(page).boundingBox())!;
    expect(Math.round(box.x + box.width)).toBe(390);
    // The finger went up 300 pixels and 250 are asked for, which leaves room for how the bar sits
    // under it. Started at y = 700, its top must end above 450.
    expect(Math.round(box.y)).toBeLessThan(from.y - 250);
    // Still a bar that plays: the drag's release tapped nothing.
    await expect(bar(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  });
});

test.describe('listening in the scroll reader', () => {
  test.beforeEach(async ({ page, seedPreferences }) => {
    await page.addInitScript(() => Object.assign(window, { __zoruFakeSpeech: true }));
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
  });

  // Matches the container that carries the paragraph number; the spoken text is the `p` inside it,
  // which is the element measured for centring.
  const highlighted = (page: Page) => scrollReader(page).locator('[data-paragraph]:has(p[data-highlighted])');

  /** Opens the sheet from the listen icon and starts listening. */
  async function listen(page: Page) {
    await scrollReader(page).getByRole('button', { name: '听书' }).tap();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '播放', exact: true }).tap();
    await expect(sheet(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  }

  /** The engine finishes the segment it speaks. */
  async function nextSegment(page: Page) {
    const before = await speech(page, (d) => d.position);
    await speech(page, (d) => d.complete());
    // Waits for the position to change before returning, so calls in a row complete one segment
    // each. The chapter's last segment is completed without this helper, because what follows it
    // is a new queue.
    await expect.poll(() => speech(page, (d) => d.position)).not.toBe(before);
  }

  test('the spoken paragraph is highlighted and centred in the column', async ({ page, openApp, server }) => {
    const book = await openScrollReader(page, openApp, server, 2, { chapterIndex: 0 });
    await showsScrollChapter(page, book, 0);
    await scrollReader(page).getByRole('button', { name: '听书' }).tap();
    await expect(sheet(page)).toBeVisible();
    await shootLightAndDark(page, 'listening-sheet-scroll');
    await sheet(page).getByRole('button', { name: '播放', exact: true }).tap();
    await expect(highlighted(page)).toHaveAttribute('data-paragraph', '0');
    await sheet(page).getByRole('button', { name: '收起' }).tap();
    await expect(bar(page)).toBeVisible();
    // The paragraph is read again after each segment, since one paragraph may take more than one.
    // Paragraph 8 has text above it, which the column needs to be able to bring it to the middle.
    while (Number(await highlighted(page).getAttribute('data-paragraph')) < 8) await nextSegment(page);
    const column = (await scrollReader(page).getByTestId('scroll-column').boundingBox())!;
    // Polled because the column may still be scrolling. The two centres are compared: a column
    // from 50 with height 700 has its centre at 400, a paragraph from 380 with height 42 at 401,
    // and a difference of 1 passes.
    await expect
      .poll(async () => {
        const box = (await highlighted(page).locator('p').boundingBox())!;
        return Math.abs(box.y + box.height / 2 - (column.y + column.height / 2));
      })
      .toBeLessThan(4);
    await page.screenshot({ path: 'test-results/listening-scroll-bar.png' });
  });

  test('at the chapter end listening moves on and the reader follows', async ({ page, openApp, server }) => {
    const book = await openScrollReader(page, openApp, server, 2, { chapterIndex: 0 });
    await showsScrollChapter(page, book, 0);
    await listen(page);
    await sheet(page).getByRole('button', { name: '收起' }).tap();
    // Every segment of the first chapter, one after the other.
    const segments = await speech(page, (d) => d.queue.length - d.position);
    // Starts at 1 and so leaves the last segment for the line below: with 5 remaining, four are
    // stepped through here. Completing the fifth is what moves listening on to the next chapter.
    for (let n = 1; n < segments; n++) await nextSegment(page);
    await speech(page, (d) => d.complete());
    await showsScrollChapter(page, book, 1);
    await expect(highlighted(page)).toHaveAttribute('data-paragraph', '0');
    // The chapter index counts from 0 and the title from 1, so index 1 is "第2章". Its heading is
    // spoken first, as paragraph 0.
    expect(await speech(page, (d) => d.current)).toContain('第2章');
    await expect(bar(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  });

  test('"听完本章节" stops at the chapter end', async ({ page, openApp, server }) => {
    const book = await openScrollReader(page, openApp, server, 2, { chapterIndex: 0 });
    await showsScrollChapter(page, book, 0);
    await listen(page);
    await sheet(page).getByTestId('tts-timer').tap();
    const clock = page.getByTestId('clock-sheet');
    // The choice in the clock sheet takes effect with "确定", and the timer's label on the listening
    // sheet is checked before any segment is completed.
    await clock.getByRole('button', { name: '听完本章节' }).tap();
    await clock.getByRole('button', { name: '确定' }).tap();
    await expect(sheet(page).getByTestId('tts-timer')).toHaveText('听完本章节');
    const segments = await speech(page, (d) => d.queue.length - d.position);
    // Runs from 0 and so completes the last segment too. Without the timer this would lead into
    // the next chapter, as in the test before.
    for (let n = 0; n < segments; n++) await speech(page, (d) => d.complete());
    await expect(sheet(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    // Read after the button has gone back to "播放", when the chapter's end has been handled, so an
    // unchanged index means that the reader stayed.
    await expect(scrollReader(page)).toHaveAttribute('data-chapter-index', '0');
    expect(await speech(page, (d) => d.queue.length - d.position)).toBe(0);
  });
});

test.describe('video under the media session', () => {
  test.beforeEach(async ({ page, seedPreferences }) => {
    await page.addInitScript(() => {
      // Keep what the app registers with the system media session, so the test can press its buttons.
      const actions: Record<string, (details: object) => void> = {};
      Object.assign(window, { __mediaActions: actions });
      const session = navigator.mediaSession;
      // Bound to the session because the browser's method refuses to run without its own object as
      // `this`.
      const register = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        // A null handler withdraws an action, so the entry is removed and the table holds what is
        // registered at that moment. The call is still passed on below, and the browser's own
        // session stays in step.
        if (handler) actions[action] = handler as (details: object) => void;
        else delete actions[action];
        register(action, handler);
      };
    });
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  });

  // Calls the registered handler directly with the action's name as its details. It throws when
  // none is registered, so a test has to wait for the handler first.
  const press = (page: Page, action: string) =>
    page.evaluate((name) => (window as unknown as { __mediaActions: Record<string, (details: object) => void> }).__mediaActions[name]({ action: name }), action);

  test("the media session's pause pauses a playing video and its play resumes it", async ({ page, openApp }) => {
    await openApp('/dev_widgets');
    await page.getByRole('button', { name: '图片、视频、头像、菜单' }).tap();
    const tile = page.getByTestId('video-tile-landscape');
    await tile.scrollIntoViewIfNeeded();
    await tile.getByRole('button', { name: '播放视频' }).tap();
    const video = page.getByTestId('video-page').locator('video');
    // A video that is not paused may still be loading; a time above 0 shows that it really plays
    // before it is told to pause.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __mediaActions: Record<string, unknown> }).__mediaActions.pause)).toBe('function');
    await press(page, 'pause');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await press(page, 'play');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  });
});
