// The sheet in which a shelf entry's collection is chosen, or a new collection made first. It answers
// the chosen collection's id and sends nothing about the entry.
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/base_widget/kit_assets';
import { showSheetScreen } from '@/platform/navigation/screen';
import { InputDialog } from '@/views/widgets/input_dialog';
import { AddCollectionLogic } from './add_collection_logic';
import './add_collection_panel.css';

/**
 * The observer wrapper redraws the rows when the logic's groups or chosen change. A row counts as
 * chosen by object identity, which still works after a reload because the logic picks its choice
 * again from the new list. Cancel calls close without an id, so the caller gets undefined, while
 * confirm hands over the id of the chosen group.
 */
export const AddCollectionPanel = observer(function AddCollectionPanel({ logic, close }: { logic: AddCollectionLogic; close: (id?: number) => void }) {
  const create = async () => {
    const name = await InputDialog.show({ title: '名称', hint: '输入名称' });
    // The name needs no check here, since an undefined or empty one returns from the logic without
    // a request. After a successful creation the list is loaded again and the sheet stays open;
    // the new collection is not chosen by itself, so the user still has to tap its row.
    await logic.onAddedBookshelfGroup(name);
  };
  return (
    <div className="zr-add-collection" role="dialog" aria-label="添加至合集">
      <div className="zr-add-collection__head">
        <button type="button" className="zr-add-collection__cancel" onClick={() => close()}>
          取消
        </button>
        <span className="zr-add-collection__title">添加至合集</span>
        <button type="button" className="zr-add-collection__ok" onClick={() => close(logic.result)}>
          确定
        </button>
      </div>
      <div className="zr-add-collection__list">
        {logic.groups.map((group, i) => (
          <button
            key={group.id ?? `row-${i}`}
            type="button"
            className={`zr-add-collection__row${logic.isChosen(group) ? ' chosen' : ''}`}
            aria-pressed={logic.isChosen(group)}
            onClick={() => logic.choose(group)}
          >
            <span className="zr-add-collection__name">{group.name ?? ''}</span>
            {logic.isChosen(group) && <img src={assetUrl('assets/images/bookshelf/choose.png')} alt="" />}
          </button>
        ))}
      </div>
      <div className="zr-add-collection__divider" />
      <button type="button" className="zr-add-collection__create" onClick={() => void create()}>
        + 创建新合集
      </button>
    </div>
  );
});

/** Opens the panel; a tap outside does not close it. Answers the chosen collection's id. */
export function showAddCollectionPanel(): Promise<number | undefined> {
  // Each opening builds its own logic, so a choice from an earlier opening is not carried over.
  return showSheetScreen<AddCollectionLogic, number>(() => new AddCollectionLogic(), (logic, close) => <AddCollectionPanel logic={logic} close={(id) => close(id)} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.4)',
  }).result;
}
