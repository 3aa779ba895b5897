import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '@/common/f_color';
import { UnionadConfig } from '@/config/unionad_config';
import type { SurfaceKey } from '@/platform/canvas/page_surface';
import { ManagedNovelReaderAdvertBody } from '@/services/app/widgets/managed_novel_reader_advert_body';
import type { ReaderPageOwner } from '../content/reader_page_owner';
import { AdvertPageController } from './advert_page_controller';
import { isPurchaseCheckReader, NovelAdvertLogic } from './novel_advert_logic';
import { asOverlayOwner } from './reader_overlay_owner';
import './novel_advert_widgets.css';

// The advert page that covers every few pages of a chapter read free with adverts: the advert in
// the middle, "订阅本章免广告" to leave the ad mode, and a button that lets the reader go on once a
// two-second countdown is over. The purchase check of the page on screen says when the page is
// due. One countdown runs at a time: it starts when the page appears and a newer start or the
// page's end cancels it.

export interface AdvertSlotProps {
  viewModel: ReaderPageOwner;
  /** The page surface: an advert that changes the page asks it to repaint. */
  canvasKey: SurfaceKey;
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

const Pill = ({ text, onTap, testId }: { text: string; onTap?: () => void; testId: string }) => (
  <button type="button" className="zr-advert-page__pill" data-testid={testId} onClick={onTap ? (e) => (e.stopPropagation(), onTap()) : undefined}>
    <span>{text}</span>
    <svg viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3.5L10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  </button>
);

export const NovelAdvertWidget = observer(function NovelAdvertWidget({ viewModel, canvasKey }: AdvertSlotProps) {
  const logic = usePurchaseCheck(viewModel, canvasKey);
  const owner = asOverlayOwner(viewModel);
  const [controller] = useState(() => new AdvertPageController());
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);
  useEffect(() => (logic ? reaction(() => logic.showAdPage, (show) => controller.shown(show), { fireImmediately: true }) : undefined), [logic, controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  if (!logic || !owner || !UnionadConfig.isAdFeatureEnabled || !logic.showAdPage) return null;
  const leave = () => logic.hideAdPage();
  const detail = owner.getChapterDetail();
  const background = argbToCss(owner.getConfigData().currentCanvasBgColor ?? 0xffffffff);
  return (
    <div
      className="zr-advert-page"
      data-testid="advert-page"
      style={{ background }}
      onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const start = drag.current;
        drag.current = undefined;
        // The end of a drag counts as a tap; a tap reaches onClick.
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) controller.tapPage(leave);
      }}
      onClick={() => controller.tapPage(leave)}
    >
      <div className="zr-advert-page__body">
        <ManagedNovelReaderAdvertBody isFreeAd={owner.bookInfo?.vipType === '4'} nid={detail?.info?.nid ?? ''} cid={detail?.chapter?.cid ?? ''} onClose={leave} />
      </div>
      <div className="zr-advert-page__buttons">
        <Pill text="订阅本章免广告" testId="advert-subscribe" onTap={() => void controller.changeReadMode(owner, () => canvasKey.markNeedsPaint())} />
        <Pill text={controller.returnCaption} testId="advert-next" />
      </div>
    </div>
  );
});
