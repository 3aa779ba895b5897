/*
 * Shows gallery pictures full screen and lets the user save the current one. PhotoPager owns the
 * gestures and reports page changes, which this component keeps as an index for the counter and
 * for saving. Both a tap and the close button pop the route that the static open method pushed.
 */
import { useState } from 'react';
import { FadeRoute } from '@/page/fade_route';
import { Nav } from '@/platform/navigation';
import { MediaSaver } from '../media_saver';
import type { GalleryItem } from './gallery_item';
import { PhotoPager } from './photo_pager';
import './gallery.css';

export function CloseIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface GalleryPhotoViewWrapperProps {
  galleryItems: readonly GalleryItem[];
  initialIndex?: number;
  /** Tests: the saver behind "保存". */
  saver?: MediaSaver;
}

/** The full-screen viewer: one picture per page, pinch zoom, a counter, close and "保存". */
export function GalleryPhotoViewWrapper({ galleryItems, initialIndex = 0, saver }: GalleryPhotoViewWrapperProps) {
  // The pager reports changes and not its starting page, so this has to begin at initialIndex for
  // the counter and the saved picture to match.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The initializer runs once per mounted viewer, so one saver serves all its saves and a later
  // change of the prop has no effect.
  const [mediaSaver] = useState(() => saver ?? new MediaSaver());
  const close = () => Nav.pop();
  const save = () => {
    const item = galleryItems[currentIndex];
    // Passes the stored full-size address first and the displayed one second. With no item at the
    // index both become empty strings.
    void mediaSaver.saveImageWithPermission(item?.originResource ?? '', item?.resource ?? '');
  };
  return (
    <div className="zr-gallery" data-testid="gallery-viewer">
      <PhotoPager
        count={galleryItems.length}
        initialIndex={initialIndex}
        onPageChanged={setCurrentIndex}
        onTap={close}
        renderPage={(i, onPictureSize) => (
          <img
            className="zr-gallery__picture"
            src={galleryItems[i].resource}
            alt=""
            draggable={false}
            data-gallery-id={galleryItems[i].id}
            onLoad={(e) => onPictureSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
          />
        )}
      />
      <div className="zr-gallery__counter" data-testid="gallery-counter">
        {currentIndex + 1}/{galleryItems.length}
      </div>
      <button type="button" className="zr-gallery__close" aria-label="关闭" onClick={close}>
        <CloseIcon />
      </button>
      <button type="button" className="zr-gallery__save" onClick={save}>
        保存
      </button>
    </div>
  );
}

/** Pushes the viewer with the fade transition; resolves when it closes. */
GalleryPhotoViewWrapper.open = (galleryItems: readonly GalleryItem[], initialIndex = 0): Promise<void> =>
  new FadeRoute(<GalleryPhotoViewWrapper galleryItems={galleryItems} initialIndex={initialIndex} />).push().then(() => undefined);
