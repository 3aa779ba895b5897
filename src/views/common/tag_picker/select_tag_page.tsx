// "/select_tag": the tag picker's page; it closes with the chosen labels ("保存") or nothing (back).
import type { NovelLabelGroup, Tags } from '@/model/author_area/novel_label_group';
import type { SelectTagLogic } from './select_tag_logic';
import { TagPickerView, type TagPickerPage } from './tag_picker_view';
export { SelectTagLogic } from './select_tag_logic';

export function SelectTagPage({ logic }: { logic: SelectTagLogic }) {
  const page: TagPickerPage<NovelLabelGroup, Tags> = {
    title: '选择标签',
    chip: 'selectable',
    onPageTap: (tag) => logic.onSelectedTag(tag),
    onSave: () => logic.doSave(),
    noResultView: false,
    groupName: (g) => g.name,
  };
  return <TagPickerView logic={logic} page={page} />;
}
