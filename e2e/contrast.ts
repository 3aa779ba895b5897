import type { Page } from '@playwright/test';
import { DESIGN_COLOURS } from './design_colours';

// WCAG contrast of what the screen shows: every visible text and every icon of a control, against
// the colour actually behind it, read from a screenshot of the screen (so pictures, gradients, tints
// and overlays count as the eye sees them). The text's own colour is its computed colour with the
// opacity of its ancestors, laid over that background. Text laid on a picture is left out.

export interface ContrastFault {
  /** The text, or "icon" and the control's name. */
  what: string;
  ratio: number;
  needed: number;
  fg: string;
  bg: string;
  /** The opaque colours the fill behind it is painted with: its colour and its gradient's stops. */
  fill: string[];
}

/** The label the design lays on its own fills (white on the primary button, on the pink paper). */
const DESIGN_LABEL = '#ffffff';

/**
 * Whether a fault is drawn in the design's own colours, which stand as the design gives them: text or
 * an icon in one of them, or the design's white label on one of them (also on a gradient that runs
 * to one of them, as the follow buttons' does to the accent). Any other fault stands.
 */
export function inDesignColours(fault: Pick<ContrastFault, 'fg' | 'bg' | 'fill'>, colours: readonly string[] = DESIGN_COLOURS): boolean {
  if (colours.includes(fault.fg)) return true;
  return fault.fg === DESIGN_LABEL && [fault.bg, ...fault.fill].some((c) => colours.includes(c));
}

