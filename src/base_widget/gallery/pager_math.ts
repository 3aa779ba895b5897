// The geometry of the photo pager: which page a swipe ends on, how far a zoomed picture may move,
// and the give of a drag past the first or last page. Pure, so the gestures can be tested without
// a browser.

export interface Size {
  width: number;
  height: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** A drag past either end moves this much of the finger's way. */
export const EDGE_RESISTANCE = 0.35;
/** A flick faster than this (CSS pixels per millisecond) turns the page whatever its distance. */
export const FLICK_VELOCITY = 0.35;

/** Where the picture lies in its page when fitted whole (contain), in page coordinates. */
export function containedRect(page: Size, picture: Size | undefined): { x: number; y: number; width: number; height: number } {
  if (!picture || picture.width <= 0 || picture.height <= 0) return { x: 0, y: 0, ...page };
  const fit = Math.min(page.width / picture.width, page.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  return { x: (page.width - width) / 2, y: (page.height - height) / 2, width, height };
}

/** The range of one axis' translation: a picture smaller than the page stays centred on it. */
function axisRange(pageLength: number, start: number, length: number, scale: number): [number, number] {
  const scaled = length * scale;
  if (scaled <= pageLength) {
    const centred = pageLength / 2 - scale * (start + length / 2);
    return [centred, centred];
  }
  return [pageLength - scale * (start + length), 0 - scale * start];
}

export function translationRange(page: Size, picture: Size | undefined, scale: number): { x: [number, number]; y: [number, number] } {
  const r = containedRect(page, picture);
  return { x: axisRange(page.width, r.x, r.width, scale), y: axisRange(page.height, r.y, r.height, scale) };
}

const clamp = (value: number, [min, max]: [number, number]) => Math.min(max, Math.max(min, value));

/** The zoom brought back into its limits: scale 1 to `maxScale`, no empty band beside the picture. */
export function settleZoom(page: Size, picture: Size | undefined, zoom: Zoom, maxScale: number, focus?: { x: number; y: number }): Zoom {
  const scale = Math.min(maxScale, Math.max(1, zoom.scale));
  let { x, y } = zoom;
  if (scale !== zoom.scale) {
    // Keep the point under the fingers where it is while the scale springs back.
    const f = focus ?? { x: page.width / 2, y: page.height / 2 };
    x = f.x - ((f.x - zoom.x) / zoom.scale) * scale;
    y = f.y - ((f.y - zoom.y) / zoom.scale) * scale;
  }
  const range = translationRange(page, picture, scale);
  return { scale, x: clamp(x, range.x), y: clamp(y, range.y) };
}

/** The strip's offset for a drag of `dx` from page `index`, with give past the ends. */
export function dragOffset(index: number, count: number, width: number, dx: number): number {
  const past = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return -index * width + (past ? dx * EDGE_RESISTANCE : dx);
}

/** The page a released swipe settles on. */
export function settlePage(index: number, count: number, width: number, offset: number, velocity: number): number {
  const moved = offset + index * width;
  if ((moved < -width / 2 || velocity < -FLICK_VELOCITY) && index < count - 1) return index + 1;
  if ((moved > width / 2 || velocity > FLICK_VELOCITY) && index > 0) return index - 1;
  return index;
}
