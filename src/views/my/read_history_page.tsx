// "/read_history": the novels the reader has read, a multi-select mode and deletion after a question.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BookItemWidget } from '@/base_widget/book_item_widget';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FTips } from '@/base_widget/f_tips';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { BookItem } from '@/model/bookshelf/book_item';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { TagListWidget } from '@/views/widgets/tags/tag_list_widget';
import { CheckboxButton } from '@/views/widgets/toggles/checkbox_button';
import { VirtualList } from '@/views/widgets/virtual_list';
import { NOTHING_SELECTED, ReadHistoryLogic } from './read_history_logic';
import './records.css';

export { ReadHistoryLogic } from './read_history_logic';

/**
 * Handed to the history's VirtualList as its gap, apart from the 190 estimated for an entry
 * itself.
 */
const GAP = 14;

/** The empty history. */
export function NoRecordWidget() {
  return (
    <div className="zr-no-record" data-testid="no-record">
      <img src={assetUrl('assets/images/my/norecord.png')} alt="" />
      <p>暂无阅读记录</p>
    </div>
  );
}

/** The word count as the entry shows it: "12.3万字", "9999字", "0字". */
export const wordCountText = (wordNum: number | null | undefined): string =>
  `${FUtil.numValue2(wordNum === null || wordNum === undefined ? undefined : String(wordNum))}字`;

/**
 * An observer of its own: isSelected reads selectIds, which the logic replaces with a new array at
 * each change, so a tick redraws entries without the list passing the selection down.
 */
const HistoryEntry = observer(function HistoryEntry({ logic, item, editing }: { logic: ReadHistoryLogic; item: BookItem; editing: boolean }) {
  // An entry without a nid stays false here, because clickItem and selectAll both leave missing
  // and empty ids out of the selection.
  const selected = logic.isSelected(item);
  // The open button has no handler of its own: its click, from the mouse or the keyboard, bubbles
  // to the outer div's onClick, which opens the book. While editing, the check box takes its place
  // as the keyboard control.
  return (
    // A tap anywhere opens the book (or, editing, selects it). The entry holds controls of its own
    // (the check box, the tags), so its keyboard control is a button behind them, not around them.
    <div className="zr-history-entry" data-testid="history-entry" data-nid={item.nid ?? ''} onClick={() => (editing ? logic.clickItem(item) : BookItemWidget.clickBookItem(item))}>
      {!editing && <button type="button" className="zr-history-entry__open" aria-label={item.name ?? ''} />}
      <div className="zr-history-entry__head">
        {editing && <CheckboxButton size={22} value={selected} label={`选择${item.name ?? ''}`} onChanged={() => logic.clickItem(item)} />}
        <ImageWidget className="zr-history-entry__avatar" src={storedPathUrl(item.authorHead)} width={24} height={24} radius={12} boxfit="cover" />
        <span className="zr-history-entry__author">{`${item.author ?? ''}的长篇`}</span>
        <span className="zr-history-entry__kind">{`${item.tname ?? ''} · ${wordCountText(item.wordNum)}`}</span>
      </div>
      <div className="zr-history-entry__card">
        <ImageWidget src={storedPathUrl(item.cover)} width={83.33} height={115} radius={6} boxfit="fill" />
        <div className="zr-history-entry__text">
          <p className="zr-history-entry__name">{item.name ?? ''}</p>
          <p className="zr-history-entry__info">{item.info ?? ''}</p>
          <TagListWidget tags={item.tagsBindVO} className="zr-history-entry__tags" />
        </div>
      </div>
    </div>
  );
});

const HistoryList = observer(function HistoryList({ logic, editing }: { logic: ReadHistoryLogic; editing: boolean }) {
  // The index in the key keeps it unique when a nid is missing or turns up on two pages, e.g.
  // "0-12" and "20-12". The controller must be the one the logic gave its PagedList, since the
  // footer state of a pull-up is kept there.
  return (
    <VirtualList
      items={logic.entries}
      renderItem={(item) => <HistoryEntry logic={logic} item={item} editing={editing} />}
      itemKey={(item, i) => `${i}-${item.nid ?? ''}`}
      estimateSize={190}
      gap={GAP}
      controller={logic.refreshController}
      onLoading={() => void logic.onLoading()}
      className="zr-records-list"
      testId="history-rows"
    />
  );
});

