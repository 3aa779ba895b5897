/*
 * Renders the picker in which an author finds an activity for a short novel. The page component
 * reads the paged list held by the logic object and shows a spinner, a retry view, or the search
 * box above a virtual list of cards. The box writes what is typed into the logic and asks it for a
 * fresh first page. A card leads two ways: its surface opens the activity's page, while its lower
 * button pops this page with the activity as the result.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import type { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { DashLine } from '@/views/widgets/dash_line';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { AddShortNovelActivityLogic } from './add_short_novel_activity_logic';
import './short_novel_editor.css';

/**
 * A gold or coupon badge appears when its sum is above 0, so a missing sum counts as 0 and shows
 * none.
 */
export function ActivityCard({ logic, activity }: { logic: AddShortNovelActivityLogic; activity: ShortNovelActivity }) {
  // The upper button has no handler: its click bubbles to the outer div, which opens the activity,
  // and being a button makes that reachable by keyboard.
  return (
    <div className="zr-sn-act" data-testid="short-novel-activity-card" onClick={() => logic.openActivity(activity)}>
      <button type="button" className="zr-sn-act__top" aria-label={`查看活动${activity.activityTitle ?? ''}`}>
        <ImageWidget src={storedPathUrl(activity.activityCover ?? '')} width={104} height={104} radius={4} boxfit="cover" />
        <div className="zr-sn-act__facts">
          <p className="zr-sn-act__title">
            {(activity.sumGlod1 ?? 0) > 0 && <span className="zr-sn-act__badge zr-sn-act__badge--gold">{AppConfig.goldName}</span>}
            {(activity.sumGlod2 ?? 0) > 0 && <span className="zr-sn-act__badge zr-sn-act__badge--coupon">{AppConfig.couponsName}</span>}
            {activity.activityTitle ?? ''}
          </p>
          <p className="zr-sn-act__line">上线时间：{DateTimeUtil.transforDateFormat(activity.onlineTime ?? '')}</p>
          <p className="zr-sn-act__line">奖励人数：{activity.userCount ?? 0}人</p>
          <p className="zr-sn-act__line">作品数量：{activity.shortNovelCount ?? 0}篇</p>
        </div>
      </button>
      <div className="zr-sn-act__dash">
        <DashLine />
      </div>
      <div className="zr-sn-act__strip">
        <button
          type="button"
          className="zr-sn-act__join"
          onClick={(e) => {
            // The outer div listens for clicks too; without this, joining would also open the
            // activity's page.
            e.stopPropagation();
            logic.clickActivity(activity);
          }}
        >
          申请加入此活动
        </button>
      </div>
    </div>
  );
}

/**
 * Typing changes searchText alone; the list keeps its query until the form is submitted or the
 * text is cleared.
 */
const SearchBox = observer(function SearchBox({ logic }: { logic: AddShortNovelActivityLogic }) {
  return (
    <form
      className="zr-sn-search"
      role="search"
      onSubmit={(e) => {
        // The browser's own submit would load the page anew and lose the logic's state.
        e.preventDefault();
        void logic.search();
      }}
    >
      <img src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
      <input
        type="search"
        enterKeyHint="search"
        placeholder="请输入活动名称"
        aria-label="活动名称"
        value={logic.searchText}
        onChange={(e) => logic.setSearchText(e.currentTarget.value)}
      />
      <button type="button" aria-label="清除" onClick={() => void logic.clearSearch()}>
        <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
      </button>
    </form>
  );
});

/** The activities a short novel can enter; "申请加入此活动" takes one back to the editor. */
export const AddShortNovelActivityPage = observer(function AddShortNovelActivityPage({ logic }: { logic: AddShortNovelActivityLogic }) {
  // Read inside the observer, so changes to the list's observable state draw the page again.
  const list = logic.list;
  let body;
  // Loading is tested before failure, and the search box belongs to the last branch, so it is
  // absent in the other two. A row without an activityId is keyed by its position, such as "i3".
  if (list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (list.loadFailed) body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void list.retry()} />;
  else
    body = (
      <>
        <SearchBox logic={logic} />
        <PagedVirtualList
          list={list}
          estimateSize={190}
          gap={16}
          paddingEnd={154}
          itemKey={(a, i) => a.activityId ?? `i${i}`}
          renderItem={(a) => <ActivityCard logic={logic} activity={a} />}
        />
      </>
    );
  // The app bar stays outside the branches, so the way back remains while loading or after a
  // failure.
  return (
    <div className="zr-sn-list" data-testid="add-short-novel-activity">
      <FAppBar title="选择短篇活动" backIconColor="var(--zr-appbar-title)" />
      <div className="zr-sn-list__body">{body}</div>
    </div>
  );
});

export { AddShortNovelActivityLogic };
