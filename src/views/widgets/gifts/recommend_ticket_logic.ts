import { AppConfig } from '@/config/app_config';

// The recommend-ticket sheet's choice: an amount of tickets, or all of them, checked against the
// reader's count.

export const TICKET_CHOICES = ['1', '2', '4', '6', '8', '全部'] as const;
export const ALL_TICKETS = '全部';

/** A count that is missing or not a whole number ("null", none) counts as 0. */
export function ticketCountOf(count: string | null | undefined): number {
  return isWholeCount(count) ? Number(count!.trim()) : 0;
}

function isWholeCount(count: string | null | undefined): boolean {
  return typeof count === 'string' && /^\d+$/.test(count.trim());
}

export type TicketDecision = { kind: 'close'; value: string } | { kind: 'short'; toast: string };

/** "推荐" with the selected amount: all of them, the amount, or the shortage toast. */
export function decideRecommend(selected: string, count: string | null | undefined): TicketDecision {
  const have = ticketCountOf(count);
  const shortage = { kind: 'short', toast: `对不起，${AppConfig.recName}不足！` } as const;
  // All of a known count closes with it as given ("0" too); a count that is not known cannot be given.
  if (selected === ALL_TICKETS) return isWholeCount(count) ? { kind: 'close', value: count! } : shortage;
  if (have < Number(selected)) return shortage;
  return { kind: 'close', value: selected };
}
