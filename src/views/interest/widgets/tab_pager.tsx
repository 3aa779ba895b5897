// The interest tab's sub-pages side by side: a swipe settles on a page, a tab tap jumps there. A
// page is built the first time it shows and then kept (with its scroll place and state).
import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './tab_pager.css';

export class TabController {
  page: number;
  /** Raised by every jump, so the pager scrolls even to the page it shows. */
  jumps = 0;

  constructor(initial = 0) {
    this.page = initial;
    makeObservable(this, { page: observable, jumps: observable, jumpTo: action, settle: action });
  }

  jumpTo(page: number): void {
    this.page = page;
    this.jumps++;
  }

  settle(page: number): void {
    this.page = page;
  }
}

export const TabPager = observer(function TabPager({ controller, pages }: { controller: TabController; pages: readonly { key: string; build: () => ReactNode }[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  const current = controller.page;
  useEffect(() => {
    if (!built.has(current)) setBuilt((b) => new Set(b).add(current));
  }, [current, built]);
  useEffect(
    () =>
      reaction(
        () => [controller.jumps, controller.page] as const,
        () => box.current?.scrollTo({ left: controller.page * box.current.clientWidth, behavior: 'instant' }),
        { fireImmediately: true },
      ),
    [controller],
  );
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // A pager without width (its tab hidden) has no page to settle on.
      if (el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if (index !== controller.page && index < pages.length) controller.settle(index);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    // Shown again or resized: back to the current page (a hidden pager scrolled nowhere).
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => el.clientWidth > 0 && el.scrollTo({ left: controller.page * el.clientWidth, behavior: 'instant' }));
    resized?.observe(el);
    return () => {
      resized?.disconnect();
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [controller, pages.length]);
  return (
    <div className="zr-tab-pager" ref={box} data-testid="interest-pager" data-page={current}>
      {pages.map((page, i) => (
        <div className="zr-tab-pager__page" key={page.key} data-page-key={page.key} aria-hidden={i !== current}>
          {built.has(i) || i === current ? page.build() : null}
        </div>
      ))}
    </div>
  );
});
