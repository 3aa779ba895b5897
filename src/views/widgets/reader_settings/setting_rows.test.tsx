/*
 * Mounts the reader setting rows over a slow in-memory settings store and checks what a tap does
 * to the host, the store and the selected chip. `testSettings` builds the store, `recordingHost`
 * collects what a row reports, and the test then renders the row, taps a chip by its label and
 * compares. Store reads and writes take 50 ms on a fake clock that `elapse` moves, so a test
 * decides whether a tap falls before the stored value arrives or while a write is still running.
 * The font size selector is tested apart, with a plain callback instead of host and store.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { FontSizeSelector } from './font_selectors';
import { type PagedSettingHost, type ScrollSettingHost, type SettingRowHost } from './setting_row_logic';
import { SettingLockWidget, SettingMenuAnimationStyleItem, SettingMenuFirstLineIndentItem, SettingMenuLineHeightItem, SettingMenuParagraphSpacingItem } from './setting_rows';
import { elapse, int, testSettings, type TestSettings } from './testing_settings';

// The fake clock must be in place before a test calls `testSettings`, because the store's delays
// are `setTimeout` calls and would otherwise run in real time, out of reach of `elapse`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A host that records what the rows tell it. */
function recordingHost(kind: 'paged' | 'scroll', settings: TestSettings, { loading = false } = {}) {
  // `reports` keeps the operation with its raw value; `events` flattens every callback to text in
  // one list, so the order between different callbacks can be compared too.
  const reports: Array<[MenuOperateEnum, unknown]> = [];
  const events: string[] = [];
  const base = {
    config: settings.config,
    onMenuOperate: vi.fn((op: MenuOperateEnum, value: unknown) => {
      reports.push([op, value]);
      events.push(`report ${String(value)}`);
    }),
    keepAwake: vi.fn((keep: boolean) => events.push(`awake ${keep}`)),
    toast: vi.fn((text: string) => events.push(`toast ${text}`)),
  };
  // `loading` is fixed for the host's life and reaches only the paged host, through `isLoading`; a
  // scroll host has no such method, so the flag changes nothing there.
  const host: SettingRowHost =
    kind === 'paged'
      ? ({ ...base, kind, isLoading: () => loading, openScrollReader: vi.fn(() => events.push('scroll reader')) } satisfies PagedSettingHost)
      : ({ ...base, kind } satisfies ScrollSettingHost);
  return { host, reports, events };
}

const row = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * Reads the selection from `aria-pressed`, as a list: empty while the value is unknown or has no
 * chip, and longer than one if two chips were ever selected together.
 */
const selected = (title: string) => row(title).queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
const tapChip = (title: string, label: string) => fireEvent.click(row(title).getByRole('button', { name: label }));

