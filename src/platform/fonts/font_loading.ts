import { installBundledFonts } from './bundled_fonts';

/**
 * Loads every face that `text` needs in the CSS font `font` (each unicode-range slice its
 * characters fall in), so that measuring it afterwards gets the font's own widths.
 */
export async function loadFontsFor(font: string, text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  installBundledFonts();
  try {
    await document.fonts.load(font, text || ' ');
  } catch (error) {
    console.warn(`字体加载失败：${font}`, error);
  }
}

/** Calls `listener` whenever font faces finish loading in this document. */
export function onFontFacesLoaded(listener: () => void): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.addEventListener('loadingdone', listener);
}
