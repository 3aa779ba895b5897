// Development page of the ranking block: a home owner and a tag owner, each loading the block's
// list from the local server, as the home and tag pages will.
import { makeObservable, observable, observableRef } from 'mobx';
import { useState } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import type { RankingBlockOwner } from '@/views/widgets/ranking_block/home_ranking_logic';
import { HomeRankingNewWidget } from '@/views/widgets/ranking_block/home_ranking_new_widget';
import { listOf } from '@/views/home/home/tag_home_logic';

/**
 * Supplies one ranking block with its data. The constructor takes the two things in which owners
 * differ: the request for a ranking type, and how the entries are found in the answer. Parsing
 * into `Items` is shared.
 */
class ShowcaseRankingOwner implements RankingBlockOwner {
  topList: Items[] = [];
  isRankLoading = false;

  constructor(
    private readonly request: (type: number) => Promise<ApiResponse>,
    private readonly entriesOf: (data: unknown) => unknown[],
  ) {
    // `topList` is observed by reference, so a new list has to be assigned; pushing into the
    // existing array would not notify anyone. This class only declares the two fields and doesn't
    // write them itself.
    makeObservable(this, { topList: observableRef, isRankLoading: observable });
  }

  /**
   * Only fetches and returns the list, without storing it in `topList`. The result can be
   * undefined, so callers must handle that apart from an empty list.
   */
  getTopList(type: number): Promise<Items[] | undefined> {
    return FComposer.compose(
      this.request(type),
      new FRequestCallback({ showToast: true, parse: (data) => Items.listFromJson(this.entriesOf(data)) }),
    );
  }
}

/** The sample tag of the tag owner. */
const SHOWCASE_TAG = { id: 1, name: '热血' };

export function RankingBlockDemoPage() {
  // The home's block answers its entries bare, a tag's block as `data.list`.
  const [home] = useState(
    () =>
      new ShowcaseRankingOwner(
        (type) => FService.getHomeTopList(type),
        (data) => (Array.isArray(data) ? data : []),
      ),
  );
  // Each owner is created once through a state initializer. A new owner on every render would
  // replace the observables the block is reading and lose its list.
  const [tag] = useState(
    () => new ShowcaseRankingOwner((type) => FService.getTagHomeTopList(SHOWCASE_TAG.id, type), listOf),
  );
  // The page scrolls inside its own full-height container, so both blocks can be reached whatever
  // their height.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--zr-page-bg)' }}>
      <FAppBar title="排行榜卡片" />
      <h3 style={{ margin: '8px 14px 0', fontSize: 14 }}>首页</h3>
      <div data-testid="home-block">
        <HomeRankingNewWidget ownerLogic={home} tagId="0" currentTab={AppConfig.homeCurrentRanking} />
      </div>
      <h3 style={{ margin: '8px 14px 0', fontSize: 14 }}>标签 {SHOWCASE_TAG.name}</h3>
      <div data-testid="tag-block">
        <HomeRankingNewWidget
          ownerLogic={tag}
          tagId={String(SHOWCASE_TAG.id)}
          tagName={SHOWCASE_TAG.name}
          currentTab={AppConfig.homeCurrentRanking}
        />
      </div>
    </div>
  );
}
