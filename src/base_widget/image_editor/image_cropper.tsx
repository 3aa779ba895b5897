/*
 * Shows the picture under a crop frame on a canvas and turns pointer and wheel input into calls on
 * the controller, which owns the zoom, pan and frame. The controller reports each change back
 * through its listener, and that schedules a repaint, so the handlers never draw by themselves.
 * Sizes and pointer positions are in CSS pixels relative to the canvas, the same coordinates the
 * controller uses. An effect wires everything up and takes it down again when the picture or the
 * controller changes.
 */
import { useEffect, useRef } from 'react';
import { rotationDegrees, type Rect } from './crop_geometry';
import type { FrameHandle, ImageCropperController } from './image_cropper_controller';
import './image_editor.css';

const MASK = 'rgba(0, 0, 0, 0.6)';
const LINE_WIDTH = 0.6;
const CORNER_LENGTH = 30;
const CORNER_THICKNESS = 5;

/**
 * A gesture stores the state it began with, and each move is worked out from that start instead of
 * from the previous move. A drag pushed past a limit therefore comes back in step with the finger,
 * without accumulated drift.
 */
type Drag =
  | { kind: 'frame'; handle: FrameHandle; start: Rect; x: number; y: number }
  | { kind: 'picture'; pan: { x: number; y: number }; x: number; y: number }
  | { kind: 'pinch'; zoom: number; pan: { x: number; y: number }; distance: number };

