// "/my_medal" and "/user_medal": a user's medals in three groups under the lit count. A medal's
// picture is named by its group and its place in the group's list.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { UserMedalItem } from '@/model/userInfo/user_medal';
import { storedPathUrl } from '@/util/stored_path';
import { MEDAL_PICTURES, medalPicture, type MedalWallLogic } from './medal_wall_logic';
import { MissingUserView } from './widgets/missing_user_view';
import '@/views/my/records.css';

export { MedalWallLogic } from './medal_wall_logic';

/** The medal's picture; one not drawn (a place past the drawn ones, a failed load) shows the placeholder. */
function MedalIcon({ group, position, item }: { group: number; position: number; item: UserMedalItem }) {
  // The start value is computed only at mount, so a position past the drawn pictures never
  // requests an image. A failure then lasts as long as the component does. The grid's key holds
  // the tab index, so going from tab 0 to tab 1 turns "0-3" into "1-3" and mounts a fresh icon.
  const [missing, setMissing] = useState(position >= MEDAL_PICTURES);
  if (missing) return <span className="zr-medal__picture zr-medal__picture--none" data-testid="medal-placeholder" />;
  // Group 1, position 3 gives icon_medal_1_3.png when medalStatus is 1 and icon_medal_1_3_g.png
  // otherwise. Positions count from 0 in list order, so sorting or filtering the list would change
  // the pictures. The alt text is empty because the name is printed below.
  return <img className="zr-medal__picture" src={assetUrl(medalPicture(group, position, item))} alt="" onError={() => setMissing(true)} />;
}

/**
 * The order of the checks matters, since several flags can be set at once.
 */
const MedalBody = observer(function MedalBody({ logic }: { logic: MedalWallLogic }) {
  if (logic.missingUser) return <MissingUserView />;
  // Must come before the loading check: a failed first answer sets loadFailed and leaves isLoading
  // true, so the other order would show the spinner for good. Retrying clears loadFailed, which
  // brings the spinner back until the answer arrives.
  if (logic.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.getUserMedalList()} />;
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  // The count is the answer's own figure, or 0 without one, and is not added up from the lists. A
  // tab reports its title, which the controller turns into an index; tabIndex and medalList change
  // in one action, so the grid never pairs one group's medals with another group's pictures.
  return (
    <>
      <div className="zr-medal-header">
        <ImageWidget className="zr-medal-header__avatar" src={storedPathUrl(logic.shownHead)} width={62} height={62} radius={31} boxfit="cover" />
        <span className="zr-medal-header__name">{logic.shownName}</span>
        <span className="zr-medal-header__count">
          累计点亮勋章 <em>x</em>
          <strong data-testid="medal-count">{logic.medal.medalConut ?? 0}</strong>
        </span>
      </div>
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
              <MedalIcon group={logic.tabIndex} position={i} item={item} />
              <p className="zr-medal__name">{item.medalName ?? ''}</p>
              <p className="zr-medal__condition">{item.medalCondition ?? ''}</p>
            </div>
          ))}
        </div>
      </div>
    </>
  );
});

/**
 * The own flag chooses the title, and only another user's wall carries a test id. Nothing here
 * starts the request: onInit has to be called from outside, and until then the body shows the
 * spinner.
 */
export const MedalWallPage = observer(function MedalWallPage({ logic }: { logic: MedalWallLogic }) {
  return (
    <div className="zr-records zr-medal-page" data-testid={logic.own ? undefined : 'user-medal-page'}>
      <FAppBar title={logic.own ? '勋章管理' : 'Ta的勋章'} backIconColor="var(--zr-card-text)" />
      <div className="zr-medal-page__body">
        <MedalBody logic={logic} />
      </div>
    </div>
  );
});
