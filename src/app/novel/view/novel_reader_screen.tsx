import { reaction } from 'mobx';
import { useEffect, useReducer, type ReactNode } from 'react';
import { NovelMenuSlots } from '@/app/novel/widget/reader/menu/novel_menu_slots';
import { PlainBottomMenu, PlainCatalogMenu, PlainSettingMenu, PlainTopMenu } from '@/app/novel/widget/reader/menu/novel_plain_menus';
import { ScreenUtils } from '@/base/util/utils_screen';
import { NovelPageReader } from './novel_page_reader';
import { NovelReaderPageHost, type ReaderHostViewModel } from './novel_reader_page_host';
import './novel_reader_screen.css';

// The reader page of one open book: the page view full screen, a tap around it for the loading and
// error pages, and the two menu slots above. The host behind it keeps the settings and the menus.

/** What the menus do beyond the reader page's own actions (leaving, other pages, the scroll reader). */
export interface ReaderScreenLinks {
  onBack: () => void;
  onBookDetail: () => void;
  onBookFriends: () => void;
  onScrollMode: () => void;
  /** The chapter is still being laid out. */
  isLoading: () => boolean;
  bookTitle: () => string | undefined;
  fontName: () => string;
}

export interface NovelReaderScreenProps {
  viewModel: ReaderHostViewModel;
  /** The reader page's host over the same view model. */
  host: NovelReaderPageHost;
  links: ReaderScreenLinks;
  /** Replaces the plain menus (the reader menus' own screens). */
  menus?: (host: NovelReaderPageHost) => { top: () => ReactNode; bottom: () => ReactNode; catalog: () => ReactNode; setting: () => ReactNode };
}

export function NovelReaderScreen({ viewModel, host, links, menus }: NovelReaderScreenProps) {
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
  const plain = () => {
    const config = host.configData;
    const current = viewModel.contentModel.current;
    const catalogue = viewModel.getCatalog() ?? [];
    return {
      top: () => (
        <PlainTopMenu
          config={config}
          chapterTitle={current?.chapterTitle ?? viewModel.getChapterDetail()?.chapter?.name}
          onBack={links.onBack}
          onListen={() => host.onListen()}
          onBookDetail={links.onBookDetail}
        />
      ),
      bottom: () => (
        <PlainBottomMenu
          config={config}
          pageCount={current?.pages.length ?? 0}
          pageIndex={current?.pageIndex ?? 0}
          onAction={(op, value) => host.onBottomMenuAction(op, value)}
          onBookFriends={links.onBookFriends}
        />
      ),
      catalog: () => (
        <PlainCatalogMenu
          config={config}
          bookTitle={links.bookTitle()}
          catalogue={catalogue}
          currentIndex={current ? current.chapterIndex : 0}
          onAction={(op, value) => host.onCatalogMenuAction(op, value)}
        />
      ),
      setting: () => (
        <PlainSettingMenu
          config={config}
          onAction={(op, value) => host.onSettingMenuAction(op, value)}
          isLoading={links.isLoading}
          fontName={links.fontName()}
          onKeepAwake={(keep) => host.setKeepAwake(keep)}
          onScrollMode={links.onScrollMode}
        />
      ),
    };
  };
  return (
    <div className="zr-reader-screen" data-testid="reader-screen">
      {/* Taps that no page layer takes (the loading and error pages) open or close the menus. */}
      <div className="zr-reader-screen__page" onClick={(event) => event.target === event.currentTarget || isStatePage(event.target) ? host.onTap() : undefined}>
        <NovelPageReader viewModel={viewModel} onTap={() => host.onTap()} pageReaderKey={host.pageReaderKey} />
      </div>
      <NovelMenuSlots stream={host.menuStateStream} controller={host.menuController} menus={(menus ?? plain)(host)} />
    </div>
  );
}

/** The loading and error pages pass their taps on, except those on their buttons. */
function isStatePage(target: EventTarget): boolean {
  return target instanceof Element && !target.closest('button') && !!target.closest('[data-testid="page-reader"]') && !target.closest('.zr-page-reader--pages');
}
