/*
 * Draws the givers of a book's reward ranking in the order the controller holds them; nothing is
 * sorted here. BookRewardRankingPage chooses between loading, failure and Ranking by the state of
 * the controller's paged list. Ranking splits the givers: the first three go to Place on the
 * podium, the others become numbered rows inside a refresher whose pull-up asks the controller for
 * the next page. Places and rows share Given for the amount and openGiver for the tap.
 */
import { observer } from 'mobx-react-lite';
import { BackButton } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { AppConfig } from '@/config/app_config';
import type { RewardRankingUser } from '@/model/ranking/reward_ranking_user';
import { Nav } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';
import { BookRewardRankingLogic } from './book_reward_ranking_logic';
import './widgets/book_reward_ranking.css';

export { BookRewardRankingLogic };

/**
 * Used both to cut off the podium's givers and to number the rows after them. The three places are
 * written out by index in Ranking, so a change here must be matched there.
 */
const PODIUM = 3;

/**
 * Hands the name and picture over together with the ids. The push is not awaited, so whatever the
 * opened page answers is ignored.
 */
function openGiver(giver: RewardRankingUser): void {
  void Nav.push('/user_home', { userId: giver.userId, authorId: giver.authorId, userName: giver.userNickName, userHead: giver.userHead });
}

/**
 * A giver without a total is shown with 0 before the unit's name.
 */
function Given({ giver }: { giver: RewardRankingUser }) {
  return (
    <span className="zr-reward-rank__given">
      <img src={assetUrl('assets/images/other/icon_ranking_gz.png')} alt="" />
      {`${giver.totalGiveNum ?? 0}${AppConfig.grainName}`}
    </span>
  );
}

/** One place of the podium: 1 in the middle (larger), 2 on the right, 3 on the left. */
function Place({ giver, place }: { giver: RewardRankingUser | undefined; place: 1 | 2 | 3 }) {
  // A missing giver still takes up its place: with a single giver, places 2 and 3 are drawn as
  // empty boxes that cannot be tapped.
  if (!giver) return <div className={`zr-reward-rank__place zr-reward-rank__place--${place} zr-reward-rank__place--empty`} />;
  // The number scales the avatar's CSS unit, and half of it is the picture's radius: 42.5 for the
  // first place, 32 for the other two.
  const size = place === 1 ? 85 : 64;
  return (
    <button type="button" className={`zr-reward-rank__place zr-reward-rank__place--${place}`} data-testid={`podium-${place}`} onClick={() => openGiver(giver)}>
      {place === 3 && <img className="zr-reward-rank__line zr-reward-rank__line--right" src={assetUrl('assets/images/other/icon_ranking_line1.png')} alt="" />}
      {place === 2 && <img className="zr-reward-rank__line zr-reward-rank__line--left" src={assetUrl('assets/images/other/icon_ranking_line2.png')} alt="" />}
      <span className="zr-reward-rank__avatar" style={{ width: `calc(var(--u) * ${size})`, height: `calc(var(--u) * ${size})` }}>
        <ImageWidget src={storedPathUrl(giver.userHead)} width="100%" height="100%" radius={size / 2} boxfit="cover" />
        <img className="zr-reward-rank__badge" src={assetUrl(`assets/images/other/icon_ranking_big_${place}.png`)} alt={`第${place}名`} />
      </span>
      <span className="zr-reward-rank__name">{giver.userNickName ?? ''}</span>
      <Given giver={giver} />
    </button>
  );
}

const Ranking = observer(function Ranking({ logic }: { logic: BookRewardRankingLogic }) {
  // The getter copies the givers into a new record at every read, so it is read once per drawing
  // and both parts below work on the same copy.
  const list = logic.ranking.list ?? [];
  // With five givers two are left, and they get the ranks 0 + 3 + 1 = 4 and 5. With three or fewer
  // nothing is left and no rows are drawn.
  const rest = list.slice(PODIUM);
  // The places are written in the order 3, 1, 2 to stand left, middle and right. The refresher is
  // there even without rows. Row keys include the position, so a giver who turns up twice across
  // pages does not produce the same key twice.
  return (
    <div className="zr-reward-rank__content">
      {list.length > 0 && (
        <div className="zr-reward-rank__podium" data-testid="podium">
          <Place giver={list[2]} place={3} />
          <Place giver={list[0]} place={1} />
          <Place giver={list[1]} place={2} />
        </div>
      )}
      {list.length === 0 && <p className="zr-reward-rank__empty">本月还没有人打赏，快来成为第一名吧</p>}
      <FSmartRefresher controller={logic.refreshController} enablePullDown={false} onLoading={() => void logic.onLoading()} className="zr-reward-rank__list">
        {rest.length > 0 && (
          <div className="zr-reward-rank__rest" data-testid="ranking-rest">
            {rest.map((giver, i) => (
              <button key={`${giver.userId}-${i}`} type="button" className="zr-reward-rank__row" onClick={() => openGiver(giver)}>
                <span className="zr-reward-rank__rank">{i + PODIUM + 1}</span>
                <ImageWidget src={storedPathUrl(giver.userHead)} width={40} height={40} radius={20} boxfit="cover" className="zr-reward-rank__row-avatar" />
                <span className="zr-reward-rank__row-name">{giver.userNickName ?? ''}</span>
                <Given giver={giver} />
              </button>
            ))}
          </div>
        )}
      </FSmartRefresher>
    </div>
  );
});

/** A book's givers of the month: the first three on a podium, the rest in a list that pages on pull-up. */
export const BookRewardRankingPage = observer(function BookRewardRankingPage({ logic }: { logic: BookRewardRankingLogic }) {
  // The header stands outside the three states, so the back button is there during loading and
  // after a failure as well.
  return (
    <div className="zr-reward-rank" data-testid="reward-ranking">
      <img className="zr-reward-rank__bg" src={assetUrl('assets/images/other/bg_ranking.png')} alt="" />
      <img className="zr-reward-rank__title-pic" src={assetUrl('assets/images/other/icon_ranking_title.png')} alt="" />
      <header className="zr-reward-rank__bar">
        <BackButton color="#8a5600" />
        <h1 className="zr-reward-rank__title">打赏排行榜</h1>
      </header>
      {logic.list.isLoading ? (
        <LoadingWidget text="正在加载" />
      ) : logic.list.loadFailed ? (
        <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.retry()} />
      ) : (
        <Ranking logic={logic} />
      )}
    </div>
  );
});
