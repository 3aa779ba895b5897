// One novel's spending records: coins or coupons over all months, or the grain given to it in the
// month chosen on the monthly page.
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { COINS, GRAIN, RecordPages } from './expense_records';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';

export interface ExpenseNovelArguments {
  nid: string;
  name: string;
  type: number;
  year: number;
  month: number;
}

const whole = (value: unknown, fallback: number): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(number) ? number : fallback;
};

/** The route's map, with what a reload of the address could have turned into texts. */
export function expenseNovelArguments(args: unknown, now: Date = new Date()): ExpenseNovelArguments {
  const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
  const type = whole(map.type, COINS);
  return {
    nid: map.nid === undefined || map.nid === null ? '' : String(map.nid),
    name: typeof map.name === 'string' ? map.name : '',
    type,
    year: whole(map.year, now.getFullYear()),
    month: whole(map.month, now.getMonth() + 1),
  };
}

export class ExpenseNovelLogic extends RecordPages {
  /** The controller of one opened page, with the novel and record kind it was opened for. */
  static forRoute(entry: RouteEntry): ExpenseNovelLogic {
    return new ExpenseNovelLogic(expenseNovelArguments(argumentsOrParameters(entry)));
  }

  constructor(readonly args: ExpenseNovelArguments) {
    super();
  }

  get recordType(): number {
    return this.args.type;
  }

  onInit(): Promise<void> {
    return this.reloadData();
  }

  /** Grain of a novel is asked by its numeric id; another id asks nothing and shows no records. */
  protected request(page: number): Promise<ApiResponse> | undefined {
    const { nid, type, year, month } = this.args;
    if (type !== GRAIN) return FService.novelPurchaseApi(page, nid, String(type));
    if (!/^\d+$/.test(nid.trim())) return undefined;
    return FService.purchaseGuziApi(page, String(year), String(month), { novelId: Number(nid) });
  }
}
