import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { SurfaceKey } from '@/platform/canvas/page_surface';
import type { ReaderPageOwner } from '../content/reader_page_owner';
import { isPurchaseCheckReader, NovelAdvertLogic } from './novel_advert_logic';

// The two advert slots of the page view, over the page and under the title page. The first runs
// the purchase check of the page on screen; what the advert page and the rewarded-video button
// draw comes with the chapter-end views.

export interface AdvertSlotProps {
  viewModel: ReaderPageOwner;
  /** The page surface: an advert that changes the page asks it to repaint. */
  canvasKey: SurfaceKey;
}

/** The rewarded-video button, at the page's top right. */
export function NovelAdvertVideoWidget(_props: AdvertSlotProps) {
  return null;
}

/** The purchase check of the page on screen, for the life of the page view. */
function usePurchaseCheck(viewModel: ReaderPageOwner, canvasKey: SurfaceKey): NovelAdvertLogic | undefined {
  const [logic] = useState(() => (isPurchaseCheckReader(viewModel) ? new NovelAdvertLogic(viewModel, { repaint: () => canvasKey.markNeedsPaint() }) : undefined));
  useEffect(() => {
    logic?.start();
    return () => logic?.stop();
  }, [logic]);
  return logic;
}

/** The advert page that covers every few pages of a chapter read in the ad mode. */
export const NovelAdvertWidget = observer(function NovelAdvertWidget({ viewModel, canvasKey }: AdvertSlotProps) {
  const logic = usePurchaseCheck(viewModel, canvasKey);
  if (!logic) return null;
  // The advert page's own look comes with the chapter-end views; the slot says when it is due.
  return <span hidden data-testid="advert-page-state" data-show={logic.showAdPage ? 'true' : 'false'} />;
});
