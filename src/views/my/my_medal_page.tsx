// "/my_medal": the reader's medals in three groups under the lit count.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { UserData } from '@/data/user_data';
import type { UserMedalItem } from '@/model/userInfo/user_medal';
import { useController } from '@/platform/navigation/navigator_view';
import { storedPathUrl } from '@/util/stored_path';
import { MEDAL_PICTURES, medalPicture, MyMedalLogic } from './my_medal_logic';
import './records.css';

export { MyMedalLogic } from './my_medal_logic';

/**
 * Draws the medal page out of the state MyMedalLogic holds. The page makes the controller and
 * starts its load; the body then shows the retry view, the loading view, or the header with tabs
 * and grid. A tab tap calls onTabChanged, which changes tabIndex and medalList in one action, so
 * the grid never pairs one group's pictures with another group's items. Each picture falls back to
 * a placeholder when its position has no packaged drawing or its image fails to load.
 */
function MedalPicture({ group, position, item }: { group: number; position: number; item: UserMedalItem }) {
  // Position 11 still tries its file and 12 starts as the placeholder. The grid's key holds the
  // tab index as well as the position, so a switch of group mounts new pictures and an earlier
  // load error is not carried over.
  const [missing, setMissing] = useState(position >= MEDAL_PICTURES);
  if (missing) return <span className="zr-medal__picture zr-medal__picture--none" data-testid="medal-placeholder" />;
  return <img className="zr-medal__picture" src={assetUrl(medalPicture(group, position, item))} alt="" onError={() => setMissing(true)} />;
}

/**
 * The count is the number the answer carried, not a tally of the lit items in the open group, so
 * it stays the same across tabs.
 */
const MedalHeader = observer(function MedalHeader({ logic }: { logic: MyMedalLogic }) {
  const info = UserData.instance.userInfo;
  return (
    <div className="zr-medal-header">
      <ImageWidget className="zr-medal-header__avatar" src={storedPathUrl(info?.head)} width={62} height={62} radius={31} boxfit="cover" />
      <span className="zr-medal-header__name">{info?.nickname ?? ''}</span>
      <span className="zr-medal-header__count">
        累计点亮勋章 <em>x</em>
        <strong data-testid="medal-count">{logic.medal.medalConut ?? 0}</strong>
      </span>
    </div>
  );
});

const MedalBody = observer(function MedalBody({ logic }: { logic: MyMedalLogic }) {
  // This test must come before the loading one: a failed first answer leaves isLoading true, and
  // the retry would otherwise stay hidden behind the loading view. Retrying clears loadFailed
  // first, which brings the loading view back.
  if (logic.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.getUserMedalList()} />;
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  return (
    <>
      <MedalHeader logic={logic} />
      <div className="zr-medal-card">
        <div className="zr-medal-card__tabs" role="tablist" aria-label="勋章">
          {logic.tabs.map((title, i) => (
            <button key={title} type="button" role="tab" aria-selected={i === logic.tabIndex} className={`zr-medal-card__tab${i === logic.tabIndex ? ' zr-medal-card__tab--on' : ''}`} onClick={() => logic.onTabChanged(title)}>
              {title}
            </button>
          ))}
        </div>
        {/* It scrolls: reachable by keyboard too. */}
        <div className="zr-medal-card__grid" data-testid="medal-grid" role="region" aria-label="勋章列表" tabIndex={0}>
          {logic.medalList.map((item, i) => (
            <div key={`${logic.tabIndex}-${i}`} className="zr-medal" data-testid="medal" data-lit={item.medalStatus === 1}>
              <MedalPicture group={logic.tabIndex} position={i} item={item} />
              <p className="zr-medal__name">{item.medalName ?? ''}</p>
              <p className="zr-medal__condition">{item.medalCondition ?? ''}</p>
            </div>
          ))}
        </div>
      </div>
    </>
  );
});

export const MyMedalPage = observer(function MyMedalPage() {
  const logic = useController(MyMedalLogic, () => {
    const created = new MyMedalLogic();
    // The load is started but not awaited, so the page can render its loading view while the
    // answer is on its way.
    void created.onInit();
    return created;
  });
  return (
    <div className="zr-records zr-medal-page">
      <FAppBar title="勋章管理" backIconColor="var(--zr-card-text)" />
      <div className="zr-medal-page__body">
        <MedalBody logic={logic} />
      </div>
    </div>
  );
});
