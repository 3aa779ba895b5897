/*
 * Draws the review page: a spinner until the pending list has answered, then two tabs over the
 * controller's two lists. The chosen tab is the page's only local state; entries and paging live
 * in the controller. A tab hands its list and an `approved` flag to ReviewList, which shows a
 * failure, an empty notice or the cards, and the flag decides which buttons a card carries. A
 * button calls the controller, and the result comes back through the observed lists or the
 * revision counter.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import type { PagedList } from '@/base_widget/paged_list';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { DashLine } from '@/views/widgets/dash_line';
import { NoContent } from '@/views/widgets/no_content';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { bestState, ContentReviewLogic } from './content_review_logic';
import '../widgets/activity_widgets.css';
import './content_review_page.css';

const icon = (name: string) => assetUrl(`assets/images/interest/${name}.png`);

/**
 * One card button; `name` is the icon's file name without folder or extension, and the label is
 * plain text beside it.
 */
function Action({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zr-act-button"
      onClick={(e) => {
        // The button sits inside a clickable card, so without this a tap on it would also open the
        // entry's details.
        e.stopPropagation();
        onTap();
      }}
    >
      <img src={icon(name)} alt="" />
      {label}
    </button>
  );
}

/**
 * A tap on the card outside its buttons opens the entry. The buttons discard the returned
 * promises, because toasts and redrawing come from the controller.
 */
const ActivityContentItem = observer(function ActivityContentItem({
  logic,
  entry,
  approved,
}: {
  logic: ContentReviewLogic;
  entry: ShortNovelDetail;
  /**
   * Has to match the list the entry came from: true gives the feature and take-out buttons, false
   * gives approve and reject.
   */
  approved: boolean;
}) {
  // Featuring changes the entry in place, leaving the same object in the same list. Reading the
  // counter subscribes the card to it, so the button's label is worked out again after a toggle.
  void logic.revision;
  return (
    <div
      className="zr-act-card zr-review-card"
      data-testid="review-card"
      role="link"
      tabIndex={0}
      onClick={() => logic.open(entry)}
    >
      <div className="zr-act-card__top">
        <ImageWidget src={storedPathUrl(entry.cover)} width={80} height={80} radius={6} boxfit="cover" />
        <div className="zr-act-card__info">
          <div className="zr-act-card__title">
            <span>{entry.title ?? ''}</span>
          </div>
          <span>申请时间：{DateTimeUtil.transforDateFormat(entry.createTime)}</span>
          <span>所属活动：{entry.activityTitle ?? ''}</span>
          <p className="zr-act-card__intro">{entry.intro ?? ''}</p>
        </div>
      </div>
      <div className="zr-act-card__dash">
        <DashLine />
      </div>
      <div className="zr-act-buttons">
        {approved ? (
          <>
            <Action
              name="icon_activity_jiajing"
              label={bestState(entry).label}
              onTap={() => void logic.setActivityContentBest(entry)}
            />
            <Action
              name="icon_activity_xiaxian"
              label="下线"
              onTap={() => void logic.setActivityContentDown(entry)}
            />
          </>
        ) : (
          <>
            <Action
              name="icon_activity_tongguo"
              label="通过"
              onTap={() => void logic.auditActivityContent(entry, 1)}
            />
            <Action
              name="icon_activity_jujue"
              label="拒绝"
              onTap={() => void logic.auditActivityContent(entry, 2)}
            />
          </>
        )}
      </div>
    </div>
  );
});

const ReviewList = observer(function ReviewList({
  logic,
  list,
  approved,
}: {
  logic: ContentReviewLogic;
  /**
   * The paging record is typed unknown because nothing here reads it.
   */
  list: PagedList<ShortNovelDetail, unknown>;
  approved: boolean;
}) {
  // Checked before the empty case: a failed first load has no entries either, and would otherwise
  // show the empty notice with no way to retry.
  if (list.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void list.retry()} />;
  if (list.isEmpty) return <NoContent top={86} />;
  // Keys use the entry id so that a card keeps its identity when positions shift after a reload;
  // an entry without an id falls back to its position, such as i3.
  return (
    <PagedVirtualList
      list={list}
      enablePullDown
      estimateSize={170}
      paddingEnd={20}
      itemKey={(e, i) => e.id ?? `i${i}`}
      renderItem={(e) => <ActivityContentItem logic={logic} entry={e} approved={approved} />}
    />
  );
});

export const ContentReviewPage = observer(function ContentReviewPage({
  logic,
}: {
  logic: ContentReviewLogic;
}) {
  // 0 is pending and 1 is approved, matching the order of the tab names below. The two lists have
  // different React keys, so switching mounts a fresh ReviewList, while the loaded entries stay in
  // the controller.
  const [tab, setTab] = useState(0);
  return (
    <div className="zr-act-page">
      <FAppBar title="内容审核" />
      {logic.loading ? (
        <LoadingWidget text="正在加载" />
      ) : (
        <div className="zr-act-page__body">
          <div className="zr-act-tabs" role="tablist">
            {['待审核', '已通过'].map((name, i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="zr-act-tab"
                onClick={() => setTab(i)}
              >
                {name}
              </button>
            ))}
          </div>
          <div className="zr-act-page__body" data-testid={tab === 0 ? 'pending-list' : 'approved-list'}>
            {tab === 0 ? (
              <ReviewList key="pending" logic={logic} list={logic.pending} approved={false} />
            ) : (
              <ReviewList key="approved" logic={logic} list={logic.approved} approved />
            )}
          </div>
        </div>
      )}
    </div>
  );
});

export { ContentReviewLogic };
