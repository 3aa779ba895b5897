// "/recharge_record": the reader's recharge orders, with cancel and delete.
import { observer } from 'mobx-react-lite';
import { useRef, type RefObject } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { Order } from '@/model/order/order';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { serviceQQ } from './my_page_figures';
import { orderRow, RechargeRecordLogic } from './recharge_record_logic';
import './records.css';

export { RechargeRecordLogic } from './recharge_record_logic';

/**
 * Used both as the header above the rows and inside the empty view, so the contact line is there
 * with or without orders.
 */
function ContactBanner() {
  return (
    <div className="zr-contact-banner">
      <img src={assetUrl('assets/images/my/caution.png')} alt="" />
      <span>{`如遇到问题，请联系QQ客服:${serviceQQ()}`}</span>
    </div>
  );
}

/** No orders: the banner and the empty picture. */
export function RecordEmptyWidget() {
  return (
    <div className="zr-record-empty" data-testid="record-empty">
      <ContactBanner />
      <img className="zr-record-empty__picture" src={assetUrl('assets/images/my/no_content.png')} alt="" />
      <p>暂无充值记录</p>
    </div>
  );
}

/**
 * Not an observer: it redraws because a confirmed cancel puts a new Order object into a new
 * orderList. A status changed in place on the old object would not show.
 */
function OrderCard({ logic, order }: { logic: RechargeRecordLogic; order: Order }) {
  // Status "0" gives the cancel button, "1" no action row, "2" the delete button, and an unknown
  // "7" the grey state with an empty action row.
  const row = orderRow(order);
  // The buttons pass the order object itself, not its number, because the logic finds the entry to
  // replace by identity.
  return (
    <div className="zr-order" data-testid="order-row" data-sn={order.charge_sn ?? ''}>
      <div className="zr-order__top">
        <span className="zr-order__money">{`¥${order.charge_money ?? ''}`}</span>
        <span className={`zr-order__state zr-order__state--${row.tone}`}>{row.state}</span>
      </div>
      <p className="zr-order__line">{`订单号：${order.charge_sn ?? ''}`}</p>
      <p className="zr-order__line">{row.time}</p>
      {row.action !== undefined && (
        <div className="zr-order__action">
          {row.action === 'cancel' && (
            <button type="button" className="zr-text-btn" onClick={() => void logic.cancelOrder(order)}>
              取消订单
            </button>
          )}
          {row.action === 'delete' && (
            <button type="button" className="zr-text-btn" onClick={() => void logic.deleteOrder(order)}>
              删除订单
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The observable state is read here rather than in the page, so the page's frame and scroll
 * element stay in place while the views below change.
 */
const OrderBody = observer(function OrderBody({ logic, scrollRef }: { logic: RechargeRecordLogic; scrollRef: RefObject<HTMLElement | null> }) {
  // reload() sets isLoading and clears loadFailed in one step, so a retry goes from the failure
  // view straight to the spinner.
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  // Has to come before the length test: a failed request also sets orderList to an empty array,
  // which would read as "no orders".
  if (logic.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.reload()} />;
  // Also reached when the last order has been deleted.
  if (logic.orderList.length === 0) return <RecordEmptyWidget />;
  // The banner scrolls with the rows as a header. The index in the key keeps orders without a
  // number apart, e.g. "-0" and "-1".
  return (
    <VirtualRows
      items={logic.orderList}
      renderItem={(order) => <OrderCard logic={logic} order={order} />}
      itemKey={(order, i) => `${order.charge_sn ?? ''}-${i}`}
      headers={[<ContactBanner key="banner" />]}
      estimateSize={screenMetrics.w(110)}
      headerSize={screenMetrics.w(40)}
      gap={screenMetrics.w(16)}
      paddingStart={screenMetrics.w(12)}
      paddingEnd={screenMetrics.w(30)}
      scrollRef={scrollRef}
      rowsClassName="zr-orders"
      testId="order-rows"
    />
  );
});

export const RechargeRecordPage = observer(function RechargeRecordPage({ logic }: { logic: RechargeRecordLogic }) {
  // The scrolling element belongs to the page, while the rows inside it need it for their
  // scrolling. The ref object is passed down instead of the element, because current is still null
  // during the first render.
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div className="zr-records">
      <FAppBar title="充值记录" backIconColor="var(--zr-card-text)" />
      <div className="zr-records__body zr-records__body--scroll" ref={scroller}>
        <OrderBody logic={logic} scrollRef={scroller} />
      </div>
    </div>
  );
});
