// The scroll reader's pay panels over the bottom of a chapter to be bought: the panel with its
// subscription and ad tabs, and the purchase panel of a chapter shown only to buyers ("400").
// Every action goes to the gate; a purchase or mode change reloads the chapter in place.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppConfig } from '@/config/app_config';
import { BatchSubscribeDialog } from '@/app/novel/widget/reader/dialog/batch_subscribe_dialog';
import { AdvertTab, ModeTab, PayTab, WholeBookButton } from '@/app/novel/widget/reader/dialog/model_select_dialog';
import { ST_WHOLE_BOOK, ST_WHOLE_BOOK_AD_TAB } from '@/app/novel/widget/reader/dialog/purchase_sheet_logic';
import { NeedBuyWays } from '@/app/novel/widget/reader/dialog/need_buy_dialog';
import { ButtonPair, CloseIcon, PurchaseCard, useProfileRevision } from '@/app/novel/widget/reader/dialog/purchase_sheet_parts';
import '@/app/novel/widget/reader/dialog/purchase_sheets.css';
import type { PageContext } from '@/platform/navigation';
import { Nav } from '@/platform/navigation';
import type { ChapterAdLogic } from './chapter_ad_logic';
import './chapter_ad.css';

export interface GateViewProps {
  gate: ChapterAdLogic;
  /** The scroll reader's reload of the chapter on screen. */
  refresh: () => Promise<void>;
  /** Where the batch sheet opens. */
  context?: PageContext;
}

/** "批量订阅": true reloads; a sheet closed without a purchase fetches the coin balance again. */
function openBatch({ gate, refresh, context }: GateViewProps): void {
  void BatchSubscribeDialog.show(gate.cid, context, gate.nid).then((bought) => {
    if (bought === true) void refresh();
    else gate.refreshCoins();
  });
}

function reloadOn(refresh: () => Promise<void>) {
  return (done: boolean) => {
    if (done) void refresh();
  };
}

/** The chapter's own purchase and the batch, with "订阅本章"'s price (the coin name alone without a quote). */
const ChapterButtons = observer(function ChapterButtons(props: GateViewProps) {
  const { gate, refresh } = props;
  return (
    <ButtonPair
      darkText="批量订阅"
      onDark={() => openBatch(props)}
      pinkText="订阅本章"
      pinkLine={`${gate.orderInfo.needgold ?? ''}${AppConfig.goldName}`}
      onPink={() => void gate.subscribeSingleChapterPriceApi2().then(reloadOn(refresh))}
    />
  );
});

const SubscriptionModeWidget = observer(function SubscriptionModeWidget(props: GateViewProps) {
  const { gate, refresh } = props;
  if (gate.sellsOnlyWhole) {
    return (
      <>
        <PayTab logic={gate} />
        <WholeBookButton
          line={`${gate.sellAllRemain ?? ''}${AppConfig.goldName}`}
          onTap={() =>
            void gate.subscribeAllChapterPriceApi2(ST_WHOLE_BOOK).then(async (done) => {
              // Bought whole: the book goes back to subscription mode, which reloads the chapter.
              if (done) await gate.selectSub();
            })
          }
        />
      </>
    );
  }
  return (
    <>
      <PayTab logic={gate} />
      <ChapterButtons {...props} refresh={refresh} />
    </>
  );
});

const AdModeWidget = observer(function AdModeWidget({ gate, refresh }: GateViewProps) {
  return (
    <>
      <AdvertTab logic={gate} />
      {gate.sellsOnlyWhole ? (
        <WholeBookButton
          line={`${gate.sellAllRuyiRemain ?? ''}${AppConfig.couponsName}`}
          onTap={() => void gate.subscribeAllChapterPriceApi2(ST_WHOLE_BOOK_AD_TAB).then(reloadOn(refresh))}
        />
      ) : (
        <button type="button" className="zr-purchase-button zr-purchase-button--pink zr-purchase-button--wide" onClick={() => void gate.selectAdvert()}>
          {gate.adModeButtonText}
        </button>
      )}
    </>
  );
});

/** The selected tab: starts at the book's mode and follows it when the mode changes; taps save nothing. */
export function usePayTab(mode: number): [number, (tab: number) => void] {
  const [state, setState] = useState({ mode, tab: mode === 0 ? 0 : 1 });
  if (state.mode !== mode) {
    const next = { mode, tab: mode === 0 ? 0 : 1 };
    setState(next);
    return [next.tab, (tab) => setState({ mode, tab })];
  }
  return [state.tab, (tab) => setState({ mode, tab })];
}

/** The pay panel of a paid chapter still to be bought, with its two tabs. */
export const ChapterPayWidget = observer(function ChapterPayWidget(props: GateViewProps & { onChanged?: (tab: number) => void }) {
  const { gate, onChanged } = props;
  useProfileRevision();
  const [tab, setTab] = usePayTab(gate.readMode);
  const select = (index: number) => {
    if (index === tab) return;
    onChanged?.(index);
    setTab(index);
  };
  return (
    <div className="zr-gate-panel" data-testid="pay-panel" data-tab={tab}>
      <div className="zr-gate-panel__fade" aria-hidden="true" />
      <PurchaseCard className="zr-gate-card">
        <div className="zr-mode-tabs" role="tablist">
          <ModeTab label="订阅模式" picture="assets/images/other/mod_sub.png" selected={tab === 0} onSelect={() => select(0)} />
          <ModeTab label="广告模式" picture="assets/images/other/mod_ad.png" selected={tab === 1} onSelect={() => select(1)} />
        </div>
        {tab === 0 ? <SubscriptionModeWidget {...props} /> : <AdModeWidget {...props} />}
      </PurchaseCard>
    </div>
  );
});

/** The purchase panel of a chapter the server shows only to buyers; its close leaves the reader. */
export const ChapterNeedBuyWidget = observer(function ChapterNeedBuyWidget(props: GateViewProps) {
  const { gate } = props;
  useProfileRevision();
  return (
    <div className="zr-gate-panel zr-gate-panel--need-buy" data-testid="need-buy-panel">
      <div className="zr-gate-panel__fade" aria-hidden="true" />
      <PurchaseCard className="zr-gate-card">
        <div className="zr-purchase-header">
          <h2>选择你的付费模式</h2>
          <CloseIcon onClose={() => Nav.pop()} />
        </div>
        <NeedBuyWays logic={gate} />
        <ChapterButtons {...props} />
      </PurchaseCard>
    </div>
  );
});
