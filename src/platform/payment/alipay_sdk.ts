// Stand-in for the Alipay app-payment SDK: the install check and `pay` with the server's signed
// order string. Paying opens the wallet's screen with the order; its "pay" goes to Alipay's server
// (the local server's /alipay/ stand-in), which notifies the platform. The answer is Alipay's map
// with "resultStatus" ("9000" paid, "6001" cancelled, others failed) and "memo".
import { askUser } from '@/platform/stand_in/client_screen';
import { StandInScript, standInServer } from '@/platform/stand_in/stand_in_script';

export interface AlipayResult {
  resultStatus: string;
  memo: string;
  result?: string;
}

/** What the user does in the wallet. */
export type AlipayUserChoice = 'pay' | 'cancel';

interface Ops {
  isInstalled: boolean;
  pay: AlipayResult;
  user: AlipayUserChoice;
}

function orderSummary(orderString: string): { subject: string; amount: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '{}') as Record<string, unknown>;
    return { subject: String(biz.subject ?? '商品'), amount: String(biz.total_amount ?? '') };
  } catch {
    return { subject: '商品', amount: '' };
  }
}

class AlipaySdkStandIn {
  readonly script = new StandInScript<Ops>();

  isInstalled(): Promise<boolean> {
    return this.script.run('isInstalled', [], () => true);
  }

  pay(orderString: string, options: { sandbox?: boolean } = {}): Promise<AlipayResult> {
    return this.script.run('pay', [orderString, options], async () => {
      const { subject, amount } = orderSummary(orderString);
      const choice = await askUser(this.script, 'user', {
        app: 'alipay',
        appName: '支付宝',
        title: '确认付款',
        figure: amount ? `¥${amount}` : undefined,
        lines: [`订单信息：${subject}`, '付款方式：账户余额'],
        actions: [{ label: '立即付款', value: 'pay' as AlipayUserChoice, primary: true }],
      });
      if (choice !== 'pay') return { resultStatus: '6001', memo: '用户中途取消' };
      return standInServer.post<AlipayResult>('/alipay/gateway', { order: orderString });
    });
  }

  reset(): void {
    this.script.reset();
  }
}

export const alipaySdk = new AlipaySdkStandIn();
