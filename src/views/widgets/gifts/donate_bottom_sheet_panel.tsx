/*
 * Opens an overlay sheet whose promise gives the caller the chosen amount, and draws it from one
 * DonatePanelLogic that lives as long as the sheet. The logic is loaded after mount, and the
 * observer components redraw as its observable values change. Choosing a tile goes through the
 * logic, which gets the confirmation dialog as a callback and answers with an amount or undefined.
 * Only an amount closes the sheet with a result; the close button and the links of the top-giver
 * strip close it with none.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { Nav } from '@/platform/navigation/index.ts';
import { storedPathUrl } from '@/util/stored_path';
import { openUserHome } from '@/views/widgets/comment/comment_header';
import { ConfirmRewardDialog } from './confirm_reward_dialog';
import { DonatePanelLogic } from '@/views/common/gifts/donate_panel_logic';
import './gift_sheets.css';

// The reward sheet: six grain amounts with their prices (or "免费打赏" while the month's free
// grain covers them), the reader's balance and free grain, a link to recharge and the book's top
// givers of the month. It closes with the chosen amount as text.

export interface DonateSheetArgs {
  /** The reader's coin balance as text. */
  balance: string | undefined;
  bookId: string;
}

// Pages open below the overlays: the sheet goes (nothing chosen) before the page it opens.
const TopGivers = observer(function TopGivers({ logic, close }: { logic: DonatePanelLogic; close: () => void }) {
  // An empty list draws nothing, so the strip takes no room until there are givers to show.
  if (logic.topGivers.length === 0) return null;
  // The place in topGivers is the rank: entry 0 gets icon_ranking_1, entry 1 gets icon_ranking_2.
  // The list must therefore arrive in rank order and hold no more entries than there are rank
  // icons. A giver without a user id falls back to its index as the key.
  return (
    <div className="zr-donate__top" data-testid="donate-top">
      <img className="zr-donate__trophy" src={assetUrl('assets/images/other/icon_trophy.png')} alt="" />
      <button type="button" className="zr-donate__top-card" onClick={() => {
          close();
          void Nav.push('/book_reward_ranking', { bookId: logic.bookId });
        }}
      >
        <span className="zr-donate__top-label">
          <strong>{logic.onList ? '已上榜' : '未上榜'}</strong>
          <span>本月打赏排行榜</span>
        </span>
        {logic.topGivers.map((giver, i) => (
          <span key={giver.userId ?? i} className="zr-donate__giver">
            <img
              className="zr-donate__avatar"
              src={storedPathUrl(giver.userHead) || assetUrl('assets/images/nocover.jpg')}
              alt=""
              onClick={(e) => {
                // The avatar sits inside the card's button. Without this the click would bubble
                // up, close the sheet a second time and push the ranking page along with the
                // user's home.
                e.stopPropagation();
                close();
                openUserHome(giver.userId, giver.authorId, giver.userNickName, giver.userHead);
              }}
            />
            <img className="zr-donate__rank" src={assetUrl(`assets/images/other/icon_ranking_${i + 1}.png`)} alt="" />
            <span className="zr-donate__nick">{giver.userNickName ?? ''}</span>
          </span>
        ))}
        <img className="zr-donate__arrow" src={assetUrl('assets/images/other/icon_ranking_arrow.png')} alt="" />
      </button>
    </div>
  );
});

export const DonateBottomSheetPanel = Object.assign(
  observer(function DonateBottomSheetPanel({ args, close }: { args: DonateSheetArgs; close: (amount?: string) => void }) {
    // The initializer runs once per mount, so redraws keep the same logic and what it has loaded.
    // Later changes to args are not picked up; a different book or balance needs a newly opened
    // sheet.
    const [logic] = useState(() => new DonatePanelLogic(args.balance, args.bookId));
    useEffect(() => {
      // Loading is not awaited, so the sheet is drawn at once with the logic's starting values.
      // The cleanup closes the logic when the sheet unmounts, whichever way it was dismissed.
      void logic.load();
      return () => logic.close();
    }, [logic]);
    // The build's own currency names, as every other screen shows them.
    const grain = AppConfig.grainName;
    // A monthly free amount below 1 shows the used-up text, otherwise the amount stands between
    // the translated prefix and the grain name: 0 gives "本月免费额度已用完", 6 gives "本月免费剩余6谷籽". Whether
    // a tile is free comes from the tile itself and is not worked out here.
    return (
      <div className="zr-donate" role="dialog" aria-label="打赏" data-testid="donate-sheet">
        <TopGivers logic={logic} close={() => close()} />
        <div className="zr-donate__panel">
          <button type="button" className="zr-book-sheet__close" aria-label="关闭" onClick={() => close()}>
            ×
          </button>
          <h2 className="zr-book-sheet__title">{tr('rewadTitle')}</h2>
          <p className="zr-book-sheet__subtitle">{tr('rewadContent')}</p>
          <div className="zr-donate__balance" style={{ backgroundImage: `url(${assetUrl('assets/images/other/coin_bg.png')})` }}>
            <img src={assetUrl('assets/images/other/coin.png')} alt="" />
            <div className="zr-donate__balance-text">
              <strong data-testid="donate-balance">{logic.balanceText}</strong>
              <span data-testid="donate-month">{logic.monthlyFree < 1 ? tr('rewardMonthEmpty') : `${tr('rewardMonthNoEmpty')}${logic.monthlyFree}${grain}`}</span>
            </div>
            <button type="button" className="zr-donate__recharge" onClick={() => void logic.recharge()}>
              {`+VIP ${tr('toRecharge')}`}
            </button>
          </div>
          <div className="zr-donate__tiles">
            {logic.tiles.map((tile) => (
              <div key={tile.amount} className="zr-donate__tile" data-testid="donate-tile" data-amount={tile.amount}>
                <img src={assetUrl(`assets/images/other/corn${tile.position}.png`)} alt="" />
                <strong>{`${tile.amount}${grain}`}</strong>
                <span className={tile.free ? 'zr-donate__free' : undefined}>{tile.free ? tr('rewardFree') : `${tile.price}${AppConfig.goldName}`}</span>
                <button
                  type="button"
                  className="zr-donate__give"
                  onClick={async () => {
                    // The logic decides whether the question is needed, so the dialog is passed as
                    // a function and not opened up front. With 6 free grain, tile 6 closes the
                    // sheet with "6" unasked, while tile 13 asks first: no gives undefined and the
                    // sheet stays open for another choice, yes closes it with "13".
                    const amount = await logic.choose(tile, () => ConfirmRewardDialog.show());
                    if (amount !== undefined) close(amount);
                  }}
                >
                  {tr('reward')}
                </button>
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }),
  {
    /** Opens the sheet; resolves with the chosen grain amount, or none when it is dismissed. */
    show(args: DonateSheetArgs): Promise<string | undefined> {
      // The result is the amount as text, such as "13", and undefined when the sheet closes
      // without a choice.
      return Nav.openOverlay<string>((close) => <DonateBottomSheetPanel args={args} close={close} />, { kind: 'sheet', barrierColor: 'rgba(0,0,0,0.4)' }).result;
    },
  },
);
