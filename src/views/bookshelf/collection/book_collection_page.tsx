// One collection's page: its members as shelf cards; taps open them, a long press offers removal
// (and a novel's detail and reminder); "more" renames, enters the batch mode or deletes it.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { FTips } from '@/base_widget/f_tips';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';
import { BackArrowIcon } from '@/base_widget/f_app_bar';
import { BottomActionSheet } from '@/views/widgets/bottom_action_sheet';
import { InputDialog } from '@/views/widgets/input_dialog';
import { openContentDetail, openNovel, COLLECTION_ROUTE } from '../bookshelf_page';
import { BatchPanel, confirmBatchDelete, SelectAllBox, ShelfEditBar, ShelfSelectGrid } from '../widgets/shelf_select_grid';
import { BookCollectionLogic } from './book_collection_logic';
import '../bookshelf_page.css';

/**
 * The order matters: `onMore` acts on the index, with 0 for rename, 1 for batch mode and the last
 * for deletion.
 */
const MORE_CHOICES = ['修改合集名称', '批量操作', '删除合集'];
const NOTHING_TICKED = '请勾选需要删除的作品！';

/**
 * Builds the sheet from the member's kind. A novel gets three rows, any other kind just the
 * removal row, so index 0 means details for a novel and removal for the rest. Labels and branches
 * must be changed together.
 */
function longPress(logic: BookCollectionLogic, member: BookItem): void {
  const novel = member.collType === 0;
  const labels = novel ? ['书籍详情', '从书架中移出', member.pushStatus === 1 ? '关闭更新提醒' : '打开更新提醒'] : ['从书架中移出'];
  void BottomActionSheet.show(labels, (index, close) => {
    close();
    // Handled before the index is looked at, because the single row's index 0 would otherwise open
    // the detail page.
    if (!novel) return void logic.removeItem(member);
    if (index === 0) void Nav.push('/book_detail', member, { preventDuplicates: false });
    else if (index === 1) void logic.removeItem(member);
    else void logic.changePushState(member);
  });
}

/**
 * A member that is itself a collection opens on the route already showing, so duplicates have to
 * be allowed for that push. A member of unknown kind does nothing.
 */
function tap(logic: BookCollectionLogic, member: BookItem): void {
  if (member.collType === 0) openNovel(logic, member);
  else if (member.collType === 1 || member.collType === 2 || member.collType === 3) openContentDetail(member);
  else if (member.collType === 4) void Nav.push(COLLECTION_ROUTE, member, { preventDuplicates: false });
}

export { BookCollectionLogic };

export const BookCollectionPage = observer(function BookCollectionPage({ logic }: { logic: BookCollectionLogic }) {
  // Batch mode lives in the page, while the ticks live in the controller. Leaving the mode by its
  // button does not touch `logic.selection`.
  const [batch, setBatch] = useState(false);
  // Members are spliced and changed in place, which the observable reference to the collection
  // does not notice. Reading the counter makes each `touch()` redraw the page.
  void logic.revision;
  const members = logic.members;
  const onMore = () =>
    void BottomActionSheet.show(MORE_CHOICES, (index, close) => {
      close();
      if (index === 0) {
        // An undefined or empty name needs no check here, since `editBookshelfGroup` returns at
        // once for both.
        void InputDialog.show({ title: '修改合集名称', hint: '请输入合集名称', initialText: logic.collection.name ?? '' }).then((name) => logic.editBookshelfGroup(name));
      } else if (index === 1) setBatch(true);
      else void logic.removeBookshelfGroup();
    });
  // Runs in a fixed order: something must be ticked, the user must confirm the number, and the
  // removal must be answered before batch mode ends. Ending it earlier would take the ticks away
  // while requests are still running.
  const onDelete = async () => {
    if (!logic.selection.length) {
      FTips.toast(NOTHING_TICKED);
      return;
    }
    if (!(await confirmBatchDelete(logic.selection.length))) return;
    await logic.remove();
    // Reached after refusals too; `remove()` has by then told the user the outcome with a toast.
    setBatch(false);
  };
  return (
    <div className="zr-shelf zr-shelf-collection" data-testid="collection-page" data-batch={batch || undefined}>
      <ShelfEditBar
        title={logic.collection.name ?? ''}
        leading={
          batch ? (
            <button type="button" onClick={() => setBatch(false)}>
              退出批量操作
            </button>
          ) : (
            <button type="button" aria-label="返回" onClick={() => Nav.pop()}>
              <BackArrowIcon color="currentColor" />
            </button>
          )
        }
        actions={
          batch ? (
            <SelectAllBox checked={logic.allSelected} onChange={(on) => logic.selectAll(on ? [...members] : [])} />
          ) : (
            <button type="button" aria-label="更多" onClick={onMore}>
              <img className="zr-shelf-light" src={assetUrl('assets/images/bookshelf/nav_more.png')} alt="" />
              <img className="zr-shelf-dark" src={assetUrl('assets/images/bookshelf/nav_more_dark.png')} alt="" />
            </button>
          )
        }
      />
      {!logic.hasCollection && <p className="zr-shelf-collection__gone">合集不存在，请从书架打开</p>}
      <ShelfSelectGrid
        entries={members}
        ticks={batch}
        isTicked={(m) => logic.selection.includes(m)}
        onTap={(m) => (batch ? logic.clickItem(m) : tap(logic, m))}
        onLongPress={(m) => longPress(logic, m)}
      />
      {batch && <BatchPanel height={106} onDelete={() => void onDelete()} />}
    </div>
  );
});
