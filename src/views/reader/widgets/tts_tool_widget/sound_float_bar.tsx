// The floating listening bar: the book's cover turning while listening plays, play and pause in a
// ring of the chapter's progress, and a close button. It floats above every page and can be dragged
// anywhere; a drop beyond an edge puts it flush with that edge.

import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { storedPathUrl } from '@/util/stored_path';
import { SoundFloatBarController, type Point } from '@/views/reader/tts/sound_float_bar_controller';
import { TtsController } from '@/views/reader/tts/tts_controller';
import { openTtsBookSheet } from './tts_book_bottom_sheet';
import './tts_tool_widget.css';

/** A move shorter than this is a tap. */
const DRAG_SLOP_PX = 6;
const RING = { size: 30, stroke: 2 };

function ProgressRing({ progress }: { progress: number }) {
  const radius = (RING.size - RING.stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <svg className="zr-float-bar__ring" viewBox={`0 0 ${RING.size} ${RING.size}`} aria-hidden="true">
      <circle cx={RING.size / 2} cy={RING.size / 2} r={radius} fill="none" stroke="rgba(255,255,255,0.4)" strokeWidth={RING.stroke} />
      <circle
        cx={RING.size / 2}
        cy={RING.size / 2}
        r={radius}
        fill="none"
        stroke="#fff"
        strokeWidth={RING.stroke}
        strokeLinecap="round"
        strokeDasharray={`${length * Math.min(1, Math.max(0, progress))} ${length}`}
        transform={`rotate(-90 ${RING.size / 2} ${RING.size / 2})`}
      />
    </svg>
  );
}

const BarFace = observer(function BarFace({ controller, interactive }: { controller: TtsController; interactive: boolean }) {
  const playing = controller.isPlaying;
  const cover = storedPathUrl(controller.chapterDetail.info?.cover) || assetUrl('assets/images/nocover.jpg');
  const tap = (action: () => void) => (interactive ? action : undefined);
  return (
    <>
      <button
        type="button"
        className="zr-float-bar__cover"
        aria-label="打开听书"
        onClick={tap(() => void openTtsBookSheet(controller).then(() => controller.showFloating()))}
      >
        <img className={`zr-float-bar__spin${playing ? ' zr-float-bar__spin--playing' : ''}`} src={cover} alt="" draggable={false} />
      </button>
      <button type="button" className="zr-float-bar__play" aria-label={playing ? '暂停' : '播放'} data-playing={playing} onClick={tap(() => void controller.play())}>
        <ProgressRing progress={controller.progress} />
        <img src={assetUrl(playing ? 'assets/images/other/pause.png' : 'assets/images/other/float_play.png')} alt="" draggable={false} />
      </button>
      <span className="zr-float-bar__space" />
      <button type="button" className="zr-float-bar__close" aria-label="关闭听书" onClick={tap(() => void controller.onClos())}>
        <img src={assetUrl('assets/images/other/float_close.png')} alt="" draggable={false} />
      </button>
    </>
  );
});

interface Drag {
  pointerId: number;
  start: Point;
  /** The finger's offset inside the bar. */
  grab: Point;
  /** Where the dragged copy's corner is, once the finger moved past the slop. */
  at?: Point;
}

export const SoundFloatBar = observer(function SoundFloatBar({ bar, controller }: { bar: SoundFloatBarController; controller: TtsController }) {
  const [drag, showDrag] = useState<Drag | undefined>(undefined);
  // The live drag: pointer events may come faster than the view re-renders.
  const live = useRef<Drag | undefined>(undefined);
  const setDrag = (next: Drag | undefined) => {
    live.current = next;
    showDrag(next);
  };
  const moved = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  const { x: left, y: top } = bar.placement;
  const size = { width: `${bar.barWidth}px`, height: `${bar.barHeight}px` };

  const framePoint = (event: ReactPointerEvent): Point => {
    const box = frame.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (live.current) return;
    const point = framePoint(event);
    moved.current = false;
    setDrag({ pointerId: event.pointerId, start: point, grab: { x: point.x - left, y: point.y - top } });
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = live.current;
    if (!current || event.pointerId !== current.pointerId) return;
    const point = framePoint(event);
    if (!current.at && Math.hypot(point.x - current.start.x, point.y - current.start.y) < DRAG_SLOP_PX) return;
    // Captured only once it is a drag, so a tap still reaches the button under the finger.
    if (!current.at) event.currentTarget.setPointerCapture?.(event.pointerId);
    moved.current = true;
    setDrag({ ...current, at: { x: point.x - current.grab.x, y: point.y - current.grab.y } });
  };

  // No drop target: every release is a cancelled drop that keeps where the copy was.
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = live.current;
    if (!current || event.pointerId !== current.pointerId) return;
    if (current.at) bar.moveTo(current.at);
    setDrag(undefined);
  };

  return (
    <div ref={frame} className="zr-float-bar-layer">
      <div
        className="zr-float-bar"
        style={{ left: `${left}px`, top: `${top}px`, ...size, visibility: drag?.at ? 'hidden' : undefined }}
        data-testid="tts-float-bar"
        data-left={Math.round(left)}
        data-top={Math.round(top)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The release of a drag is no tap on what lies under the finger.
          if (moved.current) {
            event.stopPropagation();
            event.preventDefault();
            moved.current = false;
          }
        }}
      >
        <BarFace controller={controller} interactive />
      </div>
      {drag?.at && (
        <div className="zr-float-bar zr-float-bar--dragging" style={{ left: `${drag.at.x}px`, top: `${drag.at.y}px`, ...size }} aria-hidden="true">
          <BarFace controller={controller} interactive={false} />
        </div>
      )}
    </div>
  );
});

/** The bar as its controller draws it (installed by the composition root). */
export const soundFloatBarView: NonNullable<typeof SoundFloatBarController.view> = (bar) => {
  const controller = TtsController.instance;
  return controller ? <SoundFloatBar bar={bar} controller={controller} /> : null;
};
