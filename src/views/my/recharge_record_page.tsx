// "/recharge_record": the reader's recharge orders, with cancel and delete.
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { Order } from '@/model/order/order';
import { serviceQQ } from './my_page_figures';
import { orderRow, RechargeRecordLogic } from './recharge_record_logic';
import './records.css';

export { RechargeRecordLogic } from './recharge_record_logic';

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

function OrderCard({ logic, order }: { logic: RechargeRecordLogic; order: Order }) {
  const row = orderRow(order);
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

const OrderBody = observer(function OrderBody({ logic }: { logic: RechargeRecordLogic }) {
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  if (logic.loadFailed) return <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.reload()} />;
  if (logic.orderList.length === 0) return <RecordEmptyWidget />;
  return (
    <div className="zr-orders" data-testid="order-rows">
      <ContactBanner />
      {logic.orderList.map((order, i) => (
        <OrderCard key={`${order.charge_sn ?? ''}-${i}`} logic={logic} order={order} />
      ))}
    </div>
  );
});

export const RechargeRecordPage = observer(function RechargeRecordPage({ logic }: { logic: RechargeRecordLogic }) {
  return (
    <div className="zr-records">
      <FAppBar title="充值记录" backIconColor="var(--zr-card-text)" />
      <div className="zr-records__body zr-records__body--scroll">
        <OrderBody logic={logic} />
      </div>
    </div>
  );
});
