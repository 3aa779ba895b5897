// The goods shop ("/shopPage"): two columns of goods cards under the shop's bar, pulled down to
// refresh and up for the next page; a card opens the goods' own page in the in-app web page.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { GoodsItem } from '@/model/shop/goods_list';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { w } from '@/platform/screen/units';
import { AppBars } from '@/shared/widgets/app_bar';
import { storedPathUrl } from '@/util/stored_path';
import { openWebPage } from '@/views/widgets/page_config_jump';
import { NoContent } from '@/views/widgets/no_content';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { SHOP_TITLE, type ShopLogic } from './shop_logic';
import './shop_page.css';

export { ShopLogic } from './shop_logic';

/** One goods card: the picture, the name, the price and "查看详情". */
export function GoodsCard({ item }: { item: GoodsItem }) {
  const name = item.shoppingName ?? '';
  return (
    <button type="button" className="zr-shop-card" data-testid="goods-card" style={{ height: w(230) }} onClick={() => openWebPage(item.shoppingUrl ?? undefined, name)}>
      <span className="zr-shop-card__picture">
        <ImageWidget src={storedPathUrl(item.shoppingSrc)} width="100%" height="100%" radius={8} boxfit="cover" />
      </span>
      <span className="zr-shop-card__name">{name}</span>
      <span className="zr-shop-card__row">
        <span className="zr-shop-card__price">{`¥${item.price ?? ''}`}</span>
        <span className="zr-shop-card__more">
          查看详情
          <img src={assetUrl('assets/images/home/arrow_right.png')} alt="" />
        </span>
      </span>
    </button>
  );
}

const CARD_UNITS = 230;
const GAP_UNITS = 10;

/**
 * The two columns of cards, a row of two at a time: only the rows near the visible part of
 * `scrollRef` are built, so a long shop mounts and scrolls like a short one.
 */
export function GoodsGrid({ goods, scrollRef }: { goods: readonly GoodsItem[]; scrollRef: { current: HTMLElement | null } }) {
  return (
    <VirtualRows
      items={goods}
      columns={2}
      renderItem={(item) => <GoodsCard item={item} />}
      itemKey={(item, i) => `${item.shoppingId ?? 'x'}-${i}`}
      estimateSize={screenMetrics.w(CARD_UNITS + GAP_UNITS)}
      fixedSize
      overscan={3}
      initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
      scrollRef={scrollRef}
      rowsClassName="zr-shop__grid"
      rowClassName="zr-shop__row"
      testId="goods-grid"
    />
  );
}

export const ShopPage = observer(function ShopPage({ logic }: { logic: ShopLogic }) {
  const scroller = useRef<HTMLDivElement | null>(null);

  let body;
  if (logic.list.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.list.loadFailed) body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.loadFirst()} />;
  else if (logic.goods.length > 0)
    body = (
      <FSmartRefresher controller={logic.refreshController} onRefresh={() => void logic.onRefresh()} onLoading={() => void logic.onLoading()} scrollRef={scroller} className="zr-shop__list">
        <GoodsGrid goods={logic.goods} scrollRef={scroller} />
      </FSmartRefresher>
    );
  else body = <NoContent top={180} />;

  return (
    <div className="zr-shop" data-testid="shop-page" style={{ '--zr-shop-bg': `url('${assetUrl('assets/images/interest/interest_background.png')}')` } as React.CSSProperties}>
      {AppBars.buildAppBar(SHOP_TITLE, { backgroundColor: 'transparent', systemOverlayStyle: 'dark' })}
      <div className="zr-shop__body">{body}</div>
    </div>
  );
});
