// The cover rules of the shelf cards: which values count as a cover, the address a cover is shown
// from, the display name, the member covers of a book list or collection, and the long-press menu's
// entries and place.
import type { BookItem } from '@/model/bookshelf/book_item';
import { storedPathUrl } from '@/util/stored_path';

const NO_COVER_TEXTS = new Set(['null', 'undefined', '[]', '{}', '[""]', '/', '0']);
export const UNNAMED = '未命名内容';
const NOVEL = 0;

/** Exact and case-sensitive: "NULL" and "00" are paths. */
export function isValidCoverValue(value: string | null | undefined): value is string {
  if (value === null || value === undefined) return false;
  const trimmed = value.trim();
  return trimmed !== '' && !NO_COVER_TEXTS.has(trimmed);
}

/**
 * The address of a cover: a full http(s) address is kept only on the app's image hosts (an outside
 * address shows the placeholder); anything else is a path on the image domain, also one whose scheme
 * is written in capitals.
 */
export function buildCoverUrl(value: string, domain?: string | null): string {
  const trimmed = value.trim();
  const path = trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  return domain === undefined ? storedPathUrl(path) : storedPathUrl(path, domain);
}

/** The entry's own cover address, "" for the default cover. */
export function ownCoverUrl(item: BookItem, domain?: string | null): string {
  return isValidCoverValue(item.src) ? buildCoverUrl(item.src, domain) : '';
}

export function itemName(item: BookItem): string {
  const name = item.name?.trim();
  return name ? name : UNNAMED;
}

/** The members' cover addresses, in member order, skipping members without a valid cover. */
export function classifyCoverImages(item: BookItem, domain?: string | null): string[] {
  const urls: string[] = [];
  for (const member of item.classifyNovellist ?? []) {
    const src = member.src?.trim();
    if (!isValidCoverValue(src)) continue;
    const url = buildCoverUrl(src, domain);
    if (url) urls.push(url);
  }
  return urls;
}

/** The three fanned covers of a collection, back to front (at least one address). */
export function collectionFan(urls: readonly string[]): { back: string; middle: string; front: string } {
  const n = urls.length;
  return { back: urls[0], middle: urls[n - 1], front: n < 3 ? urls[0] : urls[n - 2] };
}

export type MenuAction = 'details' | 'addToCollection' | 'remove' | 'openPush' | 'closePush';

export interface MenuEntry {
  icon: string;
  label: string;
  action: MenuAction;
}

export function menuEntries(item: BookItem): MenuEntry[] {
  const novel = item.collType === NOVEL;
  const on = item.pushStatus === 1;
  return [
    ...(novel ? [{ icon: 'assets/images/bookshelf/m1.png', label: '书籍详情', action: 'details' as const }] : []),
    { icon: 'assets/images/bookshelf/m2.png', label: '添加至合集', action: 'addToCollection' },
    { icon: 'assets/images/bookshelf/m3.png', label: '从书架中移出', action: 'remove' },
    ...(novel ? [{ icon: 'assets/images/bookshelf/m4.png', label: on ? '关闭更新提醒' : '打开更新提醒', action: on ? ('closePush' as const) : ('openPush' as const) }] : []),
  ];
}

export const MENU_WIDTH = 133;
const MENU_EDGE = 16;

export interface MenuPlace {
  left: number;
  top: number;
  height: number;
}

/**
 * Where the menu box stands, in design units of the screen: just above the card, left-anchored over
 * the first column, centred over the middle one, right-anchored over the third.
 */
export function menuPlace(card: { index: number; left: number; top: number; width: number }, screenWidth: number, novel: boolean): MenuPlace {
  const height = novel ? 150.36 : 90;
  const top = card.top - (novel ? 160 : 100);
  const column = (((card.index + 1) % 3) + 3) % 3;
  const left = column === 1 ? MENU_EDGE : column === 2 ? card.left - (MENU_WIDTH - card.width) / 2 : screenWidth - MENU_EDGE - MENU_WIDTH;
  return { left, top, height };
}
