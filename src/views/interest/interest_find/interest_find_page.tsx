// The "发现" and "活动" tabs: the two-column feed (the activity management card above it on "活动").
// Each time the tab shows, page 1 is asked again.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AdSwitch } from '@/config/ad_switch';
import { NoContent } from '@/views/widgets/no_content';
import { ActivityManageCard } from '../widgets/activity_manage_card';
import { Waterfall } from '../widgets/waterfall';
import { ACTIVITY_TYPE, type InterestFindLogic } from './interest_find_logic';
import './interest_find_page.css';

/**
 * Renders either feed, told apart by the controller's type alone. That type is observable, so a
 * controller made with 1 gains the management card once the welfare reload sets it to 3.
 */
export const InterestFindPage = observer(function InterestFindPage({ logic, active }: { logic: InterestFindLogic; active: boolean }) {
  useEffect(() => {
    // Runs when the tab turns active or gets another controller; turning inactive asks nothing.
    // The promise is dropped because the outcome is read from the controller's state.
    if (active) void logic.reloadData();
  }, [active, logic]);
  const activity = logic.contentType === ACTIVITY_TYPE;
  let body;
  // Loading counts only while the feed is empty, so a reload leaves the list mounted. Failure is
  // tested before emptiness: a failed first load has no entries either and would otherwise read as
  // "暂无内容".
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.loadFailed) body = <LoadFailureView text="加载失败" onRetry={() => void logic.retry()} />;
  else if (logic.items.length === 0) body = <NoContent top={120} text="暂无内容" />;
  else
    body = (
      <Waterfall
        items={logic.items}
        showAd={AdSwitch.showAd}
        controller={logic.refreshController}
        onRefresh={() => void logic.onRefresh()}
        onLoading={() => void logic.onLoading()}
        listKey={`InterestFindList_${logic.contentType}`}
        enabled={active}
      />
    );
  return (
    <div className="zr-interest-find" data-testid={`interest-find-${logic.contentType}`}>
      {activity && <ActivityManageCard />}
      {body}
    </div>
  );
});
