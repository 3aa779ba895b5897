/*
 * Shows a bottom sheet with two linked wheels and resolves to the chosen parent and child
 * category. The sheet keeps only the two wheel positions; the rules module turns them into a valid
 * child position and into the final pair. Both the second wheel and the confirm button go through
 * the same clamping, so a position left over from a longer child list never points past the end.
 * Callers use the show function, which hands the sheet's close callback to the component as
 * onClose.
 */
import { useState } from 'react';
import type { NovelClassify } from '@/model/author_area/novel_classify';
import { PickerWheel } from '@/base_widget/f_picker';
import { Nav } from '@/platform/navigation';
import { clampedChild, pickedCategory } from './novel_category_rules';
import '@/views/widgets/picker_bottom_sheet_panel.css';
import './novel_category_picker.css';

const ROW_HEIGHT = 44;
const HEADER_HEIGHT = 48;

function sheetHeight(): number {
  // A missing frame element and a frame of height 0 both fall back to the window's height.
  const frame = document.getElementById('zr-frame')?.clientHeight || window.innerHeight;
  return Math.round(frame * 0.396);
}

/** Two wheels: a first-level category and one of its children. "确定" hands over the pair, or nothing without one. */
export function NovelCategoryPicker({ list, title, onClose }: { list: readonly NovelClassify[]; title: string; onClose: (pair?: [NovelClassify, NovelClassify]) => void }) {
  const [first, setFirst] = useState(0);
  const [second, setSecond] = useState(0);
  const height = sheetHeight();
  // The wheels take what the header leaves, but at least three rows. A frame of 800 gives a sheet
  // of 317 and wheels of 269; a frame of 400 gives 158, whose remaining 110 is raised to 132.
  const wheel = Math.max(ROW_HEIGHT * 3, height - HEADER_HEIGHT);
  const children = list[first]?.child ?? [];
  // The second position is not reset when the first wheel moves, only clamped: position 2 becomes
  // 0 under an entry with one child. The second wheel's key is the first position, so it is
  // mounted anew for each parent and starts from this clamped value.
  const shownSecond = clampedChild(list, first, second);
  return (
    <div className="zr-picker-panel zr-category-picker" role="dialog" aria-label={title} style={{ height }}>
      <div className="zr-picker-panel__header">
        <button type="button" className="zr-text-btn zr-picker-panel__cancel" onClick={() => onClose()}>
          取消
        </button>
        <span className="zr-picker-panel__title">{title}</span>
        <button type="button" className="zr-text-btn zr-picker-panel__done" onClick={() => onClose(pickedCategory(list, first, second))}>
          确定
        </button>
      </div>
      <div className="zr-picker-panel__wheels">
        <PickerWheel items={list.map((c) => c.classifyName ?? '')} rowHeight={ROW_HEIGHT} height={wheel} onIndex={setFirst} label="一级分类" />
        <PickerWheel
          key={first}
          items={children.map((c) => c.classifyName ?? '')}
          initialIndex={shownSecond}
          rowHeight={ROW_HEIGHT}
          height={wheel}
          onIndex={setSecond}
          label="二级分类"
        />
      </div>
    </div>
  );
}

// Cancelling closes the sheet with undefined, and so does confirming on an entry without children,
// so callers cannot tell the two apart.
NovelCategoryPicker.show = (list: readonly NovelClassify[], title = '选择分类'): Promise<[NovelClassify, NovelClassify] | undefined> =>
  Nav.showSheet<[NovelClassify, NovelClassify]>((close) => <NovelCategoryPicker list={list} title={title} onClose={(pair) => close(pair)} />, {
    barrierColor: 'rgba(0,0,0,0.4)',
  });
