import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { OssApi, isOnBucket } from '@/app/api/oss/oss_api';
import { OssSettings } from '@/app/api/oss/oss_settings';
import { assetUrl } from '@/base_widget/kit_assets';
import { VideoEditWidget } from '@/base_widget/video/video_widget';
import { FileType, getFileType } from '@/model/content/file_type';
import { w } from '@/platform/screen/units';
import { storedPathUrl } from '@/util/stored_path';
import './media_grid.css';

/** Moves shorter than this (CSS pixels) are a tap, not a drag. */
const DRAG_SLOP = 6;

/**
 * The media list after a drag: `moved` takes the place `target` had (moving right it lands after
 * the target, moving left before it). A path not in the list changes nothing.
 */
export function exchangeItem(imgs: readonly string[], moved: string, target: string): string[] {
  const at = imgs.indexOf(target);
  const from = imgs.indexOf(moved);
  if (at < 0 || from < 0) return [...imgs];
  const next = [...imgs];
  next.splice(from, 1);
  next.splice(at, 0, moved);
  return next;
}

/** Where a picture of the grid shows: a stored path on the display domain, or this upload's bucket address. */
export function mediaPreviewUrl(path: string): string {
  const stored = storedPathUrl(path);
  if (stored) return stored;
  return isOnBucket(path, OssSettings.defaultBucketUrl) ? OssApi.getUrlWithPrefix(path) : '';
}

function Preview({ path }: { path: string }) {
  const url = mediaPreviewUrl(path);
  if (getFileType([path]) === FileType.video) return <VideoEditWidget url={url} />;
  return url ? <img className="zr-media-grid__picture" src={url} alt="" draggable={false} /> : <span className="zr-media-grid__picture zr-media-grid__picture--none" />;
}

/** What a grid edits: its owner keeps the list and the path being dragged. */
export interface MediaGridModel {
  readonly imgs: readonly string[];
  readonly draggingPath: string | undefined;
  setDragging(path: string | undefined): void;
  /** `moved` takes `target`'s place; `accept` ends the drag (a drop). */
  exchange(moved: string, target: string, accept: boolean): void;
  deleteImg(path: string): void;
}

interface Drag {
  path: string;
  pointerId: number;
  startX: number;
  startY: number;
  /** Where the cell was grabbed, from its top-left corner. */
  grabX: number;
  grabY: number;
  started: boolean;
  /** The cell last entered. */
  over: string | undefined;
  /** The finger's last place. */
  x: number;
  y: number;
}

export interface MediaGridProps {
  model: MediaGridModel;
  /** The last tile (the add button). */
  addTile?: ReactNode;
  /** Prefix of the test ids: `<prefix>-media`, `-cell`, `-ghost`. */
  testId?: string;
}

/** Picture or video cells that reorder by dragging (pointer events, so touch works), then the add tile. */
export const MediaGrid = observer(function MediaGrid({ model, addTile, testId = 'media-grid' }: MediaGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const ghost = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [ghostPath, setGhostPath] = useState<string | undefined>(undefined);
  const stop = useRef<() => void>(() => {});
  useEffect(() => () => stop.current(), []);

  const cellAt = (x: number, y: number): string | undefined =>
    (document.elementFromPoint(x, y)?.closest('[data-drop-path]') as HTMLElement | null)?.dataset.dropPath;

  const placeGhost = (d: Drag, x: number, y: number) => {
    const box = grid.current?.getBoundingClientRect();
    if (box && ghost.current) ghost.current.style.transform = `translate(${x - box.left - d.grabX}px, ${y - box.top - d.grabY}px)`;
  };

  const start = (path: string, e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.pointerType === 'mouse' && e.button !== 0) || drag.current) return;
    const cell = e.currentTarget.getBoundingClientRect();
    const d: Drag = { path, pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, grabX: e.clientX - cell.left, grabY: e.clientY - cell.top, started: false, over: undefined, x: e.clientX, y: e.clientY };
    drag.current = d;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== d.pointerId) return;
      if (!d.started) {
        if (Math.hypot(ev.clientX - d.startX, ev.clientY - d.startY) < DRAG_SLOP) return;
        d.started = true;
        model.setDragging(d.path);
        setGhostPath(d.path);
      }
      ev.preventDefault();
      d.x = ev.clientX;
      d.y = ev.clientY;
      placeGhost(d, ev.clientX, ev.clientY);
      const target = cellAt(ev.clientX, ev.clientY);
      if (target === d.over) return;
      d.over = target;
      if (target !== undefined && target !== d.path) model.exchange(d.path, target, false);
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== d.pointerId) return;
      finish();
      if (!d.started) return;
      const target = ev.type === 'pointerup' ? cellAt(ev.clientX, ev.clientY) : undefined;
      // Dropped beside the grid: the order reached while hovering stays.
      if (target !== undefined) model.exchange(d.path, target, true);
      else model.setDragging(undefined);
      setGhostPath(undefined);
    };
    const finish = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      drag.current = undefined;
      stop.current = () => {};
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stop.current = finish;
  };

  return (
    <div ref={grid} className="zr-media-grid" data-testid={`${testId}-media`}>
      {model.imgs.map((path) => (
        <div key={path} className="zr-media-grid__cell" data-drop-path={path} data-testid={`${testId}-cell`} onPointerDown={(e) => start(path, e)}>
          {model.draggingPath !== path && (
            <>
              <Preview path={path} />
              <button
                type="button"
                className="zr-media-grid__remove"
                aria-label="删除"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={() => model.deleteImg(path)}
              >
                <img src={assetUrl('assets/images/creator_center/gallery-remove.png')} alt="" style={{ width: w(18), height: w(18) }} />
              </button>
            </>
          )}
        </div>
      ))}
      {addTile !== undefined && <div className="zr-media-grid__add">{addTile}</div>}
      {ghostPath !== undefined && (
        <div
          ref={(el) => {
            ghost.current = el;
            if (el && drag.current) placeGhost(drag.current, drag.current.x, drag.current.y);
          }}
          className="zr-media-grid__ghost"
          data-testid={`${testId}-ghost`}
          aria-hidden="true"
        >
          <Preview path={ghostPath} />
        </div>
      )}
    </div>
  );
});
