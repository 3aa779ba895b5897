/*
 * Traces one closed outline clockwise from the top edge, then fills and strokes it, with `left`
 * and `top` as the corner of the box.
 */
import type { PaintContext } from '@/platform/canvas/page_raster';
import { BUBBLE_HEIGHT, BUBBLE_WIDTH } from './page_geometry';

// The paragraph-comment bubble, drawn as a path: a rounded box with a tail at its lower left.

const BODY_HEIGHT = BUBBLE_HEIGHT - 3;
const RADIUS = 4;
const FILL = 'rgba(255, 255, 255, 0.92)';
const OUTLINE = '#9E9E9E';

export function drawCommentBubble(context: PaintContext, left: number, top: number): void {
  const right = left + BUBBLE_WIDTH;
  const bottom = top + BODY_HEIGHT;
  // Paired with `restore`, so the caller's fill, stroke and line width survive.
  context.save();
  context.beginPath();
  context.moveTo(left + RADIUS, top);
  context.lineTo(right - RADIUS, top);
  context.arcTo(right, top, right, top + RADIUS, RADIUS);
  context.lineTo(right, bottom - RADIUS);
  context.arcTo(right, bottom, right - RADIUS, bottom, RADIUS);
  context.lineTo(left + 10, bottom);
  // The tail's tip lies 3 below the body, reaching the full `BUBBLE_HEIGHT`.
  context.lineTo(left + 4, top + BUBBLE_HEIGHT);
  context.lineTo(left + 5, bottom);
  context.lineTo(left + RADIUS, bottom);
  context.arcTo(left, bottom, left, bottom - RADIUS, RADIUS);
  context.lineTo(left, top + RADIUS);
  context.arcTo(left, top, left + RADIUS, top, RADIUS);
  context.closePath();
  context.fillStyle = FILL;
  context.fill();
  context.lineWidth = 1;
  context.strokeStyle = OUTLINE;
  // Filling keeps the path, so the same outline is stroked over the fill.
  context.stroke();
  context.restore();
}
