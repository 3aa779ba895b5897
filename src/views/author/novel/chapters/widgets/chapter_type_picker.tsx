import { useState } from 'react';
import { Nav } from '@/platform/navigation';
import { PAID_CHAPTER, PUBLIC_CHAPTER, type ChapterEditor } from '../chapter_editor';
import { ChapterPickerSheet } from './chapter_picker_sheet';

/** The options and the one chosen at opening: "付费章节" is offered only to a novel that sells chapters. */
export function typeChoices(logic: Pick<ChapterEditor, 'isSupportFee' | 'draft'>): { options: string[]; chosen: string } {
  return {
    options: logic.isSupportFee ? [PUBLIC_CHAPTER, PAID_CHAPTER] : [PUBLIC_CHAPTER],
    chosen: logic.draft.pay === 0 ? PUBLIC_CHAPTER : PAID_CHAPTER,
  };
}

export function ChapterTypePicker({ logic, close }: { logic: ChapterEditor; close: (text?: string) => void }) {
  const [{ options, chosen: first }] = useState(() => typeChoices(logic));
  const [chosen, setChosen] = useState(first);
  return (
    <ChapterPickerSheet
      title="章节类型"
      rows={options.map((text) => ({ key: text, text, chosen: text === chosen, onTap: () => setChosen(text) }))}
      onCancel={() => close()}
      onDone={() => close(chosen)}
    />
  );
}

/** The type sheet; a tap beside it does not close it. */
export function showChapterTypePicker(logic: ChapterEditor): Promise<string | undefined> {
  return Nav.showSheet<string>((close) => <ChapterTypePicker logic={logic} close={close} />, { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.4)' });
}
