// "/comment_manage": the reader's comments in four tabs; a tab is built the first time it is shown
// and then kept, so switching back asks nothing.
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { COMMENT_TABS, CommentListLogic, commentListTag } from './comment_list_logic';
import { CommentListPage } from './comment_list_page';
import type { CommentManageLogic } from './comment_manage_logic';
import '../records.css';

export { CommentListPage } from './comment_list_page';
export { CommentManageLogic } from './comment_manage_logic';

/**
 * A tab's position in `COMMENT_TABS` is also the `targetType` given to `CommentListLogic.forKind`,
 * so reordering the labels would change which comments a tab asks for. Each index in `logic.shown`
 * gets a panel with its own tag, and panels that are not selected are hidden rather than
 * unmounted. Selecting tab 2 first turns `shown` from [0] into [0, 2]; going back to 0 changes
 * just `index`, and both panels keep their place through `key={i}`.
 */
export const CommentManagePage = observer(function CommentManagePage({ logic }: { logic: CommentManageLogic }) {
  const index = logic.index;
  return (
    <div className="zr-records zr-comment-manage">
      <FAppBar title="我的评论" backIconColor="var(--zr-card-text)" />
      <div className="zr-comment-manage__tabs" role="tablist" aria-label="评论类型">
        {COMMENT_TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={i === index} className={`zr-comment-manage__tab${i === index ? ' zr-comment-manage__tab--on' : ''}`} onClick={() => logic.select(i)}>
            {label}
          </button>
        ))}
      </div>
      <div className="zr-comment-manage__views">
        {logic.shown.map((i) => (
          <div key={i} className="zr-comment-manage__view" role="tabpanel" hidden={i !== index} data-testid={`comment-tab-${i}`}>
            <EmbeddedScreen create={() => CommentListLogic.forKind(i)} page={CommentListPage} tag={commentListTag(i)} />
          </div>
        ))}
      </div>
    </div>
  );
});
