import { useMemo, useState } from 'react';
import { MenuOperateEnum, type MenuActionHandler } from '@/app/novel/model/menu_operate_enum';
import type { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { assetUrl } from '@/base_widget/kit_assets';
import type { ChapterDetail } from '@/model/chapter/chapter_detail';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { CatalogListItem } from '@/views/widgets/catalog/catalog_list_item';
import { CATALOG_HEADER_UNITS, CATALOG_ROW_UNITS, CatalogRows, type CatalogRow } from '@/views/widgets/catalog/catalog_rows';
import { catalogLabelKind, catalogRows, catalogStatusLine, leadingScrollOffset } from './novel_catalog_menu_logic';
import './novel_reader_menus.css';

export interface NovelCatalogMenuProps {
  /** The book's record; its `vipType` "4" labels every row "广告". */
  bookInfo: Pick<NovelBookInfo, 'vipType'>;
  /** The chapter on screen's answer: the book's name, status and chapter count. */
  chapterDetail: ChapterDetail | undefined;
  catalog: readonly ChapterEntity[] | undefined;
  /** The catalogue index of the chapter on screen (0 when none). */
  currentIndex: number;
  /** A chosen chapter: `OPERATE_SELECT_CHAPTER` with its catalogue index. */
  onMenuOperate: MenuActionHandler;
}


/**
 * The catalogue panel from the left: the book, its status, an order switch and every chapter under
 * its volume's header, the header of the volume in view pinned at the top. Only the rows in view are
 * built, however long the book; it opens with the chapter before the current one on top.
 */
export function NovelCatalogMenu({ bookInfo, chapterDetail, catalog, currentIndex, onMenuOperate }: NovelCatalogMenuProps) {
  const [descending, setDescending] = useState(false);
  const rows = useMemo(() => catalogRows(catalog, descending), [catalog, descending]);
  const rowPx = screenMetrics.w(CATALOG_ROW_UNITS);
  const headerPx = screenMetrics.w(CATALOG_HEADER_UNITS);
  const [opening] = useState(() => leadingScrollOffset(rows, currentIndex, (row: CatalogRow) => (row.kind === 'header' ? headerPx : rowPx), headerPx));
  const info = chapterDetail?.info;
  const flip = () => setDescending((d) => !d);
  return (
    <div className="zr-catalog-menu" data-testid="catalog-menu">
      <p className="zr-catalog-menu__book">{info?.name ?? ''}</p>
      <div className="zr-catalog-menu__line">
        <span className="zr-catalog-menu__status">{catalogStatusLine(info?.status, info?.chaptercount)}</span>
        <button type="button" className="zr-catalog-menu__order" data-testid="catalog-order" onClick={flip}>
          <span>{descending ? '倒序' : '正序'}</span>
          <img src={assetUrl(descending ? 'assets/images/other/drop_down.png' : 'assets/images/other/drop_up.png')} alt="" />
        </button>
      </div>
      <CatalogRows
        rows={rows}
        className="zr-catalog-menu__list"
        testId="catalog-list"
        width={screenMetrics.w(322)}
        initialOffset={opening}
        resetKey={descending}
        renderEntry={(row) => (
          <CatalogListItem
            title={row.entry.cname ?? ''}
            labelKind={catalogLabelKind(row.entry, bookInfo.vipType)}
            isCurrent={row.position === currentIndex}
            isBought={row.entry.isbuy === true}
            onTap={() => onMenuOperate(MenuOperateEnum.OPERATE_SELECT_CHAPTER, row.position)}
          />
        )}
      />
    </div>
  );
}
