/*
 * Turns a captcha answer into a self-contained SVG string. `captchaSvg` splits the answer into
 * characters, `glyphStrokes` looks each one up in the stroke table and gives it a slot across the
 * picture, and the resulting path data is mixed with noise before it is wrapped in markup. Nothing
 * is kept between calls, and all variation comes from `crypto.randomInt`, so the same answer gives
 * a different picture each time.
 */
import crypto from 'node:crypto';

// The captcha picture is drawn from strokes, never from text glyphs, so its answer cannot be read
// out of the SVG: every point is moved a little, every character turned and sized on its own, and
// noise strokes of the same pen cross it.

type Point = [number, number];
/**
 * Each inner list is one pen stroke, a chain of straight lines from point to point. As in SVG, y
 * grows downwards: the bar of T lies at y = 0 and its stem ends at y = 6.
 */
type Glyph = Point[][];

/** Strokes of each character on a 4 × 6 grid. */
const GLYPHS: Record<string, Glyph> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 3.6], [3, 3.6]]],
  B: [[[0, 0], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]], [[0, 0], [3, 0], [4, 1], [4, 2], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  J: [[[4, 0], [4, 5], [3, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.3, 2.6], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.5], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.4, 4.4], [4.3, 6.4]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 3], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '5': [[[4, 0], [0, 0], [0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '6': [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [
    [[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]],
  ],
  '9': [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5]]],
};

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');

const WIDTH = 100;
const HEIGHT = 44;
const INK = '#335';

/** A random number in [min, max). */
function random(min: number, max: number): number {
  // Picks one of a million even steps; `randomInt` excludes its upper bound, so `max` itself is
  // not reached.
  return min + (crypto.randomInt(0, 1_000_000) / 1_000_000) * (max - min);
}

const n = (value: number) => value.toFixed(1);

function glyphStrokes(ch: string, index: number, count: number): string[] {
  const glyph = GLYPHS[ch];
  // Characters outside the table, lower-case letters included, throw instead of leaving a gap in
  // the picture.
  if (!glyph) throw new Error(`no strokes for "${ch}"`);
  // Leaves 4 units free at each side. With four characters a cell is 92 / 4 = 23 wide, so the
  // centres lie at 15.5, 38.5, 61.5 and 84.5 before their random shift.
  const cell = (WIDTH - 8) / count;
  const scaleX = random(2.6, 3.4);
  const scaleY = random(3.6, 4.4);
  const angle = (random(-22, 22) * Math.PI) / 180;
  const cx = 4 + cell * (index + 0.5) + random(-2, 2);
  const cy = HEIGHT / 2 + random(-3, 3);
  // Measures the point from the grid's middle (2, 3), so that scaling and turning happen about the
  // character's own centre, then moves it into the slot. The shift is drawn per point, so a corner
  // listed twice, as in D, lands in two slightly different places.
  const place = ([x, y]: Point): string => {
    const dx = (x - 2) * scaleX + random(-0.9, 0.9);
    const dy = (y - 3) * scaleY + random(-0.9, 0.9);
    return `${n(cx + dx * Math.cos(angle) - dy * Math.sin(angle))} ${n(cy + dx * Math.sin(angle) + dy * Math.cos(angle))}`;
  };
  return glyph.map((stroke) => `M${stroke.map(place).join(' L')}`);
}

function noiseStroke(): string {
  const point = () => `${n(random(0, WIDTH))} ${n(random(0, HEIGHT))}`;
  return `M${point()} Q${point()} ${point()}`;
}

/**
 * Fisher-Yates on a copy, leaving the input as it was. `i + 1` lets an item stay where it is,
 * which an even shuffle needs.
 */
function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = crypto.randomInt(0, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** An SVG picture of `answer` (characters of the captcha alphabet). */
export function captchaSvg(answer: string): string {
  const chars = [...answer];
  // A noise stroke shares the pen of the characters, in one path in no particular order.
  const ink = shuffled([...chars.flatMap((ch, i) => glyphStrokes(ch, i, chars.length)), noiseStroke()]).join(' ');
  const faint = Array.from({ length: 3 }, noiseStroke).join(' ');
  const dots = Array.from({ length: 24 }, () => `<circle cx="${n(random(0, WIDTH))}" cy="${n(random(0, HEIGHT))}" r="${n(random(0.6, 1.4))}" fill="#99a"/>`).join('');
  // SVG paints in document order: background, dots and faint curves first, the ink path last, so
  // the characters stay on top.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#eef"/>${dots}` +
    `<path d="${faint}" fill="none" stroke="#99a" stroke-width="1.4"/>` +
    `<path d="${ink}" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}
