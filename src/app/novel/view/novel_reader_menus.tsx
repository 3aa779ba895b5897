import type { ReaderMenus } from '@/app/novel/widget/reader/menu/novel_menu_slots';
import { NovelBottomMenu } from '@/app/novel/widget/reader/menu/novel_bottom_menu';
import { NovelCatalogMenu } from '@/app/novel/widget/reader/menu/novel_catalog_menu';
import { NovelSettingMenu } from '@/app/novel/widget/reader/menu/novel_setting_menu';
import { NovelTopMenu } from '@/app/novel/widget/reader/menu/novel_top_menu';
import type { ReaderMenusViewModel } from '@/app/novel/widget/reader/menu/reader_menus_view_model';
import type { NovelReaderPageHost } from './novel_reader_page_host';

// The reader page's four menus over one book: each reports to the host's handler of its slot.
// The handlers are made afresh at every build, so the observed menus follow each rebuild of the page.

/** Where the menus lead out of the reader (the menus open the book's own pages themselves). */
export interface ReaderScreenLinks {
  /** Leaves the reader. */
  onBack: () => void;
  /** Page-turn mode "上下": the scroll reader takes the reader's place. */
  onScrollMode: () => void;
}

export function novelReaderMenus(viewModel: ReaderMenusViewModel, links: ReaderScreenLinks): (host: NovelReaderPageHost) => ReaderMenus {
  return (host) => ({
    top: () => <NovelTopMenu viewModel={viewModel} pageKey={host.pageReaderKey} onListen={() => host.onListen()} onLeave={links.onBack} />,
    bottom: () => <NovelBottomMenu viewModel={viewModel} onMenuOperate={(operate, value) => host.onBottomMenuAction(operate, value)} />,
    catalog: () => (
      <NovelCatalogMenu
        bookInfo={viewModel.bookInfo}
        chapterDetail={viewModel.getChapterDetail()}
        catalog={viewModel.getCatalog()}
        currentIndex={viewModel.getCurrentContentDataValue()?.chapterIndex ?? 0}
        onMenuOperate={(operate, value) => host.onCatalogMenuAction(operate, value)}
      />
    ),
    setting: () => (
      <NovelSettingMenu
        viewModel={viewModel}
        config={host.configManager}
        keepAwake={(keep) => host.setKeepAwake(keep)}
        openScrollReader={links.onScrollMode}
        onMenuOperate={(operate, value) => host.onSettingMenuAction(operate, value)}
      />
    ),
  });
}