describe('layout rows', () => {
  const rows = [
    { title: '行间距', key: 'key_config_line_height', stored: 40, tap: '最大', value: 50, op: MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT, make: SettingMenuLineHeightItem },
    { title: '段落间距', key: 'key_config_paragraph_spacing', stored: 5, tap: '适中', value: 10, op: MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING, make: SettingMenuParagraphSpacingItem },
    { title: '首行缩进', key: 'key_config_first_line_indent', stored: true, tap: '关闭', value: false, op: MenuOperateEnum.OPERATE_SETTING_FIRST_LINE_INDENT, make: SettingMenuFirstLineIndentItem },
  ];
  // The store keeps typed entries, so the indent row's boolean needs the `bool` kind while the
  // other two rows store an `int`.
  const storedValue = (value: number | boolean) => (typeof value === 'boolean' ? { kind: 'bool' as const, value } : int(value));

  it.each(rows)('$title: no choice before the stored value, then the tapped one is stored, reported and selected', async ({ title, key, stored, tap, value, op, make: Row }) => {
    const settings = testSettings({ [key]: storedValue(stored) });
    const { host, reports } = recordingHost('paged', settings);
    render(<Row host={host} />);
    expect(selected(title)).toEqual([]);
    // This tap comes while the row's value is still undefined. `tapLayoutChip` hands undefined
    // back and the row's setter ignores it, so the tap does not count as the row's own choice and
    // the stored value can still arrive.
    tapChip(title, tap);
    expect(reports).toEqual([]);
    await elapse(50);
    expect(selected(title)).not.toEqual([]);
    tapChip(title, tap);
    expect(reports).toEqual([[op, value]]);
    expect(selected(title)).toEqual([tap]);
    // Reported at once; stored once the write is done.
    expect(settings.stored(key)).toBe(stored);
    // The write started by the second tap needs its own 50 ms; until then the store still holds
    // the old value although the chip has already moved.
    await elapse(50);
    expect(settings.stored(key)).toBe(value);
  });

  // Each case starts from a stored 25 ("较小") and taps "最大" (50). A refusal leaves the chip on "较小"
  // and yields only the toast; an accepted tap yields only the report.
  it.each([
    ['the paged reader while it lays out', 'paged' as const, true, ['toast 正在测量中，请稍后'], '较小'],
    ['the paged reader', 'paged' as const, false, ['report 50'], '最大'],
    ['the scroll reader, which never waits', 'scroll' as const, true, ['report 50'], '最大'],
  ])('%s', async (_name, kind, loading, events, shown) => {
    const settings = testSettings({ key_config_line_height: int(25) });
    const recorder = recordingHost(kind, settings, { loading });
    render(<SettingMenuLineHeightItem host={recorder.host} />);
    await elapse(50);
    tapChip('行间距', '最大');
    expect(recorder.events).toEqual(events);
    expect(selected('行间距')).toEqual([shown]);
  });

  // `tapLayoutChip` does not compare the tapped value with the current one, unlike the page-turn
  // and screen-lock taps, so tapping the selected 10 still reports 10.
  it('an unchanged choice is stored and reported again (the reader ignores it)', async () => {
    const settings = testSettings({ key_config_paragraph_spacing: int(10) });
    const { host, reports } = recordingHost('scroll', settings);
    render(<SettingMenuParagraphSpacingItem host={host} />);
    await elapse(50);
    tapChip('段落间距', '适中');
    expect(reports).toEqual([[MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING, 10]]);
  });
});

describe('page-turn row', () => {
  interface Case {
    name: string;
    kind: 'paged' | 'scroll';
    stored: number;
    /** Tap before the stored mode arrives. */
    early?: boolean;
    tap: string;
    selectedBefore: string[];
    events: string[];
    selectedAfter: string[];
    storedAfter: number;
  }
  const cases: Case[] = [
    // The paged copy reports before its write is done (the store still holds the old mode); the scroll copy after.
    { name: 'paged: another mode', kind: 'paged', stored: 1, tap: '覆盖', selectedBefore: ['仿真'], events: ['stored 1', 'report 2'], selectedAfter: ['覆盖'], storedAfter: 2 },
    { name: 'paged: stored 3 has no chip; a tap stores and reports', kind: 'paged', stored: 3, tap: '仿真', selectedBefore: [], events: ['stored 3', 'report 1'], selectedAfter: ['仿真'], storedAfter: 1 },
    { name: 'paged: the selected mode does nothing', kind: 'paged', stored: 6, tap: '无', selectedBefore: ['无'], events: [], selectedAfter: ['无'], storedAfter: 6 },
    { name: 'paged: "上下" leaves for the scroll reader, reporting nothing', kind: 'paged', stored: 2, tap: '上下', selectedBefore: ['覆盖'], events: ['scroll reader'], selectedAfter: ['覆盖'], storedAfter: 5 },
    { name: 'paged: "上下" leaves even before the stored mode is read', kind: 'paged', stored: 2, early: true, tap: '上下', selectedBefore: [], events: ['scroll reader'], selectedAfter: ['覆盖'], storedAfter: 5 },
    { name: 'paged: another mode before the stored one is read does nothing', kind: 'paged', stored: 2, early: true, tap: '仿真', selectedBefore: [], events: [], selectedAfter: ['覆盖'], storedAfter: 2 },
    { name: 'scroll: "上下" is selected for stored 5 and its tap does nothing', kind: 'scroll', stored: 5, tap: '上下', selectedBefore: ['上下'], events: [], selectedAfter: ['上下'], storedAfter: 5 },
    { name: 'scroll: another mode is stored first, then reported', kind: 'scroll', stored: 5, tap: '仿真', selectedBefore: ['上下'], events: ['stored 1', 'report 1'], selectedAfter: ['仿真'], storedAfter: 1 },
  ];

  // The events carry the store's content at the moment of the report. Going from 1 to 2 in the
  // paged reader gives "stored 1", the old mode, as the write is not awaited; going from 5 to 1 in
  // the scroll reader gives "stored 1", the new mode, as the report follows the awaited write.
  it.each(cases)('$name', async ({ kind, stored, early, tap, selectedBefore, events, selectedAfter, storedAfter }) => {
    const settings = testSettings({ key_config_animation_mode: int(stored) });
    const recorder = recordingHost(kind, settings);
    // What the store holds when the row reports.
    recorder.host.onMenuOperate = (op, value) => recorder.events.push(`stored ${String(settings.stored('key_config_animation_mode'))}`, `report ${String(value)}`);
    render(<SettingMenuAnimationStyleItem host={recorder.host} />);
    if (!early) await elapse(100);
    expect(selected('翻页')).toEqual(selectedBefore);
    tapChip('翻页', tap);
    // Long enough for a late read, the write and the promise of `tapPageTurnChip` to finish, since
    // the row takes its new value only when that promise resolves.
    await elapse(200);
    expect(recorder.events).toEqual(events);
    // After "上下" the paged row keeps its former chip while the store already holds 5: the tap
    // answers the current mode, not the tapped one.
    expect(selected('翻页')).toEqual(selectedAfter);
    expect(settings.stored('key_config_animation_mode')).toBe(storedAfter);
  });
});

