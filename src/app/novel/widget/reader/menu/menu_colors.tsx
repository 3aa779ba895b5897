import type { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { assetUrl } from '@/base_widget/kit_assets';
import { argbToCss } from '@/common/f_color';
import { w } from '@/platform/screen/units';

/** The page background when none is set yet. */
export const DEFAULT_MENU_BACKGROUND = 0xffefe0cb;

/** The top and bottom menus draw on the page's background with its text colour (black when unset). */
export function menuColors(config: ReaderConfigEntity): { background: string; color: string } {
  return {
    background: argbToCss(config.currentCanvasBgColor ?? DEFAULT_MENU_BACKGROUND),
    color: argbToCss(config.currentTextColor ?? 0xff000000),
  };
}

/** A packaged icon tinted with the text colour (its shape as a mask over `currentColor`). */
export function MenuIcon({ path, size }: { path: string; size: number }) {
  const mask = `url(${assetUrl(path)})`;
  return <span className="zr-menu-icon" aria-hidden="true" style={{ width: w(size), height: w(size), maskImage: mask, WebkitMaskImage: mask }} />;
}
