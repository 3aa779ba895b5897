import { F, record } from '@/model/common/json_fields';

/** Order states of `charge_status`. */
export const ORDER_UNPAID = '0';
export const ORDER_PAID = '1';
export const ORDER_CANCELLED = '2';

/** One recharge order. */
export class Order extends record(
  {
    charge_id: F.text(),
    /** Order number, sent when the order is cancelled or deleted. */
    charge_sn: F.str(),
    charge_paysn: F.str(),
    charge_status: F.text(),
    /** Payment channel. */
    charge_type: F.str(),
    charge_user_id: F.text(),
    charge_tuser_id: F.text(),
    /** Amount paid and coins bought. */
    charge_money: F.text(),
    charge_gold2: F.text(),
    charge_first: F.text(),
    charge_reward: F.text(),
    charge_addtime: F.text(),
    charge_paytime: F.text(),
    charge_remark: F.str(),
    user_nickname: F.str(),
  },
  { list: 'strict' },
) {}
