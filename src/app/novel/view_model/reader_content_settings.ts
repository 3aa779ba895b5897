// The view model's settings operations over the page pictures: which settings the reader works
// with, and what a change does to the chapters' pages and pictures. The setting menus and the
// font sheet call these; storing a choice is the settings object's (`NovelConfigManager`).

import type { BookFontFamily } from '../config/book_font_family';
import type { PageSize, ReaderConfigEntity } from '../config/reader_config_entity';
import { getConfigData, pageSettingsOf, resolvePageSize } from '../widget/reader/content/page_settings';
import type { ReaderPageOwner } from '../widget/reader/content/reader_page_owner';

/**
 * The settings operations of the reader's view model, written over its owner interface. The view
 * model keeps one and forwards its setters to it.
 */
export class ReaderContentSettings {
  constructor(private readonly owner: ReaderPageOwner) {}

  getConfigData(): ReaderConfigEntity {
    return getConfigData(this.owner);
  }

  /**
   * Works with a copy of `entity` from now on (the page background and text colour come with it).
   * The stored settings and the chapter's text arrive on two roads, so pages may already be laid
   * out or painted with other settings: they are laid out or painted again, as if these had come first.
   */
  setCurrentConfig(entity: ReaderConfigEntity): void {
    const before = this.owner.configModel.configEntity;
    this.owner.configModel.configEntity = entity.copy();
    if (!before || !this.owner.contentModel.current?.pages.length) return;
    if (layoutOf(before) !== layoutOf(entity)) this.reApplyConfig(true, true);
    else if (coloursOf(before) !== coloursOf(entity)) this.reApplyConfig(false, true);
  }

  /**
   * Releases every picture and both queues, then paints the chapters again: with `reparse`, the
   * open chapter is paginated anew from its stored text (its neighbours follow through the view
   * model's chapter cache check); without it, the pages stay and are painted again.
   */
  reApplyConfig(reparse: boolean, notify: boolean): void {
    const content = this.owner.contentModel;
    const chapters = [content.current, content.previous, content.next];
    for (const chapter of chapters) chapter?.clearCanvasData();
    // The page on screen is painted again at once, so no loading page flashes between two colours.
    if (!reparse) content.repaintOnScreenPage();
    if (notify) this.owner.notifyRefresh();
    content.clearQueues();
    if (!reparse) {
      for (const chapter of chapters) void content.loadReaderContentDataValue(chapter, true, false);
      return;
    }
    const current = content.current;
    if (!current) return;
    void content.parseChapterContent({
      content: current.content,
      chapterTitle: current.chapterTitle,
      chapterIndex: current.chapterIndex,
      chapterId: current.chapterId,
      commentCountsJson: current.commentCountsJson,
      isBought: current.isBought,
    });
  }

  /** A new page size re-paginates; the same size does nothing. */
  setPageSize(size: PageSize): void {
    const entity = this.owner.configModel.configEntity;
    if (!entity) return;
    if (entity.pageSize && entity.pageSize.width === size.width && entity.pageSize.height === size.height) return;
    entity.pageSize = { width: size.width, height: size.height };
    this.reApplyConfig(true, true);
  }

  setFontSize(fontSize: number): void {
    this.change((e) => (e.fontSize = fontSize), true);
  }

  setLineHeight(lineHeight: number): void {
    this.change((e) => (e.lineHeight = lineHeight), true);
  }

  setParagraphSpacing(spacing: number): void {
    this.change((e) => (e.paragraphSpacing = spacing), true);
  }

  setFirstLineIndent(indent: boolean): void {
    this.change((e) => (e.firstLineIndent = indent), true);
  }

  setFontFamily(font: BookFontFamily): void {
    this.change((e) => (e.fontFamily = font), true);
  }

  /** Colours only: the pages stay, their pictures are painted again. */
  setBgAndTextColor(background: number, textColor: number): void {
    this.change((e) => {
      e.currentCanvasBgColor = background;
      e.currentTextColor = textColor;
    }, false);
  }

  setAnimationMode(mode: number): void {
    const entity = this.owner.configModel.configEntity;
    if (!entity) return;
    entity.currentAnimationMode = mode;
    this.owner.notifyRefresh();
  }

  private change(apply: (entity: ReaderConfigEntity) => void, reparse: boolean): void {
    const entity = this.owner.configModel.configEntity;
    if (!entity) return;
    apply(entity);
    this.reApplyConfig(reparse, true);
  }
}

/** What pages are laid out with: two entities with the same give the same pages. */
function layoutOf(entity: ReaderConfigEntity): string {
  const { fontSize, lineHeight, paragraphSpacing, firstLineIndent, fontFamily } = pageSettingsOf(entity);
  const { width, height } = resolvePageSize(entity);
  return JSON.stringify([fontSize, lineHeight, paragraphSpacing, firstLineIndent, fontFamily.id, width, height, entity.topInset]);
}

function coloursOf(entity: ReaderConfigEntity): string {
  const { background, textColor } = pageSettingsOf(entity);
  return `${background >>> 0} ${textColor >>> 0}`;
}
