// "/novel_draft": the chapter drafts of one novel; a tap opens the editor, the mark deletes.
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import type { ChapterDraft } from '@/model/author_area/chapter_draft';
import { AuthorListBody } from '../widgets/author_list_body';
import { draftTime, NovelDraftLogic } from './novel_draft_logic';
import './novel_pages.css';

export { NovelDraftLogic } from './novel_draft_logic';

/**
 * The open area and the delete mark are sibling buttons, so a tap on the mark does not also open
 * the editor. An absent or empty title shows "无标题". A second tap while the same draft's delete
 * runs does nothing, because deleteChapterDraft returns early for an id already in its deleting
 * set.
 */
function DraftRow({ logic, draft }: { logic: NovelDraftLogic; draft: ChapterDraft }) {
  return (
    <div className="zr-novel-box" data-testid="draft-row">
      <div className="zr-novel-box__top">
        <button type="button" className="zr-novel-open" onClick={() => logic.open(draft)}>
          <span className="zr-novel-box__title">{draft.title || '无标题'}</span>
          <span className="zr-novel-box__line">{draftTime(draft)}</span>
        </button>
        <button type="button" className="zr-novel-box__icon" aria-label="删除草稿" onClick={() => void logic.deleteChapterDraft(draft)}>
          <img src={assetUrl('assets/images/icons/icon_delete.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * Rows are keyed by the draft's did. One without a did takes its position with an "i" in front, so
 * position 3 gives "i3" and cannot collide with a draft whose did is 3. Such a row still opens,
 * but its delete mark does nothing, since deleteChapterDraft needs a did.
 */
export const NovelDraftPage = observer(function NovelDraftPage({ logic }: { logic: NovelDraftLogic }) {
  return (
    <div className="zr-novel-page">
      <FAppBar title="草稿箱" backIconColor="var(--zr-card-text)" />
      <div className="zr-novel-page__body">
        <AuthorListBody
          source={logic.drafts}
          emptyPicture="assets/images/creator_center/empty_box.png"
          emptyText="暂无草稿"
          renderItem={(draft) => <DraftRow logic={logic} draft={draft} />}
          itemKey={(draft, i) => draft.did ?? `i${i}`}
          estimateSize={66}
          testId="draft-rows"
        />
      </div>
    </div>
  );
});
