// The app's one-choice picker sheet, the year-month wheel of the month headers and the date wheels
// of the profile's birthday, all titled with "取消" and "确定".
import { useState, type ReactNode } from 'react';
import { PickerWheel } from '@/base_widget/f_picker';
import { Nav } from '@/platform/navigation/index.ts';
import './picker_bottom_sheet_panel.css';

const ROW_HEIGHT = 50;

const HEADER_HEIGHT = 48;

function PickerSheet({ title, wheelHeight, onCancel, onDone, children }: { title: string; wheelHeight: number; onCancel: () => void; onDone: () => void; children: ReactNode }) {
  return (
    <div className="zr-picker-panel" role="dialog" aria-label={title} style={{ height: wheelHeight + HEADER_HEIGHT }}>
      <div className="zr-picker-panel__header">
        <button type="button" className="zr-text-btn zr-picker-panel__cancel" onClick={onCancel}>
          取消
        </button>
        <span className="zr-picker-panel__title">{title}</span>
        <button type="button" className="zr-text-btn zr-picker-panel__done" onClick={onDone}>
          确定
        </button>
      </div>
      <div className="zr-picker-panel__wheels">{children}</div>
    </div>
  );
}

/** Wheel height in CSS pixels for a sheet of `share` of the app's frame, less the header. */
function wheelHeight(share: number): number {
  const frame = typeof document === 'undefined' ? undefined : document.getElementById('zr-frame')?.clientHeight;
  const screen = frame || (typeof window === 'undefined' ? 844 : window.innerHeight);
  return Math.max(ROW_HEIGHT * 3, Math.round(screen * share) - HEADER_HEIGHT);
}

export interface PickerBottomSheetPanelWidgetProps {
  items: readonly string[];
  title: string;
  /** Every caller passes 0. */
  initialIndex?: number;
  onClose: (text?: string) => void;
}

/** "确定" gives the text under the band (nothing for an empty list); "取消" gives nothing. */
export function PickerBottomSheetPanelWidget({ items, title, initialIndex = 0, onClose }: PickerBottomSheetPanelWidgetProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const height = wheelHeight(0.396);
  return (
    <PickerSheet title={title} wheelHeight={height} onCancel={() => onClose()} onDone={() => onClose(items[selectedIndex])}>
      <PickerWheel items={items} initialIndex={initialIndex} rowHeight={ROW_HEIGHT} height={height} onIndex={setSelectedIndex} label={title} />
    </PickerSheet>
  );
}

/** Opens the picker as a modal sheet; its result is the chosen text, or undefined. */
PickerBottomSheetPanelWidget.show = (items: readonly string[], title: string): Promise<string | undefined> =>
  Nav.showSheet<string>((close) => <PickerBottomSheetPanelWidget items={items} title={title} onClose={(text) => close(text)} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
  });

export interface YearMonth {
  year: number;
  month: number;
}

/** The months from `first` to `last`, by year. */
export function monthRange(first: YearMonth, last: YearMonth): Map<number, number[]> {
  const byYear = new Map<number, number[]>();
  for (let y = first.year; y <= last.year; y++) {
    const from = y === first.year ? first.month : 1;
    const to = y === last.year ? last.month : 12;
    const months: number[] = [];
    for (let m = from; m <= to; m++) months.push(m);
    if (months.length) byYear.set(y, months);
  }
  return byYear;
}

export interface YearMonthPickerProps {
  title: string;
  selected: YearMonth;
  first: YearMonth;
  last: YearMonth;
  onClose: (picked?: YearMonth) => void;
}

