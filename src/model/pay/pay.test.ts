/*
 * Checks the records behind payment: chapter prices, word quotes, recharge activities, orders,
 * purchases and goods, plus bookshelf groups. The tables give the raw server fields and the amount
 * or text derived from them, with emphasis on rounding at exact halves and on missing values. The
 * remaining tests cover the written JSON and what a wrong type costs: one list entry or the whole
 * read. One test swaps the global trace sink and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, setModelTraceSink } from '@/model/common/json_fields';
import { BookshelfGroup } from '@/model/bookshelf/bookshelf_group';
import { Order } from '@/model/order/order';
import { PurchaseInfo } from '@/model/purchase_info/purchase_info';
import { GoodsList } from '@/model/shop/goods_list';
import { OrderInfo } from './order_info';
import { PayActivity } from './pay_activity';
import { PayInfo } from './pay_info';
import { QuanInfo } from './quan_info';
import { SubscribeInfo, roundHalfAwayFromZero } from './subscribe_info';

describe('SubscribeInfo.money', () => {
  // The price is `goldword` / 1000 * `sell`, rounded to whole coins: 1500 words at 5.0 give 7.5,
  // so 8, and 1500 at 4.1 give 6.15, so 6. If either value is missing the price is 0.
  it.each<[Record<string, unknown>, number]>([
    [{ goldword: 1500, sell: 5.0 }, 8],
    [{ goldword: 3000, sell: 1.2 }, 4],
    [{ goldword: 1000, sell: 2.4 }, 2],
    [{ goldword: 2500, sell: 1.0 }, 3],
    [{ goldword: 3000 }, 0],
    [{ sell: 5.0 }, 0],
    [{ goldword: 5, sell: 100.0 }, 1],
    // decimal halves that binary products leave just below .5
    [{ goldword: 15000, sell: 4.1 }, 62],
    [{ goldword: 5625, sell: 5.6 }, 32],
    [{ goldword: 12500, sell: 8.2 }, 103],
    [{ goldword: 1500, sell: 4.1 }, 6],
  ])('%j gives %d', (json, money) => expect(SubscribeInfo.fromJson(json).money).toBe(money));

  // The row -2.5 tells this rule apart from `Math.round`, which would give -2.
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    // Adding 0 turns a possible -0 into 0; `toBe` compares with `Object.is`, which treats the two
    // as different, and -0.4 may round to -0.
    expect(roundHalfAwayFromZero(value) + 0).toBe(rounded);
  });

  it('fails on a text price', () => {
    expect(() => SubscribeInfo.fromJson({ sell: '5' })).toThrow(JsonTypeError);
  });
});

describe('QuanInfo', () => {
  // The text is the count in units of 10000 with two decimals: 12345 is 1.2345, shown as 1.23, and
  // 1050 is 0.105, shown as 0.11. Input that is missing or not a whole number gives an empty text,
  // while 0 gives '0.00'.
  it.each<[unknown, string]>([
    [5000, '0.50'],
    ['12345', '1.23'],
    [10000, '1.00'],
    [0, '0.00'],
    [undefined, ''],
    ['abc', ''],
    [1.5, ''],
    // halves of a hundredth all round up
    [150, '0.02'],
    [250, '0.03'],
    [1050, '0.11'],
    [149, '0.01'],
  ])('goldword %j reads as %s', (goldword, text) => {
    // Both fields get the same value, so one table covers both getters.
    const quote = QuanInfo.fromJson({ goldword, allgoldword: goldword });
    expect(quote.canReadChapterWord).toBe(text);
    expect(quote.canBuyChapterWord).toBe(text);
  });
});

describe('PayActivity and PayInfo', () => {
  // The default replaces an absent or null intro, but an empty text sent by the server is kept.
  it.each<[Record<string, unknown>, string]>([
    [{}, '充值送好礼'],
    [{ activityTagIntro: null }, '充值送好礼'],
    [{ activityTagIntro: '' }, ''],
    [{ activityTagIntro: '首充双倍' }, '首充双倍'],
  ])('activity tag intro of %j', (json, intro) => expect(PayActivity.fromJson(json).activityTagIntro).toBe(intro));

  it('an activity runs while resultCode is "200"', () => {
    expect(PayActivity.fromJson({ resultCode: '200', rewardPercent: 0.1 }).isRunning).toBe(true);
    expect(() => PayActivity.fromJson({ resultCode: 200 })).toThrow(JsonTypeError);
  });

  it('writes the WeChat request names after "package", also when built empty', () => {
    const order = { appId: 'wx1', nonceStr: 'n', partnerId: 'p', prepayId: 'pp', sign: 's', timeStamp: '1700000000' };
    // Comparing entries instead of objects also checks the key order, which `toEqual` ignores on
    // plain objects. The names change case on writing, such as `appId` to `appid`.
    expect(Object.entries(PayInfo.fromJson(order).toJson())).toEqual([
      ['package', 'Sign=WXPay'], ['appid', 'wx1'], ['noncestr', 'n'], ['partnerid', 'p'], ['prepayid', 'pp'], ['sign', 's'], ['timestamp', '1700000000'],
    ]);
    expect(new PayInfo().toJson().package).toBe('Sign=WXPay');
  });

  it('reads a batch quote', () => {
    expect(OrderInfo.fromJson({ form_token: 't', goldword: 3000, needgold: 9 }).toJson()).toEqual({ form_token: 't', goldword: 3000, needgold: 9, surplusnum: null });
  });
});

describe('PurchaseInfo', () => {
  // The first and third rows share the name A but have different ids, which shows which of them
  // supplies the card.
  const page = {
    data: [
      { novel_name: 'A', novel_id: 1, type_id: 2, log_gold1: 10, log_type: 'novel_number_buy' },
      { novel_name: 'B', novel_id: 3, type_id: 4, log_gold1: 5 },
      { novel_name: 'A', novel_id: 9, type_id: 9, log_gold1: 1 },
    ],
    group: { count: 3, now: 1, sum: 1, alldy: 3 },
  };

  it('titles gives one card per novel name in first-seen order', () => {
    const cards = PurchaseInfo.fromJson(page).titles;
    // The first A wins, so its card has nid '1' and not '9'; the numeric ids are turned into text.
    expect(cards.map((c) => [c.nid, c.tid, c.name])).toEqual([['1', '2', 'A'], ['3', '4', 'B']]);
    expect(PurchaseInfo.fromJson({}).titles).toEqual([]);
  });

  // This group does not convert text to numbers, unlike the `page` of `GoodsList` below, where
  // `sum` '2' is read as 2.
  it('a Group whose sum is text fails the whole page', () => {
    expect(() => PurchaseInfo.fromJson({ ...page, group: { sum: '1' } })).toThrow('expected number at group.sum, got string');
  });

  it('round-trips', () => {
    const info = PurchaseInfo.fromJson(page);
    expect(PurchaseInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
    expect(info.toJson().data).toHaveLength(3);
  });
});

describe('orders, goods and bookshelf collections', () => {
  it('Order reads every id and amount as text and has a strict list', () => {
    const [order] = Order.listFromJson([{ charge_id: 5, charge_sn: 'SN1', charge_status: 0, charge_money: 6.0, charge_gold2: 600 }]);
    // 6.0 is the same number as 6 in JavaScript, hence '6' without decimals. The missing
    // `charge_paytime` is held as the text 'null'.
    expect(order).toMatchObject({ charge_id: '5', charge_status: '0', charge_money: '6', charge_gold2: '600', charge_paytime: 'null' });
    expect(() => Order.listFromJson(null)).toThrow(JsonTypeError);
    const traces: string[] = [];
    // `setModelTraceSink` returns a function that undoes the change; without the `restore` call,
    // traces of later tests would still go into this array.
    const restore = setModelTraceSink((line) => traces.push(line));
    // A strict list still tolerates a bad entry: the order is dropped, and the trace names its
    // index and the faulty key.
    expect(Order.listFromJson([{ charge_sn: 1 }])).toEqual([]);
    restore();
    expect(traces).toEqual(['model: dropped Order [0]: expected string at charge_sn, got number']);
  });

  it('GoodsList is a page of goods', () => {
    const goods = GoodsList.fromJson({ list: [{ shoppingId: 1, shoppingName: '周边', price: 9.9 }], page: { sum: '2' } });
    expect(goods.list?.[0].price).toBe('9.9');
    expect(goods.page?.sum).toBe(2);
    // Neither the absent list nor the absent page gets a key, so an empty page writes an empty
    // object.
    expect(GoodsList.fromJson({}).toJson()).toEqual({});
  });

  it('BookshelfGroup reads its books as cards and has a lenient list', () => {
    const [group] = BookshelfGroup.listFromJson([{ id: 1, name: '收藏夹', collList: [{ nid: 5, name: '书' }] }]);
    expect(group.collList?.[0]).toMatchObject({ nid: '5', name: '书' });
    // A lenient list reads null as empty, where the strict one of `Order` throws.
    expect(BookshelfGroup.listFromJson(null)).toEqual([]);
  });
});
