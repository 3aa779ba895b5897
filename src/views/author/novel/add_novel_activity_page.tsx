/*
 * Shows the essay activities held by AddNovelActivityLogic as cards, with a loading view before
 * the answer and an empty view when there is nothing to list. The page only reads isLoading and
 * list; it doesn't call onInit itself. Each card passes its activity back to the controller,
 * either to open its address or to close the page with it.
 */
import { observer } from 'mobx-react-lite';
import type { NovelActivity } from '@/model/novel/novel_activity';
import { FAppBar } from '@/base_widget/f_app_bar';
import { LoadingWidget } from '@/base_widget/loading';
import { DateTimeUtil } from '@/util/date_time_util';
import { DashLine } from '@/views/widgets/dash_line';
import { NoContent } from '@/views/widgets/no_content';
import { AddNovelActivityLogic } from './add_novel_activity_logic';
import './add_novel_activity_page.css';

export { AddNovelActivityLogic };

/**
 * Needs no observer: the controller replaces the list as a whole, so the page redraws the cards.
 */
function ActivityCard({ activity, logic }: { activity: NovelActivity; logic: AddNovelActivityLogic }) {
  return (
    <article className="zr-essay-card" data-testid="essay-activity">
      <p className="zr-essay-card__title">活动名称：{activity.title ?? ''}</p>
      <p>活动时间：{DateTimeUtil.transforDateFormat(activity.activityTime)}</p>
      <p>所属分类：{activity.typeName ?? ''}</p>
      <p>最低字数：{activity.lowNum ?? 0}字</p>
      <DashLine />
      <div className="zr-essay-card__buttons">
        <button type="button" onClick={() => logic.openDetail(activity)}>
          查看详情
        </button>
        <button type="button" className="zr-essay-card__join" onClick={() => logic.clickActivity(activity)}>
          加入此活动
        </button>
      </div>
    </article>
  );
}

/** "/add_novel_activity": the essay activities, each with its page and "加入此活动". */
export const AddNovelActivityPage = observer(function AddNovelActivityPage({ logic }: { logic: AddNovelActivityLogic }) {
  // Loading is tested first because the list starts empty; the other order would show the empty
  // view before the answer arrives. A refused request also ends in the empty view.
  let body;
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.list.length === 0) body = <NoContent text="" />;
  else
    body = (
      <div className="zr-essay__list">
        {logic.list.map((activity, i) => (
          <ActivityCard key={`${activity.articleActivityId ?? 'x'}-${i}`} activity={activity} logic={logic} />
        ))}
      </div>
    );
  // The app bar stays outside the three-way body, so it is there in each state.
  return (
    <div className="zr-essay" data-testid="essay-activities">
      <FAppBar title="征文活动" backIconColor="var(--zr-appbar-title)" />
      <div className="zr-essay__body">{body}</div>
    </div>
  );
});