/** The bar of the multi-select mode; its "全选" box keeps its own state. */
const ActionBar = observer(function ActionBar({ logic, onDelete }: { logic: ReadHistoryLogic; onDelete: () => void }) {
  // The initializer runs once per mount: with 3 entries and nothing ticked it compares 0 with 3
  // and starts unchecked. Ticks made on single entries afterwards do not move the box.
  const [all, setAll] = useState(() => logic.isSelectedAll());
  return (
    <div className="zr-history-bar" data-testid="history-bar">
      <label className="zr-history-bar__all">
        <CheckboxButton
          size={24}
          value={all}
          label="全选"
          onChanged={(checked) => {
            // selectAll takes the entries loaded so far, in list order, replacing any earlier
            // ticks; unchecking drops the whole selection, ticks made by hand included.
            setAll(checked);
            if (checked) logic.selectAll();
            else logic.clearSelection();
          }}
        />
        <span>全选</span>
      </label>
      <button type="button" className="zr-history-bar__delete" onClick={onDelete}>
        <img src={assetUrl('assets/images/my/delete.png')} alt="" />
        删除
      </button>
    </div>
  );
});

export const ReadHistoryBody = observer(function ReadHistoryBody({ logic, editing }: { logic: ReadHistoryLogic; editing: boolean }) {
  // Loading is tested first, because the list is still empty before the first answer and would
  // otherwise show as "no history".
  if (logic.list.isLoading) return <LoadingWidget text="正在加载" />;
  // Tested before the length for the same reason: a first page that failed has brought no entries.
  // The retry goes through loadAccountData, so the session check applies to it too.
  if (logic.list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.loadAccountData()} />;
  if (logic.entries.length === 0) return <NoRecordWidget />;
  return <HistoryList logic={logic} editing={editing} />;
});

/**
 * The mode lives in this component and the selection in the logic, so the handlers below have to
 * keep the two in step. The page calls neither onInit nor onClose; whoever creates the logic has
 * to.
 */
export const ReadHistoryPage = observer(function ReadHistoryPage({ logic }: { logic: ReadHistoryLogic }) {
  const [editing, setEditing] = useState(false);
  // The bar is made anew at each opening, so its "全选" box starts from the selection then.
  const [barKey, setBarKey] = useState(0);

  // Clears the ticks along with the mode; they would otherwise still be set when the mode is
  // opened again.
  const leaveEditing = () => {
    setEditing(false);
    logic.clearSelection();
  };

  const askDelete = async () => {
    // Checked before the question, so the reader is not asked to confirm an empty deletion;
    // remove() would only return false, without a message.
    if (logic.selectIds.length === 0) {
      FTips.toast(NOTHING_SELECTED);
      return;
    }
    const yes = await ConfirmDialog.show({ title: '删除阅读记录？', message: '删除后无法恢复，确定删除吗', confirmLabel: '删除', showWarning: true });
    // A declined question leaves both the mode and the ticks as they were.
    if (!yes) return;
    // Not leaveEditing(): that would empty selectIds before remove() copies them, and remove()
    // would return false without sending anything. remove() empties the selection itself once the
    // answer is in.
    setEditing(false);
    await logic.remove();
  };

  return (
    <div className="zr-records zr-history" data-editing={editing}>
      <FAppBar
        title="阅读记录"
        backIconColor="var(--zr-card-text)"
        actions={
          <button
            type="button"
            className={`zr-text-btn zr-history__mode${editing ? ' zr-history__mode--on' : ''}`}
            onClick={() => {
              if (editing) leaveEditing();
              else {
                setBarKey((k) => k + 1);
                setEditing(true);
              }
            }}
          >
            {editing ? '退出多选' : '多选'}
          </button>
        }
      />
      <div className="zr-records__body">
        <ReadHistoryBody logic={logic} editing={editing} />
      </div>
      {editing && <ActionBar key={barKey} logic={logic} onDelete={() => void askDelete()} />}
    </div>
  );
});
