/*
 * Draws the activity list in one of three states taken from the logic's paged list: loading,
 * failed with a retry, or a refreshable list. The entries decide how many cards appear and give
 * them their keys, while the content of each card is fixed. Pulling down or up goes to the logic,
 * which shares its refresh controller with both the list and the refresher. A tap on a card leaves
 * for one outside page, the same for all entries.
 */
import { observer } from 'mobx-react-lite';
import { BackButton } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { BuildEnv } from '@/config/build_env';
import { appOrigin } from '@/platform/device/device_info';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { NoContent } from '@/views/widgets/no_content';
import { ActivityLogic } from './activity_logic';
import './activity_page.css';

/**
 * A stored path, turned into an address by `storedPathUrl` when drawn; it serves both the card's
 * head and the avatar strip.
 */
const HEAD_PICTURE = '/image/2022/09/25/9eae8050-3cca-11ed-892d-a90e74288193.jpg';
const BANNER_PICTURE = '/image/2022/11/04/e56f3cd0-5bee-11ed-992d-b73e4127395b.jpg';
const SAMPLE_TEXT = '砾宅瓣评俄细蓬贪催音妈，醋赫纲板膛也怒！犯章差本食氮土棚誓页奏弦有玻螨吹严瑞许倒济菱迅奔限鲫荸生...';

/** The outside page every sample card opens: a build setting, the local sample page by default. */
export function activityUrl(): string {
  // Worked out at the tap, not when the module loads, so the origin is the one valid at that
  // moment.
  return BuildEnv.string('ACTIVITY_URL', `${appOrigin()}/web/activity.html`);
}

/** Six overlapping round pictures, each 16 to the right of the one before. */
function AvatarStrip() {
  // One picture repeated six times at offsets 0, 16, 32 up to 80. Each is 20 wide, so neighbours
  // overlap by 4 and the strip spans 100.
  const src = storedPathUrl(HEAD_PICTURE);
  return (
    <div className="zr-activity-sample__avatars" aria-hidden="true">
      {Array.from({ length: 6 }, (_, i) => (
        <span key={i} style={{ left: i * 16 }}>
          <ImageWidget src={src} width={20} height={20} radius={10} boxfit="cover" />
        </span>
      ))}
    </div>
  );
}

/** The same sample card for every entry; a tap anywhere opens the outside page. */
function SampleCard() {
  // The click handler sits on the card's root, so "进入活动" needs none of its own.
  return (
    <div className="zr-activity-sample" role="link" tabIndex={0} data-testid="activity-card" onClick={() => FUtil.openUrl(activityUrl())}>
      <div className="zr-activity-sample__head">
        <ImageWidget src={storedPathUrl(HEAD_PICTURE)} width={22} height={22} radius={11} boxfit="cover" />
        <span className="zr-activity-sample__source">卓如活动推荐</span>
        <span className="zr-activity-sample__count">21341人已报名</span>
      </div>
      <div className="zr-activity-sample__banner">
        <ImageWidget src={storedPathUrl(BANNER_PICTURE)} width="100%" height={150} radius={0} boxfit="cover" />
      </div>
      <div className="zr-activity-sample__panel">
        <div className="zr-activity-sample__title">活动标题</div>
        <p className="zr-activity-sample__text">{SAMPLE_TEXT}</p>
        <div className="zr-activity-sample__divider" />
        <div className="zr-activity-sample__foot">
          <AvatarStrip />
          <span className="zr-activity-sample__count">21341人已报名</span>
          <span className="zr-activity-sample__enter">进入活动</span>
        </div>
      </div>
    </div>
  );
}

export const ActivityPage = observer(function ActivityPage({ logic }: { logic: ActivityLogic }) {
  let body;
  // Loading is tested before failure, so a running load takes precedence over the failure view.
  // The empty notice stays inside the refresher, which keeps pull-down available when there are no
  // entries. `list!` relies on the `activity` getter, which passes an array on every read. Keys
  // add the index because an id may be missing: two such entries become "a-0" and "a-1".
  if (logic.list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.list.loadFailed) body = <LoadFailureView text="活动加载失败" onRetry={() => void logic.firstLoad()} />;
  else
    body = (
      <FSmartRefresher controller={logic.refreshController} onRefresh={() => void logic.onRefresh()} onLoading={() => void logic.onLoading()} className="zr-activity-list">
        {logic.count ? (
          <div className="zr-activity-samples">
            {logic.activity.list!.map((a, i) => (
              <SampleCard key={`${a.id ?? 'a'}-${i}`} />
            ))}
          </div>
        ) : (
          <NoContent top={144} />
        )}
      </FSmartRefresher>
    );
  // The bar with the back button is outside `body`, so the page can be left in all three states;
  // the backdrop picture waits until loading ends.
  return (
    <div className="zr-activity">
      {!logic.list.isLoading && <div className="zr-activity__header" style={{ backgroundImage: `url(${assetUrl('assets/images/creator_center/forum_bar_bg.png')})` }} aria-hidden="true" />}
      <header className="zr-activity__bar">
        <BackButton color="#333" label="返回" />
      </header>
      <div className="zr-activity__body">{body}</div>
    </div>
  );
});

/**
 * Lets a module that imports the page take its controller from the same place.
 */
export { ActivityLogic };
