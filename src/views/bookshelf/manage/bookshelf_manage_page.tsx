// The batch edit: tick shelf entries and take them off the shelf in one step. Leaving by
// "退出批量操作", or by the back action after a removal, asks the shelf to reload.
import { observer } from 'mobx-react-lite';
import { FTips } from '@/base_widget/f_tips';
import { Nav } from '@/platform/navigation';
import { useBackHandler } from '@/platform/navigation/navigator_view';
import { BatchPanel, confirmBatchDelete, SelectAllBox, ShelfEditBar, ShelfSelectGrid } from '../widgets/shelf_select_grid';
import { BookshelfManageLogic, NOTHING_TICKED } from './bookshelf_manage_logic';
import '../bookshelf_page.css';

export { BookshelfManageLogic };

export const BookshelfManagePage = observer(function BookshelfManagePage({ logic }: { logic: BookshelfManageLogic }) {
  useBackHandler(() => {
    const result = logic.resultOnBack();
    if (result === undefined) return false;
    Nav.pop(result);
    return true;
  });
  const onDelete = async () => {
    if (!logic.selection.length) {
      FTips.toast(NOTHING_TICKED);
      return;
    }
    if (await confirmBatchDelete(logic.selection.length)) void logic.remove();
  };
  return (
    <div className="zr-shelf zr-shelf-manage" data-testid="manage-page">
      <ShelfEditBar
        leading={
          <button type="button" onClick={() => Nav.pop(true)}>
            退出批量操作
          </button>
        }
        actions={<SelectAllBox checked={logic.allSelected} onChange={(on) => logic.selectAll(on ? [...logic.entries] : [])} />}
      />
      <ShelfSelectGrid entries={logic.entries} ticks isTicked={(e) => logic.selection.includes(e)} onTap={(e) => logic.clickItem(e)} />
      <BatchPanel height={70} onDelete={() => void onDelete()} />
    </div>
  );
});
