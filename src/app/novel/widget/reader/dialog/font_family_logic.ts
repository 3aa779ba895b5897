import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import type { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { FTips } from '@/base_widget/f_tips';
import { StorageManager } from '@/common/storage_manager';
import { checkFontBytes } from '@/platform/fonts/font_registry';
import { downloadBytes } from '@/platform/http/plain_download';

// Choosing a reader font in the font sheet: a font not on the device is downloaded first, checked and
// registered, and only then applied to the open reader and stored.

/** What the font sheet needs of the paged reader's view model. */
export interface FontSheetViewModel {
  getConfigData(): ReaderConfigEntity;
  setFontFamily(font: BookFontFamily): void;
}

/** Whom a choice goes to: the paged reader's view model, the scroll reader's action, or both. */
export interface FontChoiceTarget {
  viewModel?: FontSheetViewModel;
  selectFont?: (font: BookFontFamily) => void;
}

export interface FontChoiceDeps {
  config: NovelConfigManager;
  /** The font's file is on the device and the browser did not refuse it. */
  isDownloaded: (font: BookFontFamily) => boolean;
  /** Downloads the font's file while the download dialog is up; fails when the download fails. */
  download: (font: BookFontFamily) => Promise<unknown>;
  /** Removes the font's file. */
  discard: (font: BookFontFamily) => Promise<void>;
  toast: (text: string) => void;
  log?: (line: string) => void;
}

export const FONT_DOWNLOAD_FAILED_TEXT = '字体下载失败，请稍后重试';

/** The font marked when the sheet opens: the reader's, else the given one, else the platform font. */
export function initialFont(target: FontChoiceTarget & { fontFamily?: BookFontFamily }): BookFontFamily {
  return target.viewModel?.getConfigData().fontFamily ?? target.fontFamily ?? BookFontFamily.system;
}

/**
 * A tap on a font row; answers the font the sheet marks afterwards. The reader's own font changes
 * nothing. A font that needs its file gets it first: a failed download, or a file the browser will
 * not take, applies nothing and leaves no file behind.
 */
export async function chooseFont(font: BookFontFamily, target: FontChoiceTarget, selected: BookFontFamily, deps: FontChoiceDeps): Promise<BookFontFamily> {
  (deps.log ?? console.log)('====GestureDetector onTap');
  const { viewModel, selectFont } = target;
  if (viewModel && viewModel.getConfigData().fontFamily?.id === font.id) return selected;
  if (!font.isLocal && !deps.isDownloaded(font)) {
    try {
      await deps.download(font);
    } catch (error) {
      console.warn(`字体（${font.name}）下载失败`, error);
      deps.toast(FONT_DOWNLOAD_FAILED_TEXT);
      return selected;
    }
    await deps.config.loadFont(font);
    if (!deps.config.isFontReady(font)) {
      await deps.discard(font).catch(() => {});
      deps.toast(FONT_DOWNLOAD_FAILED_TEXT);
      return selected;
    }
  }
  viewModel?.setFontFamily(font);
  selectFont?.(font);
  void deps.config.setFontFamilyConfig(font);
  return font;
}

/**
 * Fetches a font's file into the app's files. The bytes are checked as a font before they are
 * written, and the file is written whole or not at all, so a failure leaves no file that counts as
 * downloaded.
 */
export async function downloadReaderFont(font: BookFontFamily, fetchBytes: (url: string) => Promise<Blob> = (url) => downloadBytes(url)): Promise<true> {
  await StorageManager.init();
  const bytes = await (await fetchBytes(font.httpPath)).arrayBuffer();
  await checkFontBytes(font.id, bytes);
  await StorageManager.writeFile(StorageManager.getFontPath(font.id), bytes);
  return true;
}

export function appFontChoiceDeps(download: (font: BookFontFamily) => Promise<unknown>): FontChoiceDeps {
  return {
    config: NovelConfigManager.instance,
    // A stored file the browser refused counts as missing, so it is fetched again.
    isDownloaded: (font) => NovelConfigManager.instance.isFontReady(font),
    download,
    discard: (font) => StorageManager.deleteFile(StorageManager.getFontPath(font.id)),
    toast: (text) => FTips.toast(text),
  };
}
