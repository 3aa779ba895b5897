/*
 * Drives NovelReaderPageHost without a page: the view model writes its calls down as text,
 * preferences stay in memory, and animation frames advance when a test asks. hostOver builds this
 * rig, runs initConfig and empties the call list, so the recorded calls come from the test's own
 * actions. Tests then send taps and menu operations and compare calls, stream states, repaints and
 * the menu left showing. Assertions placed before settle see what happens at once; those after it
 * see what waits for a slide or a promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import { StorageManager } from '@/common/storage_manager';
import { manualFrameClock, type ManualFrameSource } from '@/platform/animation/frame_clock';
import { MemoryFileArea } from '@/platform/files/app_file_area';
import { MemoryPreferencesBackend, PreferencesStore, type StoredPreference } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { NovelReaderPageHost, type ReaderHostViewModel } from './novel_reader_page_host';

// These stores are shared by the whole module, so every test gets fresh in-memory ones, put in
// place before init runs; otherwise settings could leak from one test into the next.
beforeEach(async () => {
  StorageManager.resetForTesting(new MemoryFileArea());
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await StorageManager.init();
});

interface Rig {
  host: NovelReaderPageHost;
  frames: ManualFrameSource;
  /**
   * One line per view model call, the name and then its arguments separated by spaces, as in
   * "targetChapter 9".
   */
  calls: string[];
  /**
   * A function, because a plain number would be copied when the rig is built and stay at its value
   * of that moment.
   */
  repaints: () => number;
  states: NovelMenuState[];
  backend: MemoryPreferencesBackend;
  /**
   * The reason of each hold and "released" for each release share one list, so a test can check
   * their order too.
   */
  holds: string[];
}

/** A host over a recording view model and a settings store holding `stored`. */
async function hostOver(stored: Record<string, StoredPreference> = {}, moves = true): Promise<Rig> {
  const backend = new MemoryPreferencesBackend(stored);
  // Opened once: the factory below hands out this same promise however often it is called.
  const opening = PreferencesStore.open(backend);
  const configManager = NovelConfigManager.resetForTesting(() => opening)!;
  const calls: string[] = [];
  const record = (name: string) => (...args: unknown[]) => {
    calls.push(args.length ? `${name} ${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' ')}` : name);
  };
  // Chapter moves answer through a promise with `moves`; false plays a reader that could not move.
  // The call is recorded before the promise settles.
  const moved = (name: string) => (...args: unknown[]) => {
    record(name)(...args);
    return Promise.resolve(moves);
  };
  const vm = {
    menuToggle: undefined,
    menuStateProvider: undefined,
    setCurrentConfig: (entity: { currentAnimationMode?: number }) => calls.push(`config mode ${entity.currentAnimationMode}`),
    setPageSize: record('setPageSize'),
    setMenuOpenState: record('menuOpen'),
    goToNextChapter: moved('nextChapter'),
    goToPreChapter: moved('preChapter'),
    // Unlike the chapter moves this answers synchronously; the comma expression records the page
    // first and then yields `moves`.
    goToTargetPage: (i: number) => (record('targetPage')(i), moves),
    goToTargetChapter: moved('targetChapter'),
    setFontSize: record('fontSize'),
    setLineHeight: record('lineHeight'),
    setParagraphSpacing: record('paragraphSpacing'),
    setFirstLineIndent: record('indent'),
    setAnimationMode: record('animationMode'),
    // Hex text keeps the colours readable in expectations: 0xff212121 becomes "ff212121". A colour
    // turned into a signed number would show up with a minus sign.
    setBgAndTextColor: (bg: number, text: number) => calls.push(`colours ${bg.toString(16)} ${text.toString(16)}`),
    showTTS: record('showTTS'),
  } as unknown as ReaderHostViewModel;
  const { clock, source } = manualFrameClock();
  const holds: string[] = [];
  const host = new NovelReaderPageHost(vm, {
    configManager,
    clock,
    log: () => {},
    keepAwake: (reason) => {
      holds.push(reason);
      return { release: () => holds.push('released') };
    },
  });
  let repaints = 0;
  // Counting starts before initConfig, and only the call list is emptied afterwards, so a repaint
  // or stream state caused by the setup would show in the tests' totals.
  host.pageReaderKey.repaint = () => repaints++;
  const states: NovelMenuState[] = [];
  host.menuStateStream.listen((s) => states.push(s));
  await host.initConfig();
  // Emptied in place because the recording closures and the returned rig hold this same array; a
  // new array would leave them writing to the old one.
  calls.length = 0;
  return { host, frames: source, calls, repaints: () => repaints, states, backend, holds };
}

const int = (value: number): StoredPreference => ({ kind: 'int', value });
/**
 * Frames come first to finish the slides, then one timer turn, which lets promise callbacks
 * already queued run before the test goes on.
 */
