// Where the pop-up menu, its arrow and its turned arrow go, for a menu area of size (W, H) and an
// anchor given in the menu area's coordinates. Pure: the view measures, this decides.

export enum MenuPosition {
  bottomLeft = 'bottomLeft',
  bottomCenter = 'bottomCenter',
  bottomRight = 'bottomRight',
  topLeft = 'topLeft',
  topCenter = 'topCenter',
  topRight = 'topRight',
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Point, Size {}

export interface MenuLayoutInput {
  /** The menu area: the overlay's width less the two side margins, and its full height. */
  area: Size;
  /** The anchor's top-left corner in the menu area's coordinates, and its size. */
  anchor: Rect;
  /** The content's size as it laid itself out (at most the area). */
  content: Size;
  arrow?: Size;
  /** Negative values move the menu towards the anchor. */
  verticalMargin?: number;
}

export interface MenuLayout {
  position: MenuPosition;
  content: Point;
  /** The arrow pointing up (menu below) and the turned arrow pointing down (menu above). */
  arrow: Point;
  downArrow: Point;
  /** Where the content lies, in the menu area's coordinates. */
  menuRect: Rect;
}

export const ARROW_SIZE: Size = { width: 10, height: 10 };
export const MENU_VERTICAL_MARGIN = -10;
/** The unused arrow is put out of sight. */
export const HIDDEN_ARROW: Point = { x: -100, y: 0 };

export function menuLayoutDelegate({ area, anchor, content: natural, arrow = ARROW_SIZE, verticalMargin = MENU_VERTICAL_MARGIN }: MenuLayoutInput): MenuLayout {
  const cw = Math.min(natural.width, area.width);
  const ch = Math.min(natural.height, area.height);
  const m = verticalMargin;
  const centre = anchor.x + anchor.width / 2;
  const above = anchor.y + anchor.height > area.height / 2;

  let x: number;
  let side: 'Left' | 'Center' | 'Right';
  if (centre - cw / 2 < 0) {
    x = 0;
    side = 'Left';
  } else if (centre + cw / 2 > area.width) {
    x = area.width - cw;
    side = 'Right';
  } else {
    x = centre - cw / 2;
    side = 'Center';
  }
  const arrowX = centre - arrow.width / 2;

  if (above) {
    const y = anchor.y - m - arrow.height - ch;
    return {
      position: MenuPosition[`top${side}`],
      content: { x, y },
      arrow: HIDDEN_ARROW,
      downArrow: { x: arrowX, y: anchor.y - m - arrow.height - 0.1 },
      menuRect: { x, y, width: cw, height: ch },
    };
  }
  const y = anchor.y + anchor.height + m + arrow.height;
  return {
    position: MenuPosition[`bottom${side}`],
    content: { x, y },
    arrow: { x: arrowX, y: anchor.y + anchor.height + m + 0.1 },
    downArrow: HIDDEN_ARROW,
    menuRect: { x, y, width: cw, height: ch },
  };
}

export function rectContains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}
