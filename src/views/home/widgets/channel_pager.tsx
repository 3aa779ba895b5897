// The channel pages side by side: a swipe settles on a page (and makes its channel current), a jump
// of the page controller moves there without animation. A page is built the first time it is shown
// and then kept, with its scroll position, while the user visits other channels.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChannelPageController } from '../home_channels';
import './home_page_parts.css';

export interface ChannelPagerProps {
  controller: ChannelPageController;
  pages: readonly { key: string; build: () => ReactNode }[];
  onSettled: (index: number) => void;
}

export const ChannelPager = observer(function ChannelPager({ controller, pages, onSettled }: ChannelPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useRef({ pages, onSettled });
  latest.current = { pages, onSettled };

  const current = pages[Math.min(controller.page, pages.length - 1)]?.key;
  useEffect(() => {
    if (current !== undefined && !built.has(current)) setBuilt((b) => new Set(b).add(current));
  }, [current, built]);

  // Jumps scroll at once; the list of pages may have changed with them.
  useEffect(() => {
    const jump = () => {
      const el = box.current;
      if (el) el.scrollTo({ left: controller.page * el.clientWidth, behavior: 'instant' });
    };
    // A new pager already shows its first page: only another one needs the jump, and the layout
    // its width reads (forced while the main page is still being put up).
    if (controller.page !== 0) jump();
    return reaction(() => [controller.jumps, controller.page] as const, jump);
  }, [controller]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      if (index !== controller.page && index < latest.current.pages.length) latest.current.onSettled(index);
    };
    // Chromium reports the end of a scroll; elsewhere a short quiet time stands for it.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [controller]);

  return (
    <div className="zr-channel-pager" ref={box} data-testid="channel-pager" data-page={controller.page}>
      {pages.map((page, i) => (
        <div className="zr-channel-pager__page" key={page.key} data-channel={page.key} aria-hidden={i !== controller.page}>
          {built.has(page.key) || i === controller.page ? page.build() : null}
        </div>
      ))}
    </div>
  );
});
