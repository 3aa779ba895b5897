/*
 * Shows the draft box in one of four states, all read from the logic's paged list: loading,
 * failed, empty or filled. The rows call the logic to open or delete a draft, and the observer
 * draws the new state when the list changes. The virtual list receives the same paged list.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { ShortNovelInfo } from '@/model/short_novel/short_novel_list';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { ShortNovelDraftLogic } from './short_novel_draft_logic';
import './short_novel_editor.css';

/**
 * The whole row opens the draft. The title button has no handler of its own: its click bubbles up
 * to the row, which also makes the row reachable by keyboard.
 */
function DraftRow({ logic, draft }: { logic: ShortNovelDraftLogic; draft: ShortNovelInfo }) {
  return (
    <div className="zr-sn-draft" data-testid="short-novel-draft" onClick={() => void logic.openDraft(draft)}>
      <div className="zr-sn-draft__head">
        <button type="button" className="zr-sn-draft__title">
          {draft.title ?? ''}
        </button>
        <button
          type="button"
          className="zr-sn-draft__delete"
          aria-label={`删除${draft.title ?? ''}`}
          onClick={(e) => {
            // Without this the click would bubble to the row and open the draft that is being
            // deleted.
            e.stopPropagation();
            void logic.deleteShortNovelDraft(draft);
          }}
        >
          <img src={assetUrl('assets/images/icons/icon_delete.png')} alt="" />
        </button>
      </div>
      <span className="zr-sn-draft__time">{draft.createTime ?? ''}</span>
    </div>
  );
}

function EmptyBox() {
  return (
    <div className="zr-sn-empty" data-testid="short-novel-draft-empty">
      <img src={assetUrl('assets/images/creator_center/empty_box.png')} alt="" />
      <p>暂无草稿</p>
    </div>
  );
}

/** The draft box: the user's short-novel drafts; a tap goes on with one, the bin deletes it. */
export const ShortNovelDraftPage = observer(function ShortNovelDraftPage({ logic }: { logic: ShortNovelDraftLogic }) {
  const list = logic.list;
  let body;
  // The order matters: emptiness is tested after loading and failure, so the empty box is not
  // shown for a list that is still on its way or could not be fetched.
  if (list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (list.loadFailed) body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void list.retry()} />;
  else if (list.isEmpty) body = <EmptyBox />;
  else
    body = (
      <PagedVirtualList
        list={list}
        estimateSize={73}
        gap={12}
        paddingStart={10}
        paddingEnd={10}
        itemKey={(d, i) => d.id ?? `i${i}`}
        renderItem={(d) => <DraftRow logic={logic} draft={d} />}
      />
    );
  // The app bar is outside the switched body, so the user can go back in each of the four states.
  return (
    <div className="zr-sn-list" data-testid="short-novel-drafts">
      <FAppBar title="草稿箱" backIconColor="var(--zr-appbar-title)" />
      <div className="zr-sn-list__body">{body}</div>
    </div>
  );
});

export { ShortNovelDraftLogic };
