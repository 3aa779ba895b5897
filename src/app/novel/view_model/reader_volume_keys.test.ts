/*
 * Runs a reader view model on fake timers to check when the volume keys are taken over and what
 * one press does. Cases build the reader with `reader()`, move the clock around the 2 s delay,
 * then emit raw event texts on the `volumeKeys` channel. The stubbed page turner, menu toggle and
 * book end append to the shared `turns`, so its contents show both which actions ran and in what
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { volumeKeys } from '@/platform/native_channel/native_channel';
import { Listening } from '@/views/reader/tts/listening_controller';
import { VOLUME_KEYS_DELAY_MS } from './reader_volume_keys';
import { readerFixture, setUpReaderWorld, tearDownReaderWorld, type ReaderFixture } from './testing_reader_fixture';

// Vitest hoists this above the imports, so the reader's modules load with the font stubs already
// in place.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

let f: ReaderFixture;
let turns: string[];

// The world is set up on real time, since an awaited step that needs a timer would stall on a
// faked clock. The clock must be faked before `reader()` runs, because building the reader starts
// the delay.
beforeEach(async () => {
  await setUpReaderWorld();
  volumeKeys.resetForTesting();
  vi.useFakeTimers();
  turns = [];
});
afterEach(() => {
  vi.useRealTimers();
  tearDownReaderWorld(f);
  Listening.bind(undefined);
  // Comes after the teardown, because disposing a reader switches the takeover off on this same
  // channel.
  volumeKeys.resetForTesting();
});

/** A reader whose page turner and menus record what the keys did. */
function reader(listeningHoldsKeys = false) {
  Listening.bind({ createController: () => ({}) as never, openSheet: async () => {}, isVolumeKeysOccupiedByTts: () => listeningHoldsKeys });
  f = readerFixture();
  const vm = f.vm;
  // `isTurnToNext` stays true, so whether a press down reaches the book end depends on
  // `isCanGoNext` alone.
  vm.pageManager = { animToPre: () => turns.push('back'), animToNext: () => turns.push('forward'), animationPage: { isTurnToNext: true } };
  vm.menuToggle = () => turns.push('menu');
  vi.spyOn(vm, 'toBookEnd').mockImplementation(() => void turns.push('book end'));
  // Nothing is loaded: the reader counts as mid-book unless a case says otherwise.
  vi.spyOn(vm, 'isCanGoNext').mockReturnValue(true);
  return vm;
}

describe('volume keys', () => {
  it('takes the keys over 2 s after opening and gives them back on closing', async () => {
    const vm = reader();
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS - 1);
    expect(volumeKeys.enabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(volumeKeys.enabled).toBe(true);
    volumeKeys.emit('volumeDown');
    vm.dispose();
    // Switched on by hand so that the second press can only go missing because the reader is
    // closed, not because the takeover is off.
    volumeKeys.setEnabled(true);
    volumeKeys.emit('volumeDown');
    expect(turns).toEqual(['forward']);
    // In order: the delay running out, `dispose`, and the manual switch above.
    expect(volumeKeys.switches).toEqual([true, false, true]);
  });

  it('leaves the takeover off and subscribes nothing when closed within 2 s', async () => {
    const vm = reader();
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS - 1);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    // Not compared with an empty list: `dispose` records a false even when the keys were never
    // taken.
    expect(volumeKeys.switches).not.toContain(true);
    expect(vm.volumeKeys.volumeKeySubscription).toBeUndefined();
    volumeKeys.setEnabled(true);
    volumeKeys.emit('volumeDown');
    expect(turns).toEqual([]);
  });

  it('takes nothing over while listening holds the keys, but still pages when the takeover is on', async () => {
    const vm = reader(true);
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    expect(volumeKeys.switches).toEqual([]);
    expect(vm.volumeKeys.volumeKeySubscription).toBeDefined();
    volumeKeys.setEnabled(true);
    volumeKeys.emit('volumeUp');
    expect(turns).toEqual(['back']);
  });

  // (reader state, event text) → what happened
  it.each<[string, (vm: ReturnType<typeof reader>) => void, string, string[], boolean?]>([
    ['volume down', () => {}, 'volumeDown', ['forward']],
    ['volume up', () => {}, 'volumeUp', ['back']],
    ['any other text', () => {}, 'volume', ['back']],
    ['an empty text', () => {}, '', ['back']],
    ['down on the title page: only hides it', (vm) => vm.toShowBookTitle(true), 'volumeDown', [], false],
    ['up on the title page', (vm) => vm.toShowBookTitle(true), 'volumeUp', ['back'], true],
    ['the catalogue open', (vm) => (vm.menuStateProvider = () => NovelMenuState.STATE_SHOW_CATALOG), 'volumeDown', ['menu']],
    ['the menu open', (vm) => vm.setMenuOpenState(true), 'volumeUp', ['menu']],
    ['the book end or detail page above', (vm) => (vm.leavingReader = true), 'volumeDown', []],
    ['no page turner', (vm) => (vm.pageManager = undefined), 'volumeDown', []],
    ['down at the end of the book: the book end, and the forward turn', (vm) => vi.spyOn(vm, 'isCanGoNext').mockReturnValue(false), 'volumeDown', ['book end', 'forward']],
  ])('%s', async (_case, arrange, event, expected, titleAfter) => {
    const vm = reader();
    // Runs after the stubs are in place, so a row can replace them: spying on `isCanGoNext` again
    // reuses the spy, and its false wins over the default true.
    arrange(vm);
    await vi.advanceTimersByTimeAsync(VOLUME_KEYS_DELAY_MS);
    // Of the texts in the table only "volumeDown" pages forward; "volume" and the empty text count
    // as up.
    volumeKeys.emit(event);
    expect(turns).toEqual(expected);
    if (titleAfter !== undefined) expect(vm.showBookTitle).toBe(titleAfter);
  });
});