const settle = async (rig: Rig) => {
  rig.frames.runFrames(16);
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The menus open, then the catalogue button: the bottom menu slides out and the catalogue in. */
async function openCatalogue(rig: Rig) {
  // The opening slide has to end before the button is pressed. The second settle covers both the
  // bottom menu's way out and the catalogue's way in.
  rig.host.onTap();
  await settle(rig);
  rig.host.onBottomMenuAction(MenuOperateEnum.OPERATE_OPEN_CATALOG);
  await settle(rig);
}

describe('reader page: settings at the start', () => {
  it('opens with the defaults on an empty store: 22, 33, 10, indent on, the day colour with black text, mode 1', async () => {
    const { host } = await hostOver();
    const c = host.configData;
    expect([c.fontSize, c.lineHeight, c.paragraphSpacing, c.firstLineIndent, c.currentCanvasBgColor, c.currentTextColor, c.currentAnimationMode]).toEqual([
      22, 33, 10, true, 0xffefe0cb, 0xff000000, 1,
    ]);
    expect(host.viewModel.menuStateProvider?.()).toBe(NovelMenuState.STATE_SHOW_NORMAL);
  });

  // Values 0 and 7 and a missing key fall back to mode 1, while 4 and 6 are kept. For undefined
  // the key is left out of the store altogether.
  it.each([
    [0, 1],
    [7, 1],
    [undefined, 1],
    [4, 4],
    [6, 6],
  ])('a stored page-turn mode of %s opens in mode %d', async (stored, mode) => {
    const { host } = await hostOver(stored === undefined ? {} : { key_config_animation_mode: int(stored) });
    expect(host.configData.currentAnimationMode).toBe(mode);
  });

  it('pairs a stored colour of the list with its text colour and leaves an unknown one without', async () => {
    expect((await hostOver({ key_config_bg_color: int(0xff212121) })).host.configData.currentTextColor).toBe(0xffcccccc);
    const unknown = (await hostOver({ key_config_bg_color: int(0xff123456) })).host.configData;
    expect(unknown.currentCanvasBgColor).toBe(0xff123456);
    expect(unknown.currentTextColor).toBeUndefined();
  });

  it('keeps the screen awake for lock mode 1, and lets go when the page closes', async () => {
    const rig = await hostOver({ key_config_wakelock_mode: int(1) });
    // One more promise turn passes before keepsAwake is read, so that work still pending after
    // initConfig can finish.
    await Promise.resolve();
    expect(rig.host.keepsAwake).toBe(true);
    rig.host.dispose();
    expect(rig.holds).toEqual(['阅读常亮', 'released']);
    const system = await hostOver({ key_config_wakelock_mode: int(0) });
    await Promise.resolve();
    expect(system.host.keepsAwake).toBe(false);
  });
});

describe('reader page: menus', () => {
  it('opens on a tap and closes on the next, telling the view model at once and the stream after the slide', async () => {
    const rig = await hostOver();
    rig.host.onTap();
    expect(rig.calls).toEqual(['menuOpen true']);
    await settle(rig);
    expect(rig.host.menuController.value).toBe(1);
    rig.host.onTap();
    expect(rig.calls).toEqual(['menuOpen true', 'menuOpen false']);
    // Neither the finished opening nor the start of the close reaches the stream; the state
    // arrives only when the closing slide ends.
    expect(rig.states).toEqual([]);
    await settle(rig);
    expect(rig.host.menuController.value).toBe(0);
    expect(rig.states).toEqual([NovelMenuState.STATE_SHOW_NORMAL]);
  });

  it('a second tap within 200 ms runs forwards from 0, and the interrupted close never completes', async () => {
    const rig = await hostOver();
    await openCatalogue(rig);
    expect(rig.host.menuState).toBe(NovelMenuState.STATE_SHOW_CATALOG);
    rig.host.onTap();
    // Just two frames run, which leaves the close part way. The next tap then starts again from 0
    // instead of from the value the slide had reached.
    rig.frames.frame(16);
    rig.frames.frame(80);
    rig.host.onTap();
    expect(rig.host.menuController.value).toBe(0);
    await settle(rig);
    expect(rig.host.menuController.value).toBe(1);
    // The close never reached its end: the catalogue panel is the one sliding in again.
    expect(rig.host.menuState).toBe(NovelMenuState.STATE_SHOW_CATALOG);
    // The single entry comes from openCatalogue; a close that had completed would have added
    // STATE_SHOW_NORMAL after it.
    expect(rig.states).toEqual([NovelMenuState.STATE_SHOW_CATALOG]);
    expect(rig.host.menusOpen).toBe(true);
  });

  it('the settings button: the bottom menu slides out, then the panel slides in; a tap closes it and the normal menus come next', async () => {
    const rig = await hostOver();
    rig.host.onTap();
    await settle(rig);
    rig.host.onBottomMenuAction(MenuOperateEnum.OPERATE_OPEN_SETTING);
    // Between the two slides the menus count as closed, and the view model hears of it: hence the
    // "false" and "true" in the middle of the list checked at the end.
    expect(rig.host.menusOpen).toBe(false);
    await settle(rig);
    expect(rig.host.menuState).toBe(NovelMenuState.STATE_SHOW_SETTING);
    expect(rig.host.menusOpen).toBe(true);
    expect(rig.host.menuController.value).toBe(1);
    rig.host.onSettingMenuAction(MenuOperateEnum.OPERATE_OPEN_SETTING, false);
    await settle(rig);
    expect(rig.host.menuState).toBe(NovelMenuState.STATE_SHOW_NORMAL);
    expect(rig.states).toEqual([NovelMenuState.STATE_SHOW_SETTING, NovelMenuState.STATE_SHOW_NORMAL]);
    expect(rig.calls.filter((c) => c.startsWith('menuOpen'))).toEqual(['menuOpen true', 'menuOpen false', 'menuOpen true', 'menuOpen false']);
  });

  it('a chapter chosen in the catalogue closes it, back to the normal menus, and repaints once the chapter is there', async () => {
    const rig = await hostOver();
    await openCatalogue(rig);
    // From the catalogue this operation does nothing, although the same one sent by the bottom
    // menu moves to the next chapter.
    rig.host.onCatalogMenuAction(MenuOperateEnum.OPERATE_NEXT_CHAPTER);
    expect(rig.calls).not.toContain('nextChapter');
    rig.host.onCatalogMenuAction(MenuOperateEnum.OPERATE_SELECT_CHAPTER, 9);
    expect(rig.calls).toContain('targetChapter 9');
    await settle(rig);
    expect(rig.host.menuState).toBe(NovelMenuState.STATE_SHOW_NORMAL);
    expect(rig.repaints()).toBe(1);
  });

  it('listening closes open menus first', async () => {
    const rig = await hostOver();
    rig.host.onListen();
    expect(rig.calls).toEqual(['showTTS']);
    rig.host.onTap();
    await settle(rig);
    // Drops the lines of the first listen and the tap, so what follows shows that showTTS waits
    // for the closing slide.
    rig.calls.length = 0;
    rig.host.onListen();
    expect(rig.calls).toEqual(['menuOpen false']);
    await settle(rig);
    expect(rig.calls).toEqual(['menuOpen false', 'showTTS']);
  });
});

describe('reader page: actions', () => {
  // The jump value may carry a fraction, which is dropped: 4.7 goes to page 4, where rounding
  // would give 5.
  it.each([
    [MenuOperateEnum.OPERATE_NEXT_CHAPTER, undefined, 'nextChapter'],
    [MenuOperateEnum.OPERATE_PRE_CHAPTER, undefined, 'preChapter'],
    [MenuOperateEnum.OPERATE_JUMP_CHAPTER, 4.7, 'targetPage 4'],
  ] as const)('%s moves the reader and repaints when it moved', async (operate, value, call) => {
    const rig = await hostOver();
    rig.host.onBottomMenuAction(operate, value);
    await settle(rig);
    expect(rig.calls).toEqual([call]);
    expect(rig.repaints()).toBe(1);
    // The same operation on a view model whose moves all answer false: the reader stays put, so no
    // repaint may follow.
    const still = await hostOver({}, false);
    still.host.onBottomMenuAction(operate, value);
    await settle(still);
    expect(still.repaints()).toBe(0);
  });

  // Both light colours lead to the dark one, but the way back always ends at ffefe0cb: a reader
  // who came from ffc1dec4 does not get it back.
  it.each([
    // stored colour → new colour
    [0xffefe0cb, 'ff212121 ffcccccc'],
    [0xffc1dec4, 'ff212121 ffcccccc'],
    [0xff212121, 'ffefe0cb ff000000'],
  ])('the night button on %s switches to %s, stores it and repaints', async (stored, colours) => {
    const rig = await hostOver({ key_config_bg_color: int(stored) });
    rig.host.onBottomMenuAction(MenuOperateEnum.OPERATE_TOGGLE_NIGHT_MODE);
    expect(rig.calls).toEqual([`colours ${colours}`]);
    expect(rig.repaints()).toBe(1);
    // The action returns before its write is known to be done, so a timer turn passes before the
    // stored colour is read back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await rig.host.configManager.getUserConfigBgColor()).toBe(Number.parseInt(colours.split(' ')[0], 16));
  });

  // The first value of each row equals the default on an empty store, so the rig must be built
  // without stored settings. Colours are chosen by position: 0 is the day colour already showing,
  // 2 gives ffc1dec4 with text ff666666.
  it.each([
    [MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, 22, 24, 'fontSize 24'],
    [MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT, 33, 40, 'lineHeight 40'],
    [MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING, 10, 20, 'paragraphSpacing 20'],
    [MenuOperateEnum.OPERATE_SETTING_FIRST_LINE_INDENT, true, false, 'indent false'],
    [MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE, 1, 2, 'animationMode 2'],
    [MenuOperateEnum.OPERATE_SETTING_BG_COLOR, 0, 2, 'colours ffc1dec4 ff666666'],
  ] as const)('%s: the value already set changes and repaints nothing; another one is applied and repaints', async (operate, same, other, call) => {
    const rig = await hostOver();
    rig.host.onSettingMenuAction(operate, same);
    expect(rig.calls).toEqual([]);
    expect(rig.repaints()).toBe(0);
    rig.host.onSettingMenuAction(operate, other);
    expect(rig.calls).toEqual([call]);
    expect(rig.repaints()).toBe(1);
  });
});
