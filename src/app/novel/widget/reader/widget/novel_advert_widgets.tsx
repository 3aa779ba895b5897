import type { SurfaceKey } from '@/platform/canvas/page_surface';
import type { ReaderPageOwner } from '../content/reader_page_owner';

// The two advert slots of the page view, over the page and under the title page. Both stay empty
// until the in-reader advert page and the rewarded-video button fill them.

export interface AdvertSlotProps {
  viewModel: ReaderPageOwner;
  /** The page surface: an advert that changes the page asks it to repaint. */
  canvasKey: SurfaceKey;
}

/** The rewarded-video button, at the page's top right. */
export function NovelAdvertVideoWidget(_props: AdvertSlotProps) {
  return null;
}

/** The advert page that covers every few pages of a chapter read in the ad mode. */
export function NovelAdvertWidget(_props: AdvertSlotProps) {
  return null;
}
