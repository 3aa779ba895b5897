// Which settings pages are laid out and painted with: the current entity, or defaults where it
// has none, and the page size.

import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { DEFAULT_BG_COLOR, DEFAULT_FONT_SIZE, DEFAULT_LINE_HEIGHT, DEFAULT_PARAGRAPH_SPACING } from '@/app/novel/config/novel_config_manager';
import { ReaderConfigEntity, type PageSize } from '@/app/novel/config/reader_config_entity';
import { ScreenUtils } from '@/base/util/utils_screen';
import { FColor } from '@/common/f_color';
import type { ReaderPageOwner } from './reader_page_owner';

/** The current settings, or a fresh default entity when none is set. */
export function getConfigData(owner: Pick<ReaderPageOwner, 'configModel'>): ReaderConfigEntity {
  return owner.configModel.configEntity ?? new ReaderConfigEntity();
}

/** The entity's page size when both sides are set, else the screen's. */
export function resolvePageSize(entity: ReaderConfigEntity): PageSize {
  const size = entity.pageSize;
  if (size && size.width > 0 && size.height > 0) return size;
  return { width: ScreenUtils.getScreenWidth(), height: ScreenUtils.getScreenHeight() };
}

/** What pages are laid out and painted with; a setting the entity lacks takes the stored default. */
export interface PageSettings {
  fontSize: number;
  lineHeight: number;
  paragraphSpacing: number;
  firstLineIndent: boolean;
  fontFamily: BookFontFamily;
  /** 32-bit ARGB. */
  background: number;
  textColor: number;
}

export function pageSettingsOf(entity: ReaderConfigEntity): PageSettings {
  return {
    fontSize: entity.fontSize ?? DEFAULT_FONT_SIZE,
    lineHeight: entity.lineHeight ?? DEFAULT_LINE_HEIGHT,
    paragraphSpacing: entity.paragraphSpacing ?? DEFAULT_PARAGRAPH_SPACING,
    firstLineIndent: entity.firstLineIndent ?? true,
    fontFamily: entity.fontFamily ?? BookFontFamily.system,
    background: entity.currentCanvasBgColor ?? DEFAULT_BG_COLOR,
    textColor: entity.currentTextColor ?? FColor.bookTextColorValues[0],
  };
}
