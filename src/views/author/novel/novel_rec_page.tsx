// "/novel_rec": the recommendation log of one novel.
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import type { NovelRec } from '@/model/author_area/novel_rec';
import { AuthorListBody } from '../widgets/author_list_body';
import { NovelRecLogic, recLines } from './novel_rec_logic';
import './novel_pages.css';

export { NovelRecLogic } from './novel_rec_logic';

/**
 * The texts and the running flag both come from recLines, so the chip's colour class and its word
 * cannot disagree: running gives the "on" class with "进行中", anything else "off" with "已结束".
 */
function NovelRecItem({ rec }: { rec: NovelRec }) {
  const lines = recLines(rec);
  return (
    <div className="zr-novel-box" data-testid="rec-row">
      <div className="zr-novel-box__top">
        <span className="zr-novel-box__title">{rec.recTypeName ?? ''}</span>
        <span className={`zr-novel-chip zr-novel-chip--${lines.running ? 'on' : 'off'}`}>{lines.status}</span>
      </div>
      <p className="zr-novel-box__line">{lines.channel}</p>
      <p className="zr-novel-box__line">{lines.span}</p>
    </div>
  );
}

/**
 * The card with the novel's name is held back while the list reports that it is loading, and the
 * list body is mounted throughout. Rows are keyed by position, which suits them because
 * NovelRecItem keeps no state of its own; a row that gained local state would need a key taken
 * from the record.
 */
export const NovelRecPage = observer(function NovelRecPage({ logic }: { logic: NovelRecLogic }) {
  return (
    <div className="zr-novel-page">
      <div className="zr-novel-page__bg" style={{ backgroundImage: `url(${assetUrl('assets/images/creator_center/bg.png')})` }} />
      <FAppBar title="推荐记录" backIconColor="var(--zr-card-text)" />
      <div className="zr-novel-page__body">
        {!logic.recs.list.isLoading && <div className="zr-novel-card">{logic.name}</div>}
        <AuthorListBody
          source={logic.recs}
          emptyPicture="assets/images/creator_center/empty_box.png"
          emptyText="暂无推荐记录"
          renderItem={(rec) => <NovelRecItem rec={rec} />}
          itemKey={(_, i) => i}
          estimateSize={92}
          testId="rec-rows"
        />
      </div>
    </div>
  );
});
