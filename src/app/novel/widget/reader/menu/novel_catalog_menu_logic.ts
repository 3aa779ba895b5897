import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { CatalogRow } from '@/views/widgets/catalog/catalog_rows';
import { ChapterLabelKind } from '@/views/widgets/catalog/free_or_vip_button';

// The catalogue panel's list: chapters grouped by volume under a header each, in either order.

export const VOLUME_FALLBACK_NAME = '正文卷';
export const FREE_WITH_ADS = '4';

export type { CatalogRow } from '@/views/widgets/catalog/catalog_rows';

/**
 * The rows of the list: entries grouped by `volumeOrder` (none counts as 0), groups by that number
 * and entries within a group by their catalogue index; descending reverses both. Each group starts
 * with a header named after its first entry's volume.
 */
export function catalogRows(catalog: readonly ChapterEntity[] | undefined, descending: boolean): CatalogRow[] {
  const groups = new Map<number, Array<{ entry: ChapterEntity; position: number }>>();
  (catalog ?? []).forEach((entry, position) => {
    const order = entry.volumeOrder ?? 0;
    let group = groups.get(order);
    if (!group) groups.set(order, (group = []));
    group.push({ entry, position });
  });
  const orders = [...groups.keys()].sort((a, b) => (descending ? b - a : a - b));
  const rows: CatalogRow[] = [];
  for (const order of orders) {
    const members = groups.get(order)!.sort((a, b) => {
      const byIndex = (a.entry.index ?? a.position) - (b.entry.index ?? b.position);
      return descending ? -byIndex : byIndex;
    });
    rows.push({ kind: 'header', name: members[0].entry.vname || VOLUME_FALLBACK_NAME });
    for (const member of members) rows.push({ kind: 'entry', ...member });
  }
  return rows;
}

/** The row chip: every chapter of a book free with adverts is "广告"; otherwise VIP or free. */
export function catalogLabelKind(entry: ChapterEntity, vipType: string | undefined): number {
  if (vipType === FREE_WITH_ADS) return ChapterLabelKind.advert;
  return entry.isvip ? ChapterLabelKind.vip : ChapterLabelKind.free;
}

/** The place of the row that leads the view when the panel opens: the chapter before the current one. */
export function leadingRowIndex(rows: readonly CatalogRow[], currentIndex: number): number {
  const lead = Math.max(currentIndex - 1, 0);
  const index = rows.findIndex((row) => row.kind === 'entry' && row.position === lead);
  return index < 0 ? 0 : index;
}

/**
 * The scroll offset at which the leading row is the first chapter row in view: its own top, less the
 * height of the volume header pinned above it.
 */
export function leadingScrollOffset(rows: readonly CatalogRow[], currentIndex: number, size: (row: CatalogRow) => number, headerSize: number): number {
  const lead = leadingRowIndex(rows, currentIndex);
  let top = 0;
  for (let i = 0; i < lead; i++) top += size(rows[i]);
  return Math.max(0, top - headerSize);
}

/** "status：共N章"; an absent part is empty. */
export function catalogStatusLine(status: string | undefined, chapterCount: string | undefined): string {
  return `${status ?? ''}：共${chapterCount ?? ''}章`;
}