describe('screen-lock row', () => {
  it.each([
    ['a tap before the stored mode arrives', 1, true, '常亮', [], [], 1],
    ['"常亮" from the system setting', 0, false, '常亮', ['awake true'], ['常亮'], 1],
    ['"系统设定" from always on', 1, false, '系统设定', ['awake false'], ['系统设定'], 0],
    ['the selected chip', 1, false, '常亮', [], ['常亮'], 1],
  ])('%s', async (_name, stored, early, tap, events, after, storedAfter) => {
    const settings = testSettings({ key_config_wakelock_mode: int(stored) });
    const recorder = recordingHost('paged', settings);
    render(<SettingLockWidget host={recorder.host} />);
    if (!early) await elapse(50);
    tapChip('锁屏', tap);
    // Checked before the clock moves: `keepAwake` is called within the tap itself and does not
    // wait for the write.
    expect(recorder.events).toEqual(events);
    expect(recorder.host.onMenuOperate).not.toHaveBeenCalled();
    await elapse(100);
    // An early tap is ignored, so the chip shown in the end follows from the stored mode and not
    // from the `after` column.
    if (early) expect(selected('锁屏')).toEqual([stored === 1 ? '常亮' : '系统设定']);
    else expect(selected('锁屏')).toEqual(after);
    expect(settings.stored('key_config_wakelock_mode')).toBe(storedAfter);
  });
});

describe('FontSizeSelector', () => {
  // Columns are the starting size, the button, the number shown after one tap and the sizes
  // reported. At 16 and 30 a further step leaves the number alone and reports nothing; an
  // undefined start steps up to 2.
  it.each([
    [18, 'A-', 16, [16]],
    [16, 'A-', 16, []],
    [22, 'A+', 24, [24]],
    [30, 'A+', 30, []],
    [undefined, 'A+', 2, [2]],
  ])('at %s, %s shows %s and reports %j', (start, button, shown, reported) => {
    const onChanged = vi.fn();
    render(<FontSizeSelector fontSize={start} onChanged={onChanged} />);
    fireEvent.click(screen.getByText(button));
    expect(screen.getByTestId('font-size-value').textContent).toBe(String(shown));
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual(reported);
  });

  // The callback accepts nothing back, so the selector moves to 24 on its own. The second render
  // passes the same 22 and must still bring 22 back, so a reset that waited for the prop to change
  // would fail here.
  it('keeps its own number when the owner refuses, until the owner redraws it', () => {
    const refuse = vi.fn();
    const { rerender } = render(<FontSizeSelector fontSize={22} onChanged={refuse} />);
    fireEvent.click(screen.getByText('A+'));
    expect(screen.getByTestId('font-size-value').textContent).toBe('24');
    rerender(<FontSizeSelector fontSize={22} onChanged={refuse} />);
    expect(screen.getByTestId('font-size-value').textContent).toBe('22');
  });
});
