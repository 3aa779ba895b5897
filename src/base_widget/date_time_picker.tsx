import { useState } from 'react';
import { Nav } from '@/platform/navigation';
import { PickerWheel } from './f_picker';
import './kit.css';
import './base_widget.css';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** How far ahead the day wheel reaches (there is no latest time, but a wheel needs an end). */
const DAYS_AHEAD = 366;

const pad = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export interface DateTimeChoice {
  day: number;
  hour: number;
  minute: number;
}

/** The day (from the earliest one), hour and minute wheels' values; hours and minutes before the earliest time are not offered. */
export function wheelRange(earliest: Date, day: number, hour: number): { firstHour: number; firstMinute: number } {
  const firstHour = day === 0 ? earliest.getHours() : 0;
  const firstMinute = day === 0 && hour === earliest.getHours() ? earliest.getMinutes() : 0;
  return { firstHour, firstMinute };
}

/** The moment the wheels show; never before the earliest time. */
export function chosenTime(earliest: Date, { day, hour, minute }: DateTimeChoice): Date {
  const t = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + day, hour, minute, 0, 0);
  return t.getTime() < earliest.getTime() ? new Date(earliest.getTime()) : t;
}

export function dayLabel(earliest: Date, day: number, today: Date): string {
  const d = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + day);
  if (sameDay(d, today)) return '今天';
  return `${d.getMonth() + 1}月${d.getDate()}日 周${WEEKDAYS[d.getDay()]}`;
}

export interface DateTimePickerProps {
  initial: Date;
  earliest: Date;
  title?: string;
  now?: Date;
  onCancel: () => void;
  onDone: (t: Date) => void;
}

/** Three wheels (day, hour, minute) under "取消" and "确定"; nothing earlier than `earliest` is offered. */
export function DateTimePicker({ initial, earliest, title = '选择时间', now = new Date(), onCancel, onDone }: DateTimePickerProps) {
  const start = initial.getTime() >= earliest.getTime() ? initial : earliest;
  const startDay = Math.max(0, Math.round((new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime() - new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate()).getTime()) / 86400_000));
  const [choice, setChoice] = useState<DateTimeChoice>({ day: startDay, hour: start.getHours(), minute: start.getMinutes() });
  const { firstHour, firstMinute } = wheelRange(earliest, choice.day, choice.hour);
  const days = Array.from({ length: DAYS_AHEAD }, (_, i) => dayLabel(earliest, i, now));
  const hours = Array.from({ length: 24 - firstHour }, (_, i) => `${pad(firstHour + i)}时`);
  const minutes = Array.from({ length: 60 - firstMinute }, (_, i) => `${pad(firstMinute + i)}分`);
  // A wheel whose first value moved is built again, at the value kept (or the first one offered).
  const set = (next: DateTimeChoice) => {
    const hour = Math.max(next.hour, wheelRange(earliest, next.day, 0).firstHour);
    const minute = Math.max(next.minute, wheelRange(earliest, next.day, hour).firstMinute);
    setChoice({ day: next.day, hour, minute });
  };
  return (
    <div className="zr-picker zr-date-picker" role="dialog" aria-label={title}>
      <div className="zr-picker__header">
        <button type="button" className="zr-text-btn zr-picker__cancel" onClick={onCancel}>
          取消
        </button>
        <span className="zr-date-picker__title">{title}</span>
        <button type="button" className="zr-text-btn zr-picker__done" onClick={() => onDone(chosenTime(earliest, choice))}>
          确定
        </button>
      </div>
      <div className="zr-date-picker__wheels">
        <div className="zr-date-picker__day">
          <PickerWheel label="日期" items={days} initialIndex={choice.day} onIndex={(day) => set({ ...choice, day })} />
        </div>
        <div className="zr-date-picker__part">
          <PickerWheel key={`h${firstHour}`} label="小时" items={hours} initialIndex={choice.hour - firstHour} onIndex={(i) => set({ ...choice, hour: firstHour + i })} />
        </div>
        <div className="zr-date-picker__part">
          <PickerWheel key={`m${firstMinute}`} label="分钟" items={minutes} initialIndex={choice.minute - firstMinute} onIndex={(i) => set({ ...choice, minute: firstMinute + i })} />
        </div>
      </div>
    </div>
  );
}

/** The date-and-time sheet: the chosen moment on "确定", nothing otherwise. */
export function showDateTimePicker(options: { initial: Date; earliest: Date; title?: string }): Promise<Date | undefined> {
  return Nav.showSheet<Date>((close) => <DateTimePicker {...options} onCancel={() => close()} onDone={(t) => close(t)} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
  });
}