function paint(canvas: HTMLCanvasElement, picture: CanvasImageSource, c: ImageCropperController): void {
  const dpr = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  // Assigning a canvas size clears it and resets its context, even when the value is the same, so
  // it is done only when the size in device pixels has changed.
  if (canvas.width !== Math.round(width * dpr) || canvas.height !== Math.round(height * dpr)) {
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  // Sets the transform outright; multiplying by the ratio would compound it from one paint to the
  // next.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  // The picture as the cut will see it: mirrored, then turned, about its centre.
  const p = c.pictureRect;
  const s = c.scale;
  ctx.save();
  // Canvas transforms act on drawn points in reverse order of the calls, so the picture is
  // mirrored first, then turned, then moved into place. It is drawn at its unturned size around
  // the origin; the centre is the same before and after a turn.
  ctx.translate(p.x + p.width / 2, p.y + p.height / 2);
  ctx.rotate((rotationDegrees(c.quarterTurns) * Math.PI) / 180);
  if (c.flipped) ctx.scale(-1, 1);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture, (-c.picture.width * s) / 2, (-c.picture.height * s) / 2, c.picture.width * s, c.picture.height * s);
  ctx.restore();

  const f = c.frame;
  ctx.fillStyle = MASK;
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.rect(f.x, f.y, f.width, f.height);
  // With the even-odd rule the frame lies inside two rectangles and stays clear, while the area
  // around it lies inside one and is darkened.
  ctx.fill('evenodd');

  ctx.strokeStyle = '#fff';
  ctx.lineWidth = LINE_WIDTH;
  ctx.strokeRect(f.x, f.y, f.width, f.height);
  ctx.globalAlpha = 0.5;
  ctx.beginPath();
  for (const t of [1 / 3, 2 / 3]) {
    ctx.moveTo(f.x + f.width * t, f.y);
    ctx.lineTo(f.x + f.width * t, f.y + f.height);
    ctx.moveTo(f.x, f.y + f.height * t);
    ctx.lineTo(f.x + f.width, f.y + f.height * t);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#fff';
  // Limiting the marks to half a side keeps opposite ones from overlapping: a frame 40 wide gets
  // marks of 20.
  const l = Math.min(CORNER_LENGTH, f.width / 2, f.height / 2);
  const t = CORNER_THICKNESS;
  for (const [x, y, sx, sy] of [
    [f.x, f.y, 1, 1],
    [f.x + f.width, f.y, -1, 1],
    [f.x, f.y + f.height, 1, -1],
    [f.x + f.width, f.y + f.height, -1, -1],
  ]) {
    // The marks sit just outside the frame. With a right edge at 300 and a length of 30, the
    // horizontal bar runs from 275 to 305, so its end meets the outer side of the vertical bar.
    ctx.fillRect(sx > 0 ? x - t : x - l + t, sy > 0 ? y - t : y, l, t);
    ctx.fillRect(sx > 0 ? x - t : x, sy > 0 ? y - t : y - l + t, t, l);
  }
}

/** The interactive cropper: pinch to zoom, drag the picture, drag the frame's corners and edges. */
export function ImageCropper({ picture, controller }: { picture: CanvasImageSource; controller: ImageCropperController }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current!;
    let frame = 0;
    // Replacing the pending frame request merges several changes into one paint, which reads the
    // controller's latest state.
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => paint(canvas, picture, controller));
    };
    const measure = () => {
      controller.setViewSize({ width: canvas.clientWidth, height: canvas.clientHeight });
      // The controller stays silent when the size is unchanged, so the paint is requested here as
      // well; otherwise a controller that already knows this size would leave a new canvas blank.
      schedule();
    };
    const stop = controller.onChange(schedule);
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    measure();

    const pointers = new Map<number, { x: number; y: number }>();
    let drag: Drag | undefined;
    const local = (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const pinchStart = () => {
      const [a, b] = [...pointers.values()];
      // The distance later divides the current one, so it is kept at 1 or more, even for two
      // fingers on the same point.
      drag = { kind: 'pinch', zoom: controller.zoom, pan: { ...controller.pan }, distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)) };
    };
    const singleStart = (p: { x: number; y: number }) => {
      // No handle means the touch is away from the edges, or on a single edge while the ratio is
      // fixed; the drag then moves the picture.
      const handle = controller.handleAt(p.x, p.y);
      drag = handle ? { kind: 'frame', handle, start: { ...controller.frame }, ...p } : { kind: 'picture', pan: { ...controller.pan }, ...p };
    };
    const down = (e: PointerEvent) => {
      // Capture keeps the moves coming when the pointer leaves the canvas during a drag; the call
      // is skipped where the method does not exist.
      canvas.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, local(e));
      if (pointers.size === 1) singleStart(local(e));
      else if (pointers.size === 2) pinchStart();
    };
    const move = (e: PointerEvent) => {
      // A mouse moving without a pressed button is not in the map and must not drag anything.
      if (!pointers.has(e.pointerId)) return;
      const p = local(e);
      pointers.set(e.pointerId, p);
      if (!drag) return;
      if (drag.kind === 'pinch' && pointers.size >= 2) {
        const [a, b] = [...pointers.values()];
        // Fingers that began 100 apart and are now 150 apart ask for 1.5 times the starting zoom,
        // centred on the point midway between them.
        controller.zoomAbout(drag.zoom, drag.pan, Math.hypot(a.x - b.x, a.y - b.y) / drag.distance, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      } else if (drag.kind === 'frame') {
        controller.resizeFrame(drag.start, drag.handle, p.x - drag.x, p.y - drag.y);
      } else if (drag.kind === 'picture') {
        controller.movePicture(drag.pan, p.x - drag.x, p.y - drag.y);
      }
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      // When a pinch ends with one finger left, a new drag starts from where that finger is now,
      // so the picture doesn't jump.
      if (pointers.size === 1) singleStart([...pointers.values()][0]);
      else if (pointers.size === 0) drag = undefined;
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      // The two factors are reciprocal, so a step in and a step out cancel unless a zoom limit
      // intervenes. The cast is enough because only clientX and clientY are read.
      controller.zoomAbout(controller.zoom, { ...controller.pan }, e.deltaY < 0 ? 1.1 : 1 / 1.1, local(e as unknown as PointerEvent));
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    // A passive listener could not prevent the default, and the page would scroll while zooming.
    canvas.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stop();
      observer.disconnect();
      cancelAnimationFrame(frame);
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      canvas.removeEventListener('wheel', wheel);
    };
  }, [picture, controller]);
  return <canvas ref={canvasRef} className="zr-cropper" data-testid="image-cropper" />;
}
