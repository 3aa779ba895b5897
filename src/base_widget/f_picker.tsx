import { useEffect, useRef, useState } from 'react';
import { Nav } from '@/platform/navigation';
import './kit.css';
import './base_widget.css';

const ROW = 35;
const HEIGHT = 240;

export interface PickerWheelProps {
  items: readonly string[];
  initialIndex?: number;
  /** Row height and wheel height in CSS pixels. */
  rowHeight?: number;
  height?: number;
  /** Told each time another row comes under the band. */
  onIndex: (index: number) => void;
  label?: string;
}

/** One wheel column; the row under the centre band is the selection. */
export function PickerWheel({ items, initialIndex = 0, rowHeight = ROW, height = HEIGHT, onIndex, label }: PickerWheelProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  // The row a tap scrolls to: the smooth scroll passes the rows between, which must not become the choice.
  const heading = useRef<number | null>(null);
  const pad = (height - rowHeight) / 2;
  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = initialIndex * rowHeight;
  }, [initialIndex, rowHeight]);
  const show = (i: number) => {
    if (i === index) return;
    setIndex(i);
    onIndex(i);
  };
  const rowUnder = (el: HTMLDivElement) => Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / rowHeight)));
  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    const under = rowUnder(el);
    if (heading.current !== null) {
      if (under !== heading.current) return;
      heading.current = null;
    }
    show(under);
  };
  // A finger or a wheel on the column takes over from a tap's scroll.
  const release = () => {
    heading.current = null;
  };
  const select = (i: number) => {
    const el = wheel.current;
    if (el && rowUnder(el) !== i) {
      heading.current = i;
      el.scrollTo({ top: i * rowHeight, behavior: 'smooth' });
    }
    show(i);
  };
  return (
    <div className="zr-picker__body" style={{ height }}>
      <div className="zr-picker__band" style={{ top: pad, height: rowHeight }} />
      <div className="zr-picker__wheel" ref={wheel} onScroll={onScroll} onPointerDown={release} onWheel={release} onTouchStart={release} style={{ scrollPaddingTop: pad }} role="listbox" aria-label={label}>
        <div style={{ height: pad }} />
        {items.map((item, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === index}
            className={`zr-picker__row${i === index ? ' zr-picker__row--on' : ''}`}
            style={{ height: rowHeight }}
            onClick={() => select(i)}
          >
            {item}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}

export interface FPickerViewProps {
  items: readonly string[];
  initialIndex?: number;
  onCancel: () => void;
  onDone: (index: number) => void;
}

/** One wheel column under "取消" and "完成". */
export function FPickerView({ items, initialIndex = 0, onCancel, onDone }: FPickerViewProps) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <div className="zr-picker" role="dialog" aria-label="选择">
      <div className="zr-picker__header">
        <button type="button" className="zr-text-btn zr-picker__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="zr-text-btn zr-picker__done" onClick={() => onDone(index)}>
          完成
        </button>
      </div>
      <PickerWheel items={items} initialIndex={initialIndex} onIndex={setIndex} />
    </div>
  );
}

/** A one-column picker in a bottom sheet. "完成" closes and reports the text; "取消" reports nothing. */
export class FPicker {
  static async show(items: readonly string[], onSelect: (text: string) => void): Promise<string | undefined> {
    const index = await Nav.showSheet<number>((close) => <FPickerView items={items} onCancel={() => close()} onDone={(i) => close(i)} />, {
      barrierColor: 'rgba(0,0,0,0.4)',
    });
    if (index === undefined) return undefined;
    const text = items[index] ?? items[0];
    onSelect(text);
    return text;
  }
}
