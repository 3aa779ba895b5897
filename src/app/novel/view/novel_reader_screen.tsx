import { reaction } from 'mobx';
import { useEffect, useReducer } from 'react';
import { NovelMenuSlots } from '@/app/novel/widget/reader/menu/novel_menu_slots';
import type { ReaderMenusViewModel } from '@/app/novel/widget/reader/menu/reader_menus_view_model';
import { ScreenUtils } from '@/base/util/utils_screen';
import { NovelPageReader } from './novel_page_reader';
import { novelReaderMenus, type ReaderScreenLinks } from './novel_reader_menus';
import { NovelReaderPageHost, type ReaderHostViewModel } from './novel_reader_page_host';
import './novel_reader_screen.css';

// The reader page of one open book: the page view full screen, a tap around it for the loading and
// error pages, and the two menu slots above. The host behind it keeps the settings and the menus.

export type { ReaderScreenLinks } from './novel_reader_menus';

export interface NovelReaderScreenProps {
  viewModel: ReaderHostViewModel & ReaderMenusViewModel;
  /** The reader page's host over the same view model. */
  host: NovelReaderPageHost;
  links: ReaderScreenLinks;
}

export function NovelReaderScreen({ viewModel, host, links }: NovelReaderScreenProps) {
  useEffect(() => host.start(), [host]);
  // The menus show the reader's state: rebuilt on its notifications, page moves and setting changes
  // (never per frame: the slide moves them without a render).
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    viewModel.addListener(rebuild);
    const stopHost = host.onChange(rebuild);
    const stopPages = reaction(() => viewModel.pageChangeCount, rebuild);
    return () => {
      viewModel.removeListener(rebuild);
      stopHost();
      stopPages();
    };
  }, [viewModel, host]);
  viewModel.setPageSize({ width: ScreenUtils.getScreenWidth(), height: ScreenUtils.getScreenHeight() });
  return (
    <div className="zr-reader-screen" data-testid="reader-screen">
      {/* Taps that no page layer takes (the loading and error pages) open or close the menus. */}
      <div className="zr-reader-screen__page" onClick={(event) => event.target === event.currentTarget || isStatePage(event.target) ? host.onTap() : undefined}>
        <NovelPageReader viewModel={viewModel} onTap={() => host.onTap()} pageReaderKey={host.pageReaderKey} />
      </div>
      <NovelMenuSlots stream={host.menuStateStream} controller={host.menuController} menus={novelReaderMenus(viewModel, links)(host)} />
    </div>
  );
}

/** The loading and error pages pass their taps on, except those on their buttons. */
function isStatePage(target: EventTarget): boolean {
  return target instanceof Element && !target.closest('button') && !!target.closest('[data-testid="page-reader"]') && !target.closest('.zr-page-reader--pages');
}
