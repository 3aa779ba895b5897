/*
 * Draws one aspect-ratio choice as a filled shape with a centred label, on a canvas sized for the
 * screen's pixel density. An effect sets up the canvas and repaints it when the label, ratio,
 * selection or size changes, while the painting function itself works in CSS pixels.
 */
import { useEffect, useRef } from 'react';
import { aspectRatioTileRect, relativeLuminance, type Size } from './crop_geometry';

const SELECTED = '#2196f3';
const UNSELECTED = '#9e9e9e';

/** Paints one ratio tile: its shape filled in blue (chosen) or grey, the label on it. */
export function paintAspectRatio(ctx: CanvasRenderingContext2D, size: Size, text: string, value: number | undefined, selected: boolean): void {
  const colour = selected ? SELECTED : UNSELECTED;
  ctx.clearRect(0, 0, size.width, size.height);
  const r = aspectRatioTileRect(size, value);
  ctx.fillStyle = colour;
  ctx.fillRect(r.x, r.y, r.width, r.height);
  // #2196f3 has a luminance of about 0.29 and #9e9e9e about 0.34, so both tiles get a white label.
  ctx.fillStyle = relativeLuminance(colour) < 0.5 ? '#fff' : '#000';
  ctx.font = "16px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif";
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // The last argument caps the label's width, so a long label is squeezed instead of running off
  // the tile.
  ctx.fillText(text, size.width / 2, size.height / 2, size.width);
}

/** A ratio tile of the chooser, drawn on its own canvas. */
export function AspectRatioWidget({ text, value, selected, size = 160 }: { text: string; value: number | undefined; selected: boolean; size?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current!;
    const dpr = window.devicePixelRatio || 1;
    // Assigning the size resets the context's transform, so the scaling has to be set afterwards;
    // at a ratio of 2, a size of 160 gives 320 device pixels.
    canvas.width = size * dpr;
    canvas.height = size * dpr;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintAspectRatio(ctx, { width: size, height: size }, text, value, selected);
  }, [text, value, selected, size]);
  return <canvas ref={ref} style={{ width: size, height: size }} aria-hidden="true" />;
}
