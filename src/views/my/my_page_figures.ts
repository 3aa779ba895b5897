// What the my page shows of the profile and the counters, and where its entries lead.
import { AppConfig, type PageConfigEntry } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { tr } from '@/common/language/translations';
import { roundedBalance } from './setting_logic';

export const HIDDEN = '****';

/** A balance text rounded to a whole number, halves away from zero; absent or no number shows 0. */
export function balanceText(text: string | undefined | null, signedIn: boolean): string {
  return signedIn ? String(roundedBalance(text ?? '0')) : HIDDEN;
}

/** A count in decimal; absent shows 0. */
export function countText(value: number | undefined | null, signedIn: boolean): string {
  if (!signedIn) return HIDDEN;
  return String(typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
}

export interface GrainProgress {
  text: string;
  filled: number;
  empty: number;
}

/** The next grain's bar: cur and base rounded up; the empty part weighs base − cur, or 1 when not positive. */
export function grainProgress(current: number | undefined | null, base: number | undefined | null): GrainProgress {
  const cur = Math.ceil(typeof current === 'number' && Number.isFinite(current) ? current : 0);
  const total = Math.ceil(typeof base === 'number' && Number.isFinite(base) ? base : 0);
  const rest = total - cur;
  return { text: `${cur}/${total}`, filled: cur, empty: rest > 0 ? rest : 1 };
}

/** The badge of the message icon: none at 0, the exact number otherwise. */
export const badgeText = (unread: number): string | undefined => (unread >= 1 ? String(unread) : undefined);

const RULE_END = '； \r\n\r\n';

/** The grain rules, the coupon name in rules 2 and 3 fixed as written. */
export function grainRules(goldName = AppConfig.goldName, grainName = AppConfig.grainName): string {
  return [
    `1、订阅1000${goldName}后，可获得10${grainName}，下个月保底可得5${grainName}，后续每订阅1500${goldName}可获得10${grainName}`,
    `2、订阅2000如意劵后，可获得10${grainName}，下个月保底可得5${grainName}，后续每花费3000如意劵可获得10${grainName}`,
    `3、若同时存在${goldName}和如意劵的消费，则按照对应比例算成${goldName}统计`,
    `4、作品详情页的${grainName}数据，将在每月末清零`,
    `5、用户的${grainName}仅限每月使用，若存在未使用的${grainName}，月底会清零。`,
  ].join(RULE_END);
}

export const GUEST_TOAST = '您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！';

export interface FunctionEntry {
  key: string;
  title: string;
  icon: string;
}

const FUNCTIONS: readonly [key: string, icon: string][] = [
  ['expense', 'assets/images/my/mine_wallet.png'],
  ['recharge', 'assets/images/my/mine_receipt.png'],
  ['mall', 'assets/images/home/shop_icon.png'],
  ['commentManage', 'assets/images/my/mine_message.png'],
  ['tagManage', 'assets/images/my/mine_tag.png'],
  ['freeRuyibi', 'assets/images/my/mine_ruyibi.png'],
  ['myMedal', 'assets/images/my/mine_medal.png'],
  ['suggestion', 'assets/images/my/mine_feedback.png'],
];

/** The grid's entries, titled in the language of the moment they are made. */
export const functionList = (): FunctionEntry[] => FUNCTIONS.map(([key, icon]) => ({ key, icon, title: tr(key) }));

/** The free-coin page's address: a setting, resolved on the app's own origin when relative. */
export const freeCoinUrl = (): string => BuildEnv.string('FREE_COIN_URL', '/web/free_coin.html');

export const serviceQQ = (): string => BuildEnv.string('SERVICE_QQ', '800123456');
export const serviceEmail = (): string => BuildEnv.string('SERVICE_EMAIL', 'service@zoruyuedu.com');

export type Destination =
  | { kind: 'gated'; route: string; arguments?: unknown }
  | { kind: 'web'; url: string; title: string }
  | { kind: 'none' };

const GATED: Record<string, string> = {
  expense: '/expense_record',
  recharge: '/recharge_record',
  tagManage: '/my_follow',
  commentManage: '/comment_manage',
  myMedal: '/my_medal',
  suggestion: '/suggestion',
};

/** Where a grid entry leads; the mall by the page configuration (absent: the app's shop). */
export function destinationOf(key: string, shop: PageConfigEntry | undefined = AppConfig.shopMy): Destination {
  if (GATED[key]) return { kind: 'gated', route: GATED[key] };
  if (key === 'freeRuyibi') return { kind: 'web', url: freeCoinUrl(), title: tr('freeRuyibi') };
  if (key === 'mall') {
    if (shop?.configJumpType === 0) return { kind: 'web', url: shop.linkUrl ?? '', title: shop.configName ?? '' };
    return { kind: 'gated', route: '/shopPage', arguments: { title: shop?.configName, tagId: -1 } };
  }
  return { kind: 'none' };
}