/** Texts and icons on screen below the contrast they need (4.5:1 body text, 3:1 large text and icons). */
export async function contrastFaults(page: Page): Promise<ContrastFault[]> {
  const shot = (await page.screenshot({ scale: 'css', caret: 'hide' })).toString('base64');
  return page.evaluate(async (png) => {
    type Rgb = [number, number, number];
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(picture, 0, 0);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;

    const luminance = ([r, g, b]: Rgb) => {
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratioOf = (a: Rgb, b: Rgb) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const parse = (css: string): [number, number, number, number] | undefined => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (m) {
        const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
        return [parts[0], parts[1], parts[2], parts[3] ?? 1];
      }
      // A colour mixed in CSS (color-mix) computes to sRGB channels from 0 to 1.
      const srgb = css.match(/color\(srgb ([^)]+)\)/);
      if (!srgb) return undefined;
      const parts = srgb[1].split(/[\s/]+/).filter(Boolean).map(Number);
      return [parts[0] * 255, parts[1] * 255, parts[2] * 255, parts[3] ?? 1];
    };
    const near = (a: Rgb, b: Rgb) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) < 40;

    /** The commonest colour of a box of the screenshot, leaving out the pixels near the ink's own colour. */
    const behind = (box: DOMRect, ink: Rgb): Rgb | undefined => {
      const x0 = Math.max(0, Math.floor(box.left));
      const y0 = Math.max(0, Math.floor(box.top));
      const x1 = Math.min(canvas.width, Math.ceil(box.right));
      const y1 = Math.min(canvas.height, Math.ceil(box.bottom));
      if (x1 <= x0 || y1 <= y0) return undefined;
      const counts = new Map<number, number>();
      let all = 0;
      let inked = 0;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = (y * canvas.width + x) * 4;
          const c: Rgb = [pixels[i], pixels[i + 1], pixels[i + 2]];
          all++;
          if (near(c, ink)) {
            inked++;
            continue;
          }
          const key = (c[0] << 16) | (c[1] << 8) | c[2];
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      // Nothing but ink: the ink is the colour of what is behind it.
      if (inked > all * 0.9) return ink;
      let best = 0;
      let bestCount = 0;
      for (const [key, n] of counts) if (n > bestCount) [best, bestCount] = [key, n];
      return [(best >> 16) & 255, (best >> 8) & 255, best & 255];
    };

    /** The element's colour with its own alpha and its ancestors' opacity, laid over `bg`. */
    const inkOver = (el: Element, css: string, bg: Rgb): Rgb | undefined => {
      const c = parse(css);
      if (!c) return undefined;
      let alpha = c[3];
      for (let e: Element | null = el; e; e = e.parentElement) alpha *= Number(getComputedStyle(e).opacity);
      return [0, 1, 2].map((k) => c[k] * alpha + bg[k] * (1 - alpha)) as Rgb;
    };

    const inTopLayer = (el: Element) => !el.closest('[inert], [aria-hidden="true"]');
    const inactive = (el: Element) => !!el.closest('[disabled], [aria-disabled="true"]');
    /** Whether the point of the box shows the element (not something laid over it). */
    const shows = (el: Element, box: DOMRect) => {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
    };
    /**
     * Whether a picture lies behind the box (an image, a video, a canvas or a background picture
     * under the element, before an opaque colour): what such a text reads on depends on the picture
     * and on when it has come, so it is left out.
     */
    const overPicture = (el: Element, box: DOMRect) => {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const stack = document.elementsFromPoint(x, y);
      for (const under of stack.slice(Math.max(0, stack.indexOf(el)))) {
        if (under instanceof HTMLImageElement || under instanceof HTMLVideoElement || under instanceof HTMLCanvasElement) return true;
        const style = getComputedStyle(under);
        if (style.backgroundImage.includes('url(')) return true;
        if (parse(style.backgroundColor)?.[3] === 1) return false;
      }
      return false;
    };
    /** Whether the element or an ancestor is animating or fading in: a colour mid-change is not its colour. */
    const animating = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) if (e.getAnimations().some((a) => a.playState === 'running')) return true;
      return false;
    };
    const onScreen = (box: DOMRect) => box.width >= 2 && box.height >= 2 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;

    /** The opaque colours of the nearest painted fill under the element: its colour and gradient stops. */
    const fillOf = (el: Element): string[] => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const stops = style.backgroundImage.includes('gradient') ? (style.backgroundImage.match(/rgba?\([^)]+\)|color\(srgb [^)]+\)/g) ?? []) : [];
        const colours = [style.backgroundColor, ...stops].map(parse).filter((c) => c && c[3] === 1).map((c) => hex(c!.slice(0, 3) as Rgb));
        if (colours.length || stops.length) return colours;
      }
      return [];
    };

    const faults: { what: string; ratio: number; needed: number; fg: string; bg: string; fill: string[] }[] = [];
    const seen = new Set<string>();
    const check = (what: string, el: Element, box: DOMRect, colour: string, needed: number) => {
      const first = parse(colour);
      if (!first || first[3] === 0) return;
      const guess = first.slice(0, 3) as Rgb;
      const bg = behind(box, guess);
      if (!bg) return;
      const fg = inkOver(el, colour, bg);
      if (!fg) return;
      const ratio = ratioOf(fg, bg);
      if (ratio >= needed - 0.005) return;
      const key = `${what}|${hex(fg)}|${hex(bg)}`;
      if (seen.has(key)) return;
      seen.add(key);
      faults.push({ what, ratio: Math.round(ratio * 100) / 100, needed, fg: hex(fg), bg: hex(bg), fill: fillOf(el) });
    };

    // Texts.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el || !inTopLayer(el) || inactive(el) || animating(el) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (!onScreen(box) || !shows(el, box) || overPicture(el, box)) continue;
        check(text.slice(0, 24), el, box, style.color, large ? 3 : 4.5);
        break;
      }
    }
    // Icons that carry meaning: the drawn icons of the controls.
    for (const svg of document.querySelectorAll('button svg, a svg, [role="button"] svg, [role="link"] svg, [role="tab"] svg')) {
      const control = svg.closest('button, a, [role="button"], [role="link"], [role="tab"]')!;
      const box = svg.getBoundingClientRect();
      if (!inTopLayer(svg) || inactive(svg) || !onScreen(box) || !shows(svg, box) || !svg.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const shape = svg.querySelector('path, circle, rect, line, polyline, polygon') ?? svg;
      const style = getComputedStyle(shape);
      const paint = style.stroke !== 'none' && parse(style.stroke)?.[3] ? style.stroke : style.fill;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 12) ?? '';
      check(`icon ${name}`, shape, box, paint, 3);
    }
    return faults;
  }, shot);
}
