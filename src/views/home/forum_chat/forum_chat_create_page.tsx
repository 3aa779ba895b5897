import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { OssApi, isOnBucket } from '@/app/api/author_area/oss_api';
import { OssSettings } from '@/app/api/author_area/oss_settings';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { VideoEditWidget } from '@/base_widget/video/video_widget';
import { FileType, getFileType } from '@/model/content/file_type';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { sp, w } from '@/platform/screen/units';
import { storedPathUrl } from '@/util/stored_path';
import { UpBtn } from '@/views/author/talk/up_btn';
import { ContentField } from '@/views/widgets/content_field';
import { ForumChatCreateLogic } from './forum_chat_create_logic';
import './forum_chat_create_page.css';


/** Moves shorter than this (CSS pixels) are a tap, not a drag. */
const DRAG_SLOP = 6;

/** Where a picture of the grid shows: a stored path on the display domain, or this upload's bucket address. */
export function mediaPreviewUrl(path: string): string {
  const stored = storedPathUrl(path);
  if (stored) return stored;
  return isOnBucket(path, OssSettings.defaultBucketUrl) ? OssApi.getUrlWithPrefix(path) : '';
}

function Preview({ path }: { path: string }) {
  const url = mediaPreviewUrl(path);
  if (getFileType([path]) === FileType.video) return <VideoEditWidget url={url} />;
  return url ? <img className="zr-forum-create__picture" src={url} alt="" draggable={false} /> : <span className="zr-forum-create__picture zr-forum-create__picture--none" />;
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

/** The media grid: picture cells that reorder by dragging (pointer events, so touch works), then the add tile. */
const MediaGrid = observer(function MediaGrid({ logic, refresh }: { logic: ForumChatCreateLogic; refresh: () => void }) {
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
        logic.setDragging(d.path);
        setGhostPath(d.path);
      }
      ev.preventDefault();
      d.x = ev.clientX;
      d.y = ev.clientY;
      placeGhost(d, ev.clientX, ev.clientY);
      const target = cellAt(ev.clientX, ev.clientY);
      if (target === d.over) return;
      d.over = target;
      if (target !== undefined && target !== d.path) logic.exchange(d.path, target, false);
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== d.pointerId) return;
      finish();
      if (!d.started) return;
      const target = ev.type === 'pointerup' ? cellAt(ev.clientX, ev.clientY) : undefined;
      // Dropped beside the grid: the order reached while hovering stays.
      if (target !== undefined) logic.exchange(d.path, target, true);
      else logic.setDragging(undefined);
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
    <div ref={grid} className="zr-forum-create__grid" data-testid="forum-create-media">
      {logic.imgs.map((path) => (
        <div key={path} className="zr-forum-create__cell" data-drop-path={path} data-testid="forum-create-cell" onPointerDown={(e) => start(path, e)}>
          {logic.draggingPath !== path && (
            <>
              <Preview path={path} />
              <button
                type="button"
                className="zr-forum-create__remove"
                aria-label="删除"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={() => logic.deleteImg(path)}
              >
                <img src={assetUrl('assets/images/creator_center/gallery-remove.png')} alt="" style={{ width: w(18), height: w(18) }} />
              </button>
            </>
          )}
        </div>
      ))}
      <div className="zr-forum-create__add">
        <UpBtn imgs={logic.imgs} refresh={refresh} />
      </div>
      {ghostPath !== undefined && (
        <div
          ref={(el) => {
            ghost.current = el;
            if (el && drag.current) placeGhost(drag.current, drag.current.x, drag.current.y);
          }}
          className="zr-forum-create__ghost"
          data-testid="forum-create-ghost"
          aria-hidden="true"
        >
          <Preview path={ghostPath} />
        </div>
      )}
    </div>
  );
});

const TagBox = observer(function TagBox({ logic }: { logic: ForumChatCreateLogic }) {
  return (
    <section className="zr-forum-create__tags" data-testid="forum-create-tags">
      <div className="zr-forum-create__tags-head">
        <span>标签</span>
        <button type="button" className="zr-forum-create__tag-add" aria-label="添加标签" onClick={() => void logic.selectTags()}>
          <img src={assetUrl('assets/images/bookshelf/add.png')} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      </div>
      {logic.tags.some((tag) => tag.name) && (
        <div className="zr-forum-create__chips">
          {/* A chip waits for its name: a bare "×" says nothing. */}
          {logic.tags.filter((tag) => tag.name).map((tag, i) => (
            <span key={`${tag.id ?? 'x'}-${i}`} className="zr-forum-create__chip" data-testid="forum-create-chip">
              <span style={{ fontSize: sp(14) }}>{tag.name ?? ''}</span>
              <button type="button" className="zr-forum-create__chip-remove" aria-label={`移除${tag.name ?? ''}`} onClick={() => logic.onDeleteTag(tag)}>
                <svg viewBox="0 0 15 15" aria-hidden="true">
                  <path d="M4.5 4.5 L10.5 10.5 M10.5 4.5 L4.5 10.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
                </svg>
              </button>
            </span>
          ))}
        </div>
      )}
    </section>
  );
});

/** A new chat post in a tag's forum: text, pictures or one video, tags, and "发布". */
export const ForumChatCreatePage = observer(function ForumChatCreatePage({ logic }: { logic: ForumChatCreateLogic }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const usable = logic.canSubmit && !logic.submitting;
  return (
    <div
      className="zr-forum-create"
      data-testid="forum-chat-create"
      onPointerDown={(e) => {
        // A tap beside the controls takes the keyboard away.
        if (!(e.target as Element).closest('textarea, button, input')) dismissKeyboard();
      }}
    >
      <header className="zr-forum-create__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-forum-create__title">发表闲聊</h1>
        <button
          type="button"
          className={`zr-forum-create__publish${logic.canSubmit ? ' zr-forum-create__publish--on' : ''}`}
          aria-disabled={!usable}
          onClick={() => void logic.createTalk()}
        >
          发布
        </button>
      </header>
      <div className="zr-forum-create__scroll">
        <div className="zr-forum-create__box">
          <ContentField
            className="zr-forum-create__field"
            style={{ fontSize: sp(15) }}
            placeholder="分享你得想法..."
            label="闲聊内容"
            value={logic.content}
            onChange={(text) => logic.setContent(text)}
          />
          <MediaGrid logic={logic} refresh={refresh} />
        </div>
        <TagBox logic={logic} />
      </div>
    </div>
  );
});

export { ForumChatCreateLogic };
