// The bundled reader font "siyuanyahei" (Noto Sans SC, regular) in its unicode-range slices: the
// browser fetches only the slices that a text's characters need, when that text is loaded.

import ranges from '@fontsource/noto-sans-sc/unicode.json';

export const BUNDLED_FAMILY = 'siyuanyahei';

const slices = import.meta.glob<string>('/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-400-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

let installed = false;

/** The slice files by unicode range. */
export function bundledFontSlices(): Array<{ url: string; unicodeRange: string }> {
  const byName = new Map(Object.entries(slices).map(([path, url]) => [path.replace(/^.*noto-sans-sc-(.+)-400-normal\.woff2$/, '$1'), url]));
  return Object.entries(ranges as Record<string, string>).flatMap(([key, unicodeRange]) => {
    const url = byName.get(key.replace(/^\[(.*)\]$/, '$1'));
    return url ? [{ url, unicodeRange }] : [];
  });
}

/** Adds the bundled faces to the document once (nothing is downloaded until text needs a slice). */
export function installBundledFonts(): void {
  if (installed || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  installed = true;
  for (const { url, unicodeRange } of bundledFontSlices()) {
    document.fonts.add(new FontFace(BUNDLED_FAMILY, `url(${url}) format('woff2')`, { unicodeRange, weight: '400', style: 'normal', display: 'swap' }));
  }
}
