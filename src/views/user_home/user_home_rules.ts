// The user home's rules that need no page: who a home is about, the split of its works into the
// four tabs, and the header's medal pictures.
import { runInAction } from 'mobx';
import type { Items } from '@/model/content/items';
import type { UserMedal, UserMedalItem } from '@/model/userInfo/user_medal';

/** The item filter of the home request: every kind, split by the page. */
export const ALL_ITEMS = -99;
/** Follow types of the attention endpoints. */
export const FOLLOW_AUTHOR = 1;
export const FOLLOW_USER = 2;

/** A whole number from a route value (a number, or its text after a reload); undefined otherwise. */
export function routeInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/** A user page's argument map and its user's id; undefined when it was opened without a usable id. */
export function userRoute(args: unknown): { map: Record<string, unknown>; userId: number } | undefined {
  const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
  const userId = routeInt(map.userId);
  return userId === undefined || userId <= 0 ? undefined : { map, userId };
}

/** A user page without its user: nothing to ask for, it says so ("未找到该用户"). */
export function showMissingUser(page: { missingUser: boolean; isLoading: boolean }): Promise<void> {
  runInAction(() => {
    page.missingUser = true;
    page.isLoading = false;
  });
  return Promise.resolve();
}

/** User page or author page: an author id above 0 makes the page an author's, asked for by that id. */
export function homeIdentity(userId: number, authorId: unknown): { homeUserId: number; userType: number; attentionType: number } {
  const author = routeInt(authorId) ?? 0;
  return author > 0 ? { homeUserId: author, userType: 1, attentionType: FOLLOW_AUTHOR } : { homeUserId: userId, userType: 0, attentionType: FOLLOW_USER };
}

/** The works of each tab by item type, in the server's order; other types are in no tab. */
export function splitWorks(items: readonly Items[]): [Items[], Items[], Items[], Items[]] {
  const tabs: [Items[], Items[], Items[], Items[]] = [[], [], [], []];
  for (const item of items) {
    const type = item.itemType;
    if (type === 0 || type === 1 || type === 2 || type === 3) tabs[type].push(item);
  }
  return tabs;
}

/** Positions a group's pictures are drawn for; a medal further on shows the placeholder. */
export const MEDAL_PICTURES = 13;

/**
 * The header's lit medals in group order, each with its picture: a lit medal's position among the lit
 * ones of its group, counted from 0 for the gold group and from 1 for the other two (none past the drawn ones).
 */
export function headerMedals(medal: UserMedal): UserMedalItem[] {
  const groups: [UserMedalItem[] | undefined, number, number][] = [
    [medal.goldMedalList, 0, 0],
    [medal.userMedalList, 1, 1],
    [medal.activeMedalList, 2, 1],
  ];
  const shown: UserMedalItem[] = [];
  for (const [list, group, from] of groups) {
    (list ?? [])
      .filter((m) => m.medalStatus === 1)
      .forEach((m, k) => {
        // A place past the drawn pictures shows the placeholder, as on the medal pages.
        m.medalIcon = k + from < MEDAL_PICTURES ? `assets/images/my/icon_medal_${group}_${k + from}.png` : '';
        shown.push(m);
      });
  }
  return shown;
}

