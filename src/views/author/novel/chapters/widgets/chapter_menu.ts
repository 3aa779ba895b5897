// The title-bar menus of the chapter list and the volume list: their entries, keyed by id, and the
// box's geometry in design units.

export interface MenuEntry<Id extends string = string> {
  id: Id;
  label: string;
}

export type ChapterMenuId = 'newChapter' | 'drafts' | 'comments' | 'recs' | 'novelForm';
export type VolumeMenuId = 'newVolume';

export const CHAPTER_MENU: readonly MenuEntry<ChapterMenuId>[] = [
  { id: 'newChapter', label: '新建章节' },
  { id: 'drafts', label: '草稿箱' },
  { id: 'comments', label: '互动评论' },
  { id: 'recs', label: '推荐记录' },
  { id: 'novelForm', label: '作品管理' },
];

export const VOLUME_MENU: readonly MenuEntry<VolumeMenuId>[] = [{ id: 'newVolume', label: '新建分卷' }];

export const MENU_WIDTH = 128;
const ROW_HEIGHT = 30;
const ROW_GAP = 16;
/** Space above the first and below the last row. */
const PADDING = 20;
const BORDER = 1;

export interface MenuLayout {
  width: number;
  height: number;
  /** The top of each row inside the box. */
  rowTops: number[];
}

/** The box for n entries: 30 a row, 16 between rows, 20 above and below, a 1-unit border. */
export function chapterMenuLayout(n: number): MenuLayout {
  const rows = Math.max(0, n);
  const rowTops = Array.from({ length: rows }, (_, i) => BORDER + PADDING + i * (ROW_HEIGHT + ROW_GAP));
  const height = rows === 0 ? 2 * (PADDING + BORDER) : ROW_HEIGHT * rows + 2 * (PADDING + BORDER) + ROW_GAP * (rows - 1);
  return { width: MENU_WIDTH, height, rowTops };
}

/** An entry that deletes is drawn red. */
export const isDeleteEntry = (entry: MenuEntry) => entry.label.includes('删除');
