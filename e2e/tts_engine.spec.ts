/*
 * Drives the listening engine's development page through a scripted speech driver, so that a test
 * decides when a word is reached or a segment ends. The setup hook plants its flag and a recorder
 * for media session handlers before the app loads, then opens the page and waits for the first
 * position. The tests act through buttons, the recorded handlers or the driver, and read the
 * outcome from the page's state, position and session texts. The recorder and the driver both live
 * on `window`, so Node-side code reaches them through `page.evaluate`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The listening engine on its development page with the scriptable speech engine: a sample chapter
// spoken segment by segment, pause and speed changes that go on from the same word, the system
// media session's pause and play, and an audio interruption with its end.

interface Driver {
  /**
   * Texts handed to the engine; after a start at the first segment there is one entry for each
   * segment on the page.
   */
  queue: string[];
  current?: string;
  rate?: number;
  /**
   * Offsets count from the start of the text being spoken now, which after a resume is shorter
   * than its segment.
   */
  progress(start: number, end?: number): void;
  complete(): void;
}

/**
 * Used for casts alone: it checks nothing at run time, and `__mediaActions` exists because the
 * setup hook puts it there.
 */
type DevWindow = {
  zoruDev: { navigator: { push(name: string): unknown }; speech: Driver };
  __mediaActions: Record<string, (details: object) => void>;
};

/** Runs `read` on the page with the fake engine (as an expression, so the page's script policy allows it). */
const speech = <T,>(page: Page, read: (driver: Driver) => T): Promise<T> => page.evaluate(`(${read.toString()})(window.zoruDev.speech)`);

test.describe('listening engine', () => {
  test.beforeEach(async ({ page, seedPreferences, openApp }) => {
    // Has to be registered before `openApp`: init scripts run on a navigation, ahead of the page's
    // own scripts, so the flag and the wrapped method are in place before the app can look for
    // them.
    await page.addInitScript(() => {
      Object.assign(window, { __zoruFakeSpeech: true, __mediaActions: {} });
      // Keep what the app registers with the system media session, so the test can press its buttons.
      const session = navigator.mediaSession;
      // Taken before the method is replaced, or the wrapper would call itself; bound because the
      // browser's method needs the session as its `this`.
      const register = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        const actions = (window as unknown as DevWindow).__mediaActions;
        // A null handler unregisters the action, so the record holds just the actions that have a
        // handler at the moment.
        if (handler) actions[action] = handler as (details: object) => void;
        else delete actions[action];
        register(action, handler);
      };
    });
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true }, zoru_show_ad_enabled: { kind: 'bool', value: false } });
    await openApp();
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 10_000 });
    // `void` drops what `push` returns, so `evaluate` neither waits for it nor tries to serialise
    // it.
    await page.evaluate(() => void (window as unknown as DevWindow).zoruDev.navigator.push('/dev_tts'));
    await expect(page.getByTestId('tts-dev')).toBeVisible();
    // The first position of a known total shows that the chapter is loaded; without this wait a
    // test could count the segments too early.
    await expect(page.getByTestId('tts-position')).toHaveText(/^1\/\d+$/);
  });

  const currentSegment = (page: Page) => page.locator('[data-testid="tts-segment"][data-current="true"]');
  const segment = (page: Page, index: number) => page.getByTestId('tts-segment').nth(index);

  test('speaks the chapter segment by segment, the shown segment following the voice', async ({ page }) => {
    const segments = page.getByTestId('tts-segment');
    const count = await segments.count();
    expect(count).toBeGreaterThan(5);
    await page.getByRole('button', { name: '播放' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('播放中');
    await expect(currentSegment(page)).toHaveText((await segment(page, 0).textContent())!);
    // The engine got the whole chapter from the first segment on.
    expect(await speech(page, (d) => d.queue.length)).toBe(count);
    // Starts at 1 because segment 0 is already being spoken. Each `complete` ends segment i - 1:
    // with 6 segments the first round expects "2/6" and the last "6/6", and one more `complete`
    // after the loop ends the chapter.
    for (let i = 1; i < count; i++) {
      await speech(page, (d) => d.complete());
      await expect(page.getByTestId('tts-position')).toHaveText(`${i + 1}/${count}`);
      await expect(segment(page, i)).toHaveAttribute('data-current', 'true');
    }
    await speech(page, (d) => d.complete());
    await expect(page.getByTestId('tts-state')).toHaveText('本章读完');
  });

  test('pause and a speed change go on from the same word', async ({ page }) => {
    await segment(page, 1).tap();
    await expect(segment(page, 1)).toHaveAttribute('data-current', 'true');
    const text = (await segment(page, 1).textContent())!;
    await expect.poll(() => speech(page, (d) => d.current)).toBe(text);
    // Puts the voice at offset 6 of the segment, the place the resume below has to start from.
    await speech(page, (d) => d.progress(6, 7));
    await page.getByRole('button', { name: '暂停' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('已暂停');
    await page.getByRole('button', { name: '播放' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('播放中');
    // Resuming hands over the rest of the segment as a new text, so the driver's offsets begin at
    // 0 again.
    await expect.poll(() => speech(page, (d) => d.current)).toBe(text.slice(6));
    // Offset 4 in the shortened text is 6 + 4 = 10 in the whole segment, hence the `slice(10)`
    // after the speed change. An engine that forgot the first 6 would go on from `slice(4)`.
    await speech(page, (d) => d.progress(4, 5));
    await page.getByRole('button', { name: '语速 1.0' }).tap();
    await expect(page.getByRole('button', { name: '语速 1.0' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => speech(page, (d) => d.current)).toBe(text.slice(10));
    expect(await speech(page, (d) => d.rate)).toBe(1);
    await expect(page.getByTestId('tts-state')).toHaveText('播放中');
    await expect(segment(page, 1)).toHaveAttribute('data-current', 'true');
  });

  test("the media session's pause pauses and its play resumes", async ({ page }) => {
    await page.getByRole('button', { name: '播放' }).tap();
    await expect(page.getByTestId('tts-session')).toHaveText('播放中');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('第一章 雨夜来客');
    // Calls the handler the app registered, as the system's pause button would, without touching
    // the page's own controls.
    await page.evaluate(() => (window as unknown as DevWindow).__mediaActions.pause({ action: 'pause' }));
    await expect(page.getByTestId('tts-state')).toHaveText('已暂停');
    await expect(page.getByTestId('tts-session')).toHaveText('已暂停');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await page.evaluate(() => (window as unknown as DevWindow).__mediaActions.play({ action: 'play' }));
    await expect(page.getByTestId('tts-state')).toHaveText('播放中');
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await page.getByRole('button', { name: '停止' }).tap();
    await expect(page.getByTestId('tts-session')).toHaveText('空闲');
    // Stopping also clears the title, whereas a pause leaves the session in place with its state
    // set to paused.
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });

  test('a call pauses listening and its end resumes it; a navigation prompt changes nothing', async ({ page }) => {
    await page.getByRole('button', { name: '播放' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('播放中');
    await page.getByRole('button', { name: '导航播报' }).tap();
    await page.getByRole('button', { name: '播报结束' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('播放中');
    await page.getByRole('button', { name: '来电开始' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('已暂停');
    await page.getByRole('button', { name: '来电结束' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('播放中');
    // Pulling out the headphones pauses as a call does, but here no end event follows, so the test
    // finishes in the paused state.
    await page.getByRole('button', { name: '拔出耳机' }).tap();
    await expect(page.getByTestId('tts-state')).toHaveText('已暂停');
  });
});
