// The tag page's stream filters: the choice per user, tag and dimension kept in the key-value
// store, or else the tag's server defaults, and the texts sent with every stream request.
import { SearchOption, type TagDetail } from '@/model/tag/tag_detail';
import { TagSearchItem } from '@/model/tag/tag_search';
import { filterDefaults, filterRow, selectedIds, type FilterDimension } from '@/views/home/home/tag_home_logic';

export const FILTER_DIMENSIONS: readonly FilterDimension[] = ['novel', 'sell', 'bind'];

/** The heat row; the page has no control for it, so "周热度" (0) is always sent. */
export const HOT_ITEMS: readonly [number, string][] = [
  [0, '周热度'],
  [1, '总热度'],
];

export function hotRow(): TagSearchItem[] {
  return HOT_ITEMS.map(([id, name]) => new TagSearchItem({ id, name, isSelected: false, type: 'hot' }));
}

/** The store key of one dimension's choice. */
export function filterStoreKey(tagId: number, userId: string | number, dimension: FilterDimension): string {
  return `zoru_tag_${tagId}_${userId}_${dimension}`;
}

/** The stored text: one object per option, keys in order, the last two null, no spaces; nothing chosen is "全部". */
export function storedFilterText(options: readonly { id?: number; name?: string }[]): string {
  const chosen = options.length ? options : [{ id: -1, name: '全部' }];
  return JSON.stringify(chosen.map((o) => ({ id: o.id ?? null, name: o.name ?? null, defaultType: null, sortNum: null })));
}

/** A stored text as options; missing, empty, or anything but a JSON array gives none. */
export function readStoredFilter(text: string | undefined): SearchOption[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).map((e) => SearchOption.fromJson(e));
}

export interface FilterChoice {
  rows: Record<FilterDimension, TagSearchItem[]>;
  texts: Record<FilterDimension, string>;
}

/**
 * The choice a tag answer gives, always worked out from "全部": per dimension the stored options
 * when there are any (ids the row lacks select nothing), else the tag's defaults.
 */
export function chooseFilters(detail: TagDetail, stored: (dimension: FilterDimension) => SearchOption[]): FilterChoice {
  const defaults = filterDefaults(detail);
  const rows = {} as Record<FilterDimension, TagSearchItem[]>;
  const texts = {} as Record<FilterDimension, string>;
  for (const dimension of FILTER_DIMENSIONS) {
    const options = stored(dimension);
    if (options.length) {
      const row = filterRow(dimension);
      row[0].isSelected = false;
      for (const option of options) for (const e of row) if (e.id === option.id) e.isSelected = true;
      rows[dimension] = row;
      texts[dimension] = selectedIds(row);
    } else {
      rows[dimension] = defaults[dimension];
      texts[dimension] = defaults[`${dimension}Type` as const];
    }
  }
  return { rows, texts };
}

/** The heat entry followed by the chosen options other than "全部", in row order. */
export function selectedSearchItems(hotType: number, rows: Record<FilterDimension, readonly TagSearchItem[]>): TagSearchItem[] {
  const heat = hotType !== 0 ? new TagSearchItem({ id: 1, name: '总热度', type: 'hot', isSelected: false }) : new TagSearchItem({ id: 0, name: '周热度', type: 'hot', isSelected: false });
  return [heat, ...FILTER_DIMENSIONS.flatMap((d) => rows[d].filter((e) => e.isSelected && e.id !== -1))];
}
