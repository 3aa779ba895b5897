// The scroll reader's catalogue: the book's name, a close cross and one row per chapter (a virtual
// list, so a book of thousands of chapters opens at once), the chapter on screen highlighted.
// A row closes the sheet with its index.

import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { CatalogListItem } from '@/views/widgets/catalog/catalog_list_item';
import { ChapterLabelKind } from '@/views/widgets/catalog/free_or_vip_button';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { VirtualRows } from '@/views/widgets/virtual_list';
import './catalog_bottom_sheet.css';

export interface CatalogBottomSheetProps {
  bookName?: string;
  chapters: readonly ChapterEntity[];
  /** The catalogue position of the chapter on screen. */
  chapterIndex: number;
  /** The id of the chapter on screen; the current row is found by it when present. */
  currentCid?: string;
  close: (index?: number) => void;
}

const ROW_UNITS = 53;

/** The current row: the one with the chapter id when there is one, else the one at `chapterIndex`. */
export function isCurrentRow(entry: ChapterEntity, index: number, chapterIndex: number, currentCid: string | undefined): boolean {
  return currentCid ? entry.cid === currentCid : index === chapterIndex;
}

export function CatalogBottomSheet({ bookName, chapters, chapterIndex, currentCid, close }: CatalogBottomSheetProps) {
  return (
    <div className="zr-catalog-sheet" role="dialog" aria-label="目录" data-testid="catalog-sheet">
      <div className="zr-catalog-sheet__head">
        <SheetHeader title={bookName ?? ''} onClose={() => close()} />
      </div>
      <VirtualRows
        items={chapters}
        renderItem={(entry, index) => (
          <CatalogListItem
            title={entry.cname ?? ''}
            labelKind={entry.isvip ? ChapterLabelKind.vip : ChapterLabelKind.free}
            isCurrent={isCurrentRow(entry, index, chapterIndex, currentCid)}
            isBought={!!entry.isbuy}
            onTap={() => close(index)}
          />
        )}
        estimateSize={screenMetrics.w(ROW_UNITS)}
        fixedSize
        overscan={8}
        paddingStart={screenMetrics.w(10)}
        paddingEnd={screenMetrics.w(100)}
        initialRect={{ width: screenMetrics.width, height: screenMetrics.height * 0.8 }}
        rowProps={() => ({ 'data-testid': 'catalog-row' })}
        scrollClassName="zr-catalog-sheet__list"
        scrollTestId="catalog-sheet-list"
        rowsClassName="zr-catalog-sheet__rows"
      />
    </div>
  );
}

/** Opens the sheet; the chosen row's index, or none when closed otherwise. */
CatalogBottomSheet.show = (props: Omit<CatalogBottomSheetProps, 'close'>): Promise<number | undefined> =>
  Nav.showSheet<number>((close) => <CatalogBottomSheet {...props} close={close} />, { barrierColor: 'rgba(0,0,0,0.4)' });
