/*
 * Checks where the floating listening bar may sit, when it enters the overlay, and how the
 * listening sheet drives the speech objects behind it. The bar cases use plain numbers and a real
 * overlay, with nothing rendered. The sheet cases go through sheetRig, which mounts the sheet on a
 * fake engine; clicks then run through real TTSUtils and TtsController objects, whose state is
 * read or whose methods are spied on. Work left pending by a mount or click has to settle before
 * the assertions, hence the waits inside act.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechEngine, FAKE_CHINESE_VOICES } from '@/platform/speech/fake_speech_engine';
import { RootOverlay } from '@/platform/navigation/root_overlay';
import { clampBarPosition, SoundFloatBarController } from '@/views/reader/tts/sound_float_bar_controller';
import { TtsController } from '@/views/reader/tts/tts_controller';
import { TTSUtils } from '@/views/reader/tts/tts_utils';
import { ClockSettingBottomSheet } from '@/views/reader/widgets/menu/clock_setting_bottom_sheet';
import { NO_MALE_VOICE_HINT, TTSBookBottomSheet } from './tts_book_bottom_sheet';

// The timer test replaces the static ClockSettingBottomSheet.show; without the restore that stub
// would carry over into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('floating bar place', () => {
  const bar = { width: 123, height: 40 };
  const screenSize = { width: 390, height: 844 };
  // The furthest allowed place is the screen less the bar: x = 390 - 123 = 267 and y = 844 - 40 =
  // 804. So x 300 is pulled back to 267 and y 830 to 804, while 267 itself stays.
  it.each([
    ['inside', { x: 10, y: 774 }, { x: 10, y: 774 }],
    ['beyond the right edge', { x: 300, y: 200 }, { x: 267, y: 200 }],
    ['above the top edge', { x: 50, y: -30 }, { x: 50, y: 0 }],
    ['left of the left edge', { x: -5, y: 200 }, { x: 0, y: 200 }],
    ['below the bottom edge', { x: 50, y: 830 }, { x: 50, y: 804 }],
    ['at zero (not > 0) stays at zero', { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['touching the right edge exactly', { x: 267, y: 100 }, { x: 267, y: 100 }],
  ])('%s', (_name, position, placed) => {
    expect(clampBarPosition(position, bar, screenSize)).toEqual(placed);
  });

  it('shows once, and only once an overlay host exists', () => {
    const overlay = new RootOverlay();
    const controller = new SoundFloatBarController(overlay, () => screenSize);
    SoundFloatBarController.view = () => null;
    controller.clickShow();
    expect(overlay.entries).toHaveLength(0);
    const detach = overlay.attachHost();
    controller.clickShow();
    controller.clickShow();
    expect(overlay.entries).toHaveLength(1);
    controller.close();
    expect(overlay.entries).toHaveLength(0);
    detach();
  });
});

async function sheetRig(voices = FAKE_CHINESE_VOICES) {
  const engine = new FakeSpeechEngine({ voices, defaultVoice: voices[0] });
  const tts = new TTSUtils({ createEngine: () => engine, displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
  await tts.initTts();
  const controller = new TtsController({ tts: () => tts, createMediaHandler: async () => undefined, setVolumeKeys: () => {}, readerOnTop: () => false, log: () => {} });
  const close = vi.fn();
  const view = render(<TTSBookBottomSheet controller={controller} tts={tts} close={close} isCurrent={() => true} />);
  // One turn of the event loop inside act lets promises started by the mount settle and their
  // updates render before a test looks at the sheet.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { tts, controller, close, view };
}

/**
 * A string name must match the whole accessible name, and getByRole throws unless exactly one
 * button fits, so a lookup also proves the button is there.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('listening sheet', () => {
  it('without a male voice "男声" is disabled with the install hint; "女声" stays selected', async () => {
    await sheetRig([FAKE_CHINESE_VOICES[0]]);
    expect((chip('男声') as HTMLButtonElement).disabled).toBe(true);
    expect(chip('女声').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(NO_MALE_VOICE_HINT)).toBeTruthy();
  });

  it('with both voices no hint is shown', async () => {
    await sheetRig();
    expect((chip('男声') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByText(NO_MALE_VOICE_HINT)).toBeNull();
  });

  // The engine rate is half the speed on the label: 1.5 gives 0.75, and normal speed gives 0.5.
  it.each([
    ['0.5倍速', 0.25],
    ['0.75倍速', 0.375],
    ['正常', 0.5],
    ['1.5倍速', 0.75],
    ['2倍速', 1.0],
  ])('"%s" sets the engine rate %f without starting speech', async (label, rate) => {
    const { tts, controller } = await sheetRig();
    await act(async () => {
      fireEvent.click(chip(label));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(tts.rate).toBe(rate);
    expect(chip(label).getAttribute('aria-pressed')).toBe('true');
    expect(controller.isPlaying).toBe(false);
  });

  it('the timer: a new option starts it and shows its label; the same option again restarts nothing', async () => {
    const { controller } = await sheetRig();
    const mode = vi.spyOn(controller, 'setAutoCloseMode');
    // The stub stands for the user picking this label, which the sheet must translate to mode 3.
    const show = vi.spyOn(ClockSettingBottomSheet, 'show').mockResolvedValue('30分钟后停止');
    await act(async () => fireEvent.click(screen.getByTestId('tts-timer')));
    expect(mode).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('tts-timer').textContent).toBe('30分钟后停止');
    expect(screen.getByTestId('tts-timer').querySelector('img')?.getAttribute('src')).toContain('clock_red.png');
    await act(async () => fireEvent.click(screen.getByTestId('tts-timer')));
    // The current label goes into the picker, and the same label comes back, so the mode call
    // count stays at one.
    expect(show).toHaveBeenLastCalledWith('30分钟后停止');
    expect(mode).toHaveBeenCalledTimes(1);
  });

  it('a full stop from elsewhere closes the sheet on top', async () => {
    const { controller, close } = await sheetRig();
    // Raising the counter is the whole signal; the sheet must react within the action, as nothing
    // is awaited before the check.
    runInAction(() => (controller.stopSignal += 1));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"退出播放" closes, stops and offers no bar; "收起" offers it once the sheet is gone', async () => {
    const first = await sheetRig();
    const stop = vi.spyOn(first.controller, 'onClos');
    const show = vi.spyOn(first.controller, 'showFloating');
    fireEvent.click(chip('退出播放'));
    expect(first.close).toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
    // The bar is offered only after the sheet has unmounted, so both halves unmount and let a
    // microtask pass before looking at showFloating.
    first.view.unmount();
    await Promise.resolve();
    expect(show).not.toHaveBeenCalled();
    cleanup();
    const second = await sheetRig();
    const offered = vi.spyOn(second.controller, 'showFloating');
    fireEvent.click(chip('收起'));
    expect(second.close).toHaveBeenCalled();
    second.view.unmount();
    await Promise.resolve();
    expect(offered).toHaveBeenCalledTimes(1);
  });
});
