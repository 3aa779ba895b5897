// The reader's recharge orders: one list, no paging. An unpaid order may be cancelled (its number
// sent as a one-element JSON array) and a cancelled one deleted (the bare number).
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { AppConfig } from '@/config/app_config';
import { Order, ORDER_CANCELLED, ORDER_PAID, ORDER_UNPAID } from '@/model/order/order';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { DateTimeUtil } from '@/util/date_time_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';

export type OrderAction = 'cancel' | 'delete' | 'none';

export interface OrderRow {
  state: string;
  /** Paid green, unpaid plain, any other state grey. */
  tone: 'unpaid' | 'paid' | 'cancelled';
  time: string;
  /** Paid orders have no action row at all; "none" is an empty one. */
  action: OrderAction | undefined;
}

/** A creation time as the row shows it: seconds under 11 digits, else milliseconds; "" when unreadable. */
export function orderTime(text: string | undefined): string {
  const value = (text ?? '').trim();
  if (!/^\d+$/.test(value)) return '';
  return DateTimeUtil.getTimeHHMMSS(Number(value));
}

export function orderRow(order: Order): OrderRow {
  const status = order.charge_status;
  const tone = status === ORDER_UNPAID ? 'unpaid' : status === ORDER_PAID ? 'paid' : 'cancelled';
  const state = tone === 'unpaid' ? '未支付' : tone === 'paid' ? '已支付' : '已取消';
  const action: OrderAction | undefined = tone === 'paid' ? undefined : status === ORDER_UNPAID ? 'cancel' : status === ORDER_CANCELLED ? 'delete' : 'none';
  return { state, tone, time: orderTime(order.charge_addtime), action };
}

export type Confirm = (props: Parameters<typeof ConfirmDialog.show>[0]) => Promise<boolean | undefined>;

export class RechargeRecordLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): RechargeRecordLogic {
    return new RechargeRecordLogic();
  }

  orderList: Order[] = [];
  isLoading = true;
  /** The list request failed: the page offers a retry. */
  loadFailed = false;
  private pending = new Set<string>();

  constructor(private readonly confirm: Confirm = (props) => ConfirmDialog.show(props)) {
    makeObservable<RechargeRecordLogic, 'replace'>(this, {
      orderList: observableRef,
      isLoading: observable,
      loadFailed: observable,
      replace: action,
    });
  }

  onInit(): Promise<void> {
    return this.reload();
  }

  async reload(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const list = await this.orderApi();
    runInAction(() => {
      this.orderList = list ?? [];
      this.loadFailed = list === undefined;
      this.isLoading = false;
    });
  }

  orderApi(): Promise<Order[] | undefined> {
    return FComposer.compose(FService.orderApi(), new FRequestCallback({ showToast: true, parse: (data) => Order.listFromJson(data) }));
  }

  /** "取消订单": asks, then cancels; only a confirmed cancel marks the order cancelled. */
  async cancelOrder(order: Order): Promise<void> {
    const sn = order.charge_sn ?? '';
    if (this.pending.has(sn)) return;
    const yes = await this.confirm({
      title: '取消订单？',
      message: `订单取消后不会退款，${AppConfig.goldName}也不会到账。若已经支付了请不要取消，直接联系客服！是否确认取消？`,
      confirmLabel: '确认取消',
      showWarning: true,
    });
    if (!yes) return;
    const done = await this.send(sn, FService.cancelOrder(JSON.stringify([sn])));
    if (!done) return;
    FTips.toast('取消成功！');
    this.replace(order, (o) => {
      const next = Order.fromJson(o.toJson());
      next.charge_status = ORDER_CANCELLED;
      return next;
    });
  }

  /** "删除订单": asks, then deletes; only a confirmed deletion takes the order off. */
  async deleteOrder(order: Order): Promise<void> {
    const sn = order.charge_sn ?? '';
    if (this.pending.has(sn)) return;
    const yes = await this.confirm({ title: '确认删除此订单？', message: '删除后无法恢复，确定删除吗', confirmLabel: '确认删除', showWarning: true });
    if (!yes) return;
    const done = await this.send(sn, FService.deleteOrder(sn));
    if (!done) return;
    FTips.toast('删除成功！');
    this.replace(order, () => undefined);
  }

  private async send(sn: string, request: ReturnType<typeof FService.orderApi>): Promise<boolean> {
    this.pending.add(sn);
    try {
      return (await FComposer.compose(request, new FRequestCallback({ showToast: true, parse: () => true }))) === true;
    } finally {
      this.pending.delete(sn);
    }
  }

  private replace(order: Order, change: (o: Order) => Order | undefined): void {
    const next: Order[] = [];
    for (const o of this.orderList) {
      if (o !== order) next.push(o);
      else {
        const changed = change(o);
        if (changed) next.push(changed);
      }
    }
    this.orderList = next;
  }
}
