// The banner carousel of a channel: one banner stands still; two or more advance every 3 s, loop,
// and pause while the user drags. A tap follows the banner's jump descriptor.
import { useEffect, useRef, useState } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import { BookItem } from '@/model/bookshelf/book_item';
import type { BaseBook } from '@/model/base_book/base_book';
import { Nav, usePageContext } from '@/platform/navigation/index.ts';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import './swiper_widget.css';
import { routeAddressOf } from '@/platform/navigation';

export const SWIPER_PERIOD_MS = 3000;
export const SWIPER_TRANSITION_MS = 300;
export const DEFAULT_USER_HEAD = '/userhead/default.png';

export type BannerTarget =
  | { kind: 'route'; name: string; args: unknown }
  | { kind: 'web'; url: string }
  | undefined;

const asText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** The keys of a descriptor's book ids: banners name them "nid" and "tid", a tag's notice "novel_id" and "type_id". */
export interface BookKeys {
  nid: string;
  tid: string;
}

/** Where a jump descriptor (JSON with "jumpType" novel, author or url) leads; undefined for one that is no JSON object or names no known jump. */
export function jumpTarget(descriptor: string | undefined, keys: BookKeys = { nid: 'nid', tid: 'tid' }): BannerTarget {
  let json: unknown;
  try {
    json = JSON.parse(descriptor ?? '');
  } catch {
    return undefined;
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const d = json as Record<string, unknown>;
  switch (d.jumpType) {
    case 'novel':
      return { kind: 'route', name: '/book_detail', args: BookItem.withIds(asText(d[keys.nid]), asText(d[keys.tid])) };
    case 'author':
      return {
        kind: 'route',
        name: '/user_home',
        args: { authorId: d.author_id, userId: d.author_id, userName: d.author_name, userHead: d.author_head ?? DEFAULT_USER_HEAD },
      };
    case 'url':
      return typeof d.url === 'string' ? { kind: 'web', url: d.url } : undefined;
    default:
      return undefined;
  }
}

/** Where a banner's jump descriptor leads. */
export function bannerTarget(descriptor: string | undefined): BannerTarget {
  return jumpTarget(descriptor);
}

/** Follows a banner's descriptor; a web address opens only when it is http(s). */
export function toPage(descriptor: string | undefined): void {
  const target = bannerTarget(descriptor);
  if (!target) return;
  if (target.kind === 'route') void Nav.push(routeAddressOf(target.name), target.args);
  else FUtil.openUrl(target.url);
}

export function swiperClick(banner: BaseBook): void {
  toPage(banner.ad_url ?? '');
}

function Slide({ banner }: { banner: BaseBook }) {
  return (
    <button type="button" className="zr-swiper__slide" onClick={() => swiperClick(banner)} aria-label={banner.ad_name ?? '广告'}>
      <ImageWidget src={storedPathUrl(banner.ad_src)} width="100%" height="100%" radius={10} boxfit="cover" />
    </button>
  );
}

/** The carousel; nothing for an empty list. */
export function SwiperWidget({ banners }: { banners: readonly BaseBook[] | undefined }) {
  if (!banners?.length) return null;
  if (banners.length === 1)
    return (
      <div className="zr-swiper" data-testid="swiper" data-count={1}>
        <div className="zr-swiper__track">
          <Slide banner={banners[0]} />
        </div>
      </div>
    );
  return <Carousel banners={banners} />;
}

/** Two or more banners; a copy of the first after the last makes the loop seamless. */
function Carousel({ banners }: { banners: readonly BaseBook[] }) {
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const dragStart = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  const context = usePageContext();

  // The timer runs only while nobody drags; each restart waits a full period. A page under another
  // one, or a hidden tab, does not advance (and so does not render).
  useEffect(() => {
    if (drag !== undefined) return;
    const timer = setInterval(() => {
      if (document.hidden || (context.entry && context.navigator.top !== context.entry)) return;
      setAnimate(true);
      setIndex((i) => i + 1);
    }, SWIPER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [drag, count, context]);

  // On the copy of the first banner, jump back to the real one without a transition.
  useEffect(() => {
    if (index < count) return;
    const timer = setTimeout(() => {
      setAnimate(false);
      setIndex(0);
    }, SWIPER_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  const width = () => box.current?.clientWidth || 1;
  const onPointerDown = (e: React.PointerEvent) => {
    dragStart.current = { x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const start = dragStart.current;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (!start.moved && Math.abs(dx) < 6) return;
    start.moved = true;
    setAnimate(false);
    setDrag(dx);
  };
  const onPointerEnd = () => {
    const start = dragStart.current;
    dragStart.current = undefined;
    if (!start?.moved || drag === undefined) {
      setDrag(undefined);
      return;
    }
    const step = Math.abs(drag) > width() / 5 ? (drag < 0 ? 1 : -1) : 0;
    setAnimate(true);
    setIndex((i) => ((i % count) + step + count) % count);
    setDrag(undefined);
  };

  const shown = index % count;
  const offset = drag !== undefined ? `calc(${-index * 100}% + ${drag}px)` : `${-index * 100}%`;
  return (
    <div
      className="zr-swiper"
      ref={box}
      data-testid="swiper"
      data-count={count}
      data-index={shown}
      data-dragging={drag !== undefined || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // A drag that ends over a banner is no tap.
        if (drag !== undefined) e.stopPropagation();
      }}
    >
      <div
        className="zr-swiper__track"
        style={{ transform: `translateX(${offset})`, transition: animate && drag === undefined ? `transform ${SWIPER_TRANSITION_MS}ms ease` : 'none' }}
      >
        {[...banners, banners[0]].map((banner, i) => (
          <Slide key={i} banner={banner} />
        ))}
      </div>
      <div className="zr-swiper__dots" aria-hidden>
        {banners.map((_, i) => (
          <span key={i} className={`zr-swiper__dot${i === shown ? ' zr-swiper__dot--on' : ''}`} />
        ))}
      </div>
    </div>
  );
}
