// "/rec_tags": the follow-tag page; "保存" follows the chosen tags and closes with true.
import { observer } from 'mobx-react-lite';
import type { Tag } from '@/model/tag/tag';
import type { TagGroup } from '@/model/tag/tag_group';
import { TagPickerView, type TagPickerPage } from '@/views/common/tag_picker/tag_picker_view';
import type { RecTagsLogic } from './rec_tags_logic';
export { RecTagsLogic } from './rec_tags_logic';

/**
 * Reading logic.saving while rendering makes the observer draw again when a save starts or ends,
 * handing the view a fresh page object.
 */
export const RecTagsPage = observer(function RecTagsPage({ logic }: { logic: RecTagsLogic }) {
  const page: TagPickerPage<TagGroup, Tag> = {
    title: '关注标签',
    chip: 'add',
    onPageTap: (tag) => logic.onTagsClick(tag),
    // The promise can be dropped because doSave itself handles an empty choice and a repeated tap.
    onSave: () => void logic.doSave(),
    noResultView: true,
    groupName: (g) => g.name,
    saving: logic.saving,
  };
  return <TagPickerView logic={logic} page={page} />;
});
