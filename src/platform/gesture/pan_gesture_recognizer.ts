import { VelocityTracker, type Velocity } from './velocity_tracker';

// A pan on Pointer Events, touch and mouse alike, one pointer at a time: the pointer going down is
// reported at once; moves count only once they pass the slop (18 px for a finger, 2 px for a
// mouse or pen), and from then on the element holds the pointer (capture), so the drag goes on
// outside it; letting go reports the end with the release velocity. An up without a drag is a
// tap, left to whatever lies beneath; a cancelled pointer ends the drag like an up.

export interface PanPoint {
  /** Local to the element, in CSS pixels. */
  x: number;
  y: number;
}

export interface PanEndDetails {
  velocity: Velocity;
}

export interface PanHandlers {
  onDown?: (position: PanPoint) => void;
  onUpdate?: (position: PanPoint) => void;
  onEnd?: (details: PanEndDetails) => void;
}

export const TOUCH_PAN_SLOP = 18;
export const PRECISE_PAN_SLOP = 2;

/** What the recogniser needs of a pointer event. */
export interface PanPointerEvent {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  timeStamp: number;
  button?: number;
}

interface Active {
  id: number;
  slop: number;
  startX: number;
  startY: number;
  left: number;
  top: number;
  dragging: boolean;
}

export class PanGestureRecognizer {
  handlers: PanHandlers = {};
  private active: Active | undefined;
  private readonly tracker = new VelocityTracker();

  /** A drag is under way (past the slop). */
  get dragging(): boolean {
    return this.active?.dragging === true;
  }

  /** `origin` is the element's top-left corner in client coordinates. */
  pointerDown(event: PanPointerEvent, origin: { left: number; top: number }): void {
    if (this.active) return;
    if (event.pointerType === 'mouse' && event.button !== undefined && event.button !== 0) return;
    this.active = {
      id: event.pointerId,
      slop: event.pointerType === 'touch' ? TOUCH_PAN_SLOP : PRECISE_PAN_SLOP,
      startX: event.clientX,
      startY: event.clientY,
      left: origin.left,
      top: origin.top,
      dragging: false,
    };
    this.tracker.reset();
    this.tracker.add(event.timeStamp, event.clientX, event.clientY);
    this.handlers.onDown?.(this.local(event));
  }

  /** Answers true when this move started the drag (the element should now capture the pointer). */
  pointerMove(event: PanPointerEvent): boolean {
    const a = this.active;
    if (!a || a.id !== event.pointerId) return false;
    this.tracker.add(event.timeStamp, event.clientX, event.clientY);
    let started = false;
    if (!a.dragging) {
      if (Math.hypot(event.clientX - a.startX, event.clientY - a.startY) <= a.slop) return false;
      a.dragging = true;
      started = true;
    }
    this.handlers.onUpdate?.(this.local(event));
    return started;
  }

  pointerUp(event: PanPointerEvent): void {
    const a = this.active;
    if (!a || a.id !== event.pointerId) return;
    this.active = undefined;
    if (a.dragging) this.handlers.onEnd?.({ velocity: this.tracker.velocity(event.timeStamp) });
  }

  pointerCancel(event: PanPointerEvent): void {
    this.pointerUp(event);
  }

  private local(event: PanPointerEvent): PanPoint {
    const a = this.active!;
    return { x: event.clientX - a.left, y: event.clientY - a.top };
  }

  /** Listens on `element` (which should have `touch-action: none`); the result stops listening. */
  attach(element: HTMLElement): () => void {
    const down = (event: PointerEvent) => {
      const rect = element.getBoundingClientRect();
      this.pointerDown(event, rect);
    };
    const move = (event: PointerEvent) => {
      if (this.pointerMove(event) && element.isConnected) {
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone.
        }
      }
    };
    const up = (event: PointerEvent) => this.pointerUp(event);
    const cancel = (event: PointerEvent) => this.pointerCancel(event);
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', cancel);
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', cancel);
      this.active = undefined;
    };
  }
}
