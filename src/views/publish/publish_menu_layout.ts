// Where the publish menu's card and its pointer go, from the publish button's place on screen.
// Lengths are CSS pixels; `scale` is the design-unit size (the screen width over 390).

export interface ButtonPlace {
  /** The button's top-left corner in screen coordinates, and its size. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PublishMenuLayout {
  /** The card's placed top and its distance from the screen's right edge. */
  card: { top: number; right: number };
  /** Where the card's visible box starts: its own top margin lies above it. */
  cardBoxTop: number;
  triangle: { top: number; right: number; width: number; height: number };
}

export const CARD_WIDTH = 154;
export const CARD_HEIGHT = 268;
export const CARD_TOP_MARGIN = 8;

export function publishMenuLayout(button: ButtonPlace, scale: number): PublishMenuLayout {
  const top = button.y + button.height + 8 * scale;
  return {
    card: { top, right: 16 * scale },
    cardBoxTop: top + CARD_TOP_MARGIN * scale,
    triangle: { top, right: button.width / 2 + 26 * scale, width: 20 * scale, height: 14 * scale },
  };
}
