import { ImageWidget } from '../image_widget';
import type { GalleryItem } from './gallery_item';

/** One square cell of a grid of post pictures; the owner's tap opens the viewer. */
export function GalleryItemThumbnail({ item, onTap }: { item: GalleryItem; onTap: () => void }) {
  return (
    <button type="button" className="zr-gallery-thumb" data-gallery-id={item.id} onClick={onTap} aria-label="查看图片">
      <ImageWidget src={item.resource} width={Infinity} height="100%" boxfit="cover" />
    </button>
  );
}
