import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Volume } from '@/model/author_area/volume';
import { FTips } from '@/base_widget/f_tips';
import { Nav } from '@/platform/navigation';
import { InputDialog } from '@/views/widgets/input_dialog';
import type { ChapterEditor } from '../chapter_editor';
import { ChapterPickerSheet } from './chapter_picker_sheet';

/** "+ 新建卷": a name typed (as typed, not trimmed) goes to the editor, which adds and reloads; nothing typed is told. */
export async function askNewVolume(logic: Pick<ChapterEditor, 'onAddVolume'>): Promise<void> {
  const name = await Nav.showDialog<string>((close) => <InputDialog title="新建卷" hint="输入卷名" close={close} />, { barrierDismissible: false });
  if (name === undefined || name === '') {
    FTips.toast('请输入卷名称');
    return;
  }
  void logic.onAddVolume(name);
}

/** The rows follow the editor's list as it reloads; a row is marked only for the very record chosen. */
export const ChapterVolumePicker = observer(function ChapterVolumePicker({ logic, close }: { logic: ChapterEditor; close: (v?: Volume) => void }) {
  const [chosen, setChosen] = useState<Volume>(logic.toWhere);
  return (
    <ChapterPickerSheet
      title="发布至"
      rows={logic.volumeList.map((v, i) => ({ key: `${v.vid ?? 'x'}-${i}`, text: v.volumeName ?? '', chosen: v === chosen, onTap: () => setChosen(v) }))}
      onCancel={() => close()}
      onDone={() => close(chosen)}
      footer={
        <button type="button" className="zr-chapter-picker__add" onClick={() => void askNewVolume(logic)}>
          + 新建卷
        </button>
      }
    />
  );
});

export function showChapterVolumePicker(logic: ChapterEditor, outsideCloses: boolean): Promise<Volume | undefined> {
  return Nav.showSheet<Volume>((close) => <ChapterVolumePicker logic={logic} close={close} />, { barrierDismissible: outsideCloses, barrierColor: 'rgba(0,0,0,0.4)' });
}
