import { useEffect, useRef, useState } from 'react';
import { Nav } from '@/platform/navigation';
import './kit.css';
import './base_widget.css';

const ROW = 35;
const HEIGHT = 240;
/** Rows above and below the centre row. */
const PAD = (HEIGHT - ROW) / 2;

export interface FPickerViewProps {
  items: readonly string[];
  initialIndex?: number;
  onCancel: () => void;
  onDone: (index: number) => void;
}

/** One wheel column; the row under the centre band is the selection. */
export function FPickerView({ items, initialIndex = 0, onCancel, onDone }: FPickerViewProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = initialIndex * ROW;
  }, [initialIndex]);
  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    setIndex(Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / ROW))));
  };
  const select = (i: number) => {
    wheel.current?.scrollTo({ top: i * ROW, behavior: 'smooth' });
    setIndex(i);
  };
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
      <div className="zr-picker__body" style={{ height: HEIGHT }}>
        <div className="zr-picker__band" style={{ top: PAD, height: ROW }} />
        <div className="zr-picker__wheel" ref={wheel} onScroll={onScroll} style={{ scrollPaddingTop: PAD }} role="listbox" aria-activedescendant={`zr-picker-${index}`}>
          <div style={{ height: PAD }} />
          {items.map((item, i) => (
            <div
              key={i}
              id={`zr-picker-${i}`}
              role="option"
              aria-selected={i === index}
              className={`zr-picker__row${i === index ? ' zr-picker__row--on' : ''}`}
              style={{ height: ROW }}
              onClick={() => select(i)}
            >
              {item}
            </div>
          ))}
          <div style={{ height: PAD }} />
        </div>
      </div>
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