/** Two wheels, years and the months of the chosen year, between `first` and `last`. */
export function YearMonthPicker({ title, selected, first, last, onClose }: YearMonthPickerProps) {
  const range = monthRange(first, last);
  const years = [...range.keys()];
  const startYear = Math.max(0, years.indexOf(selected.year));
  const [yearIndex, setYearIndex] = useState(startYear);
  const months = range.get(years[yearIndex]) ?? [];
  const startMonth = Math.max(0, months.indexOf(selected.month));
  const [monthIndex, setMonthIndex] = useState(startMonth);
  const height = wheelHeight(0.326);
  const monthShown = Math.min(monthIndex, months.length - 1);
  const done = () => (years.length && months.length ? onClose({ year: years[yearIndex], month: months[monthShown] }) : onClose());
  return (
    <PickerSheet title={title} wheelHeight={height} onCancel={() => onClose()} onDone={done}>
      <PickerWheel items={years.map((y) => `${y}年`)} initialIndex={startYear} rowHeight={ROW_HEIGHT} height={height} onIndex={setYearIndex} label="年" />
      <PickerWheel
        key={years[yearIndex]}
        items={months.map((m) => `${m}月`)}
        initialIndex={Math.max(0, Math.min(monthIndex, months.length - 1))}
        rowHeight={ROW_HEIGHT}
        height={height}
        onIndex={setMonthIndex}
        label="月"
      />
    </PickerSheet>
  );
}

/** Opens the year-month wheel as a modal sheet; its result is the picked month, or undefined. */
YearMonthPicker.show = (options: Omit<YearMonthPickerProps, 'onClose'>): Promise<YearMonth | undefined> =>
  Nav.showSheet<YearMonth>((close) => <YearMonthPicker {...options} onClose={(picked) => close(picked)} />, { barrierColor: 'rgba(0,0,0,0.4)' });

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const dayNumber = (d: CalendarDay) => d.year * 10000 + d.month * 100 + d.day;

/** `day` moved into [first, last]. */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (dayNumber(day) < dayNumber(first)) return first;
  if (dayNumber(day) > dayNumber(last)) return last;
  return day;
}

/** The days of a month that lie between `first` and `last`. */
export function daysOf(year: number, month: number, first: CalendarDay, last: CalendarDay): number[] {
  const length = new Date(year, month, 0).getDate();
  const from = year === first.year && month === first.month ? first.day : 1;
  const to = year === last.year && month === last.month ? Math.min(last.day, length) : length;
  const days: number[] = [];
  for (let d = from; d <= to; d++) days.push(d);
  return days;
}

export interface DatePickerProps {
  title: string;
  selected: CalendarDay;
  first: CalendarDay;
  last: CalendarDay;
  onClose: (picked?: CalendarDay) => void;
}

/** Year, month and day wheels between `first` and `last`; a day past the month's end moves to its last. */
export function DatePicker({ title, selected, first, last, onClose }: DatePickerProps) {
  const start = clampDay(selected, first, last);
  const range = monthRange(first, last);
  const years = [...range.keys()];
  const [yearIndex, setYearIndex] = useState(Math.max(0, years.indexOf(start.year)));
  const year = years[yearIndex];
  const months = range.get(year) ?? [];
  const [monthWanted, setMonthWanted] = useState(start.month);
  const month = months.includes(monthWanted) ? monthWanted : monthWanted < months[0] ? months[0] : months[months.length - 1];
  const days = daysOf(year, month, first, last);
  const [dayWanted, setDayWanted] = useState(start.day);
  const day = days.includes(dayWanted) ? dayWanted : dayWanted < days[0] ? days[0] : days[days.length - 1];
  const height = wheelHeight(0.326);
  return (
    <PickerSheet title={title} wheelHeight={height} onCancel={() => onClose()} onDone={() => onClose({ year, month, day })}>
      <PickerWheel items={years.map((y) => `${y}年`)} initialIndex={yearIndex} rowHeight={ROW_HEIGHT} height={height} onIndex={setYearIndex} label="年" />
      <PickerWheel key={`m${year}`} items={months.map((m) => `${m}月`)} initialIndex={months.indexOf(month)} rowHeight={ROW_HEIGHT} height={height} onIndex={(i) => setMonthWanted(months[i])} label="月" />
      <PickerWheel key={`d${year}-${month}`} items={days.map((d) => `${d}日`)} initialIndex={days.indexOf(day)} rowHeight={ROW_HEIGHT} height={height} onIndex={(i) => setDayWanted(days[i])} label="日" />
    </PickerSheet>
  );
}

/** Opens the date wheels as a modal sheet; its result is the picked day, or undefined. */
DatePicker.show = (options: Omit<DatePickerProps, 'onClose'>): Promise<CalendarDay | undefined> =>
  Nav.showSheet<CalendarDay>((close) => <DatePicker {...options} onClose={(picked) => close(picked)} />, { barrierColor: 'rgba(0,0,0,0.4)' });
