// "Ta的粉丝": every fan of a user or author, each with a follow-back control; a row opens the fan's
// home. The list is drawn through the virtual list, so five thousand fans scroll like fifty.
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { UserFans } from '@/model/userInfo/user_fans';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { storedPathUrl } from '@/util/stored_path';
import { FollowButtonWidget } from '@/views/widgets/toggles/follow_button_widget';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { MissingUserView } from './widgets/missing_user_view';
import type { UserFansLogic } from './user_fans_logic';
import './user_home_page.css';

export { UserFansLogic } from './user_fans_logic';

/**
 * One list slot is this height plus the gap, 48 + 16 = 64 units, scaled by w(). The list receives
 * that sum as a fixed size, so a change to the row's height or spacing in the styles has to be
 * matched here.
 */
const ROW_UNITS = 48;
const GAP_UNITS = 16;

/**
 * The follow button does not flip itself; it follows the record. For fan 7, not yet followed, its
 * key is "7-false"; the controller's new record makes it "7-true", which remounts the button in
 * the new state, and a rollback returns it to "7-false". The index only tells the controller where
 * to look first.
 */
const FanRow = observer(function FanRow({ logic, fan, index }: { logic: UserFansLogic; fan: UserFans; index: number }) {
  const open = () => void Nav.push('/user_home', { authorId: fan.authorId, userId: fan.userId, userName: fan.nickName, userHead: fan.head });
  return (
    <div className="zr-fan" data-testid="fan-row">
      <button type="button" className="zr-fan__who" onClick={open}>
        <ImageWidget src={storedPathUrl(fan.head)} width={screenMetrics.w(44)} height={screenMetrics.w(44)} radius={screenMetrics.w(22)} boxfit="cover" />
        <span className="zr-fan__name">{fan.nickName ?? ''}</span>
      </button>
      {/* The control shows the row's record: a refused change puts the record's state back. */}
      <FollowButtonWidget
        key={`${fan.userId}-${fan.attentionStatus === 1}`}
        isFollowed={fan.attentionStatus === 1}
        toggleOnTap={false}
        className="zr-fan__follow"
        onTap={() => void logic.tapFollow(index)}
      />
    </div>
  );
});

/**
 * Redraws when the controller replaces the fans array; changing a record in place would go
 * unnoticed, as only the reference is observed. Row keys join user id and index, so two fans
 * without an id at 3 and 4 still differ as "x-3" and "x-4".
 */
export const UserFansPage = observer(function UserFansPage({ logic }: { logic: UserFansLogic }) {
  let body;
  // Checked first because a missing user never reaches load(), and isLoading starts out true. The
  // empty text has to come last: the array is also empty before the first answer and after a
  // failure, and would otherwise claim there are no fans.
  if (logic.missingUser) body = <MissingUserView />;
  else if (logic.loadFailed) body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.load()} />;
  else if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.fans.length === 0) body = <p className="zr-fans__empty">暂无粉丝！</p>;
  else
    body = (
      <VirtualRows
        items={logic.fans}
        renderItem={(fan, i) => <FanRow logic={logic} fan={fan} index={i} />}
        itemKey={(fan, i) => `${fan.userId ?? 'x'}-${i}`}
        estimateSize={screenMetrics.w(ROW_UNITS + GAP_UNITS)}
        fixedSize
        paddingStart={screenMetrics.w(8)}
        paddingEnd={screenMetrics.w(34)}
        initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
        scrollClassName="zr-fans__scroll"
        scrollTestId="fans-scroll"
        testId="fans-rows"
      />
    );
  return (
    <div className="zr-fans" data-testid="fans-page">
      <FAppBar title="Ta的粉丝" backIconColor="var(--zr-card-text)" />
      <div className="zr-fans__body">{body}</div>
    </div>
  );
});
