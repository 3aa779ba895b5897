/*
 * Checks when ScrollVolumeKeys takes and returns the volume keys, and what a key press does to the
 * column. Presses reach it in two ways: through the shared volumeKeys channel after start() and
 * the delay, or directly through onKey() where only the scrolling arithmetic matters. The channel
 * and the Listening binding are global, so both are put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { volumeKeys } from '@/platform/native_channel/native_channel';
import { Listening } from '@/views/reader/tts/listening_controller';
import { ScrollVolumeKeys, VOLUME_KEYS_DELAY_MS } from './scroll_volume_keys';
import type { ScrollViewPort } from './scroll_view_port';

/** The keys over a column stand-in on an 844-high screen; moves on are counted. */
function keys(view?: Partial<ScrollViewPort>) {
  // Without an argument there is no column at all. Overrides are spread last, so an explicit
  // maxExtent of undefined replaces 3000 and stands for a column not yet laid out.
  const scrollView = view && ({ offset: 0, maxExtent: 3000, isScrolling: false, animateTo: vi.fn(), jumpTo: () => {}, ...view } as ScrollViewPort & { animateTo: ReturnType<typeof vi.fn> });
  // The count rises synchronously when the method is called, so a test can read it straight after
  // a key press without awaiting.
  const owner = { isClosed: false, scrollView, movesOn: 0, navigation: { handleForwardFromChapterEnd: async () => (owner.movesOn++, true) } };
  return { owner, scrollView, keys: new ScrollVolumeKeys(owner, () => 844) };
}

beforeEach(() => volumeKeys.resetForTesting());
afterEach(() => {
  vi.useRealTimers();
  Listening.bind(undefined);
  volumeKeys.resetForTesting();
});

describe('the volume keys', () => {
  it('are taken 2 s after the start, given back at close; a close within 2 s never takes them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const early = keys({});
    early.keys.start();
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS - 500);
    early.keys.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // The clock went to 1500 ms, then past the 2000 ms mark to 2500. The only switch is the false
    // that dispose() sends; a timer left running would have added true.
    expect(volumeKeys.switches).toEqual([false]);

    // Already at the end of its range, so a received key press shows up as a move to the next
    // chapter.
    const held = keys({ offset: 3000 });
    held.keys.start();
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    expect(volumeKeys.enabled).toBe(true);
    volumeKeys.emit('volumeDown');
    held.keys.dispose();
    expect(volumeKeys.enabled).toBe(false);
    // The subscription was cancelled by dispose(), so this press must leave the count at 1.
    volumeKeys.emit('volumeDown');
    expect(held.owner.movesOn).toBe(1);
  });

  it('a reader closed before its 2 s never subscribes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const k = keys({ offset: 3000 });
    k.keys.start();
    // Closed without dispose(), so the timer still fires and takeOver() itself has to stop.
    k.owner.isClosed = true;
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    // Switched on by hand, so that the zero count below comes from a missing subscription and not
    // from disabled keys. It is also the single true in switches.
    volumeKeys.setEnabled(true);
    volumeKeys.emit('volumeDown');
    expect(volumeKeys.switches).toEqual([true]);
    expect(k.owner.movesOn).toBe(0);
  });

  it('stay with listening when it holds them, but still page the column', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Listening.bind({ createController: () => ({}) as never, openSheet: async () => {}, isVolumeKeysOccupiedByTts: () => true });
    const k = keys({ offset: 500 });
    k.keys.start();
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    // The switch is left to listening, yet the subscription is made all the same, as the press
    // below shows.
    expect(volumeKeys.enabled).toBe(false);
    volumeKeys.setEnabled(true);
    volumeKeys.emit('volumeDown');
    expect(k.scrollView!.animateTo).toHaveBeenCalledWith(500 + 724, 800);
  });

  // (offset, max extent, scrolling, key down) → where it scrolls, or the move on
  it.each<[string, number, number | undefined, boolean, boolean, number | 'next' | undefined]>([
    ['down in the middle: a screen less 120', 500, 3000, false, true, 500 + 724],
    ['down near the end: to the end', 2800, 3000, false, true, 3000],
    ['down at the tail: the next chapter', 3000, 3000, false, true, 'next'],
    ['down at the tail during a fling: scrolls', 3000, 3000, true, true, 3000],
    ['down without a scroll range: scrolls, never moves on', 0, 0, false, true, 0],
    ['down before layout: nothing', 0, undefined, false, true, undefined],
    ['up: a screen less 120 back', 1000, 3000, false, false, 276],
    ['up near the top: to the top', 300, 3000, false, false, 0],
    ['up at the top: nothing, never a chapter back', 0, 3000, false, false, undefined],
  ])('%s', (_name, offset, maxExtent, isScrolling, down, expected) => {
    // The step is 844 - 120 = 724. From 2800 down gives 3524, capped at the extent 3000; from 300
    // up gives -424, raised to 0. An extent of 0 does not count as a tail, so down scrolls to
    // min(724, 0) = 0.
    const k = keys({ offset, maxExtent, isScrolling });
    k.keys.onKey(down);
    if (expected === 'next') expect(k.scrollView!.animateTo).not.toHaveBeenCalled();
    else if (expected === undefined) expect(k.scrollView!.animateTo).not.toHaveBeenCalled();
    else expect(k.scrollView!.animateTo).toHaveBeenCalledWith(expected, 800);
    expect(k.owner.movesOn).toBe(expected === 'next' ? 1 : 0);
  });

  it('do nothing without a column, or once the reader closed', () => {
    const bare = keys();
    bare.keys.onKey(true);
    // Placed at the tail, where an open reader would move on, so the zero proves that the closed
    // check comes first.
    const closed = keys({ offset: 3000 });
    closed.owner.isClosed = true;
    closed.keys.onKey(true);
    expect([bare.owner.movesOn, closed.owner.movesOn]).toEqual([0, 0]);
  });
});
