// The cover of a book list: one cover for fewer than four novels, else the first four in a grid.
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl, NO_COVER } from '@/base_widget/kit_assets';
import { w } from '@/platform/screen/units';
import './book_list_image_widget.css';

export interface BookListImageWidgetProps {
  /** Base length: the box is `size` × 0.625 tall and as wide as its parent. */
  size: number;
  /** Picture addresses of the list's novels. */
  urls: readonly string[];
}

export function BookListImageWidget({ size, urls }: BookListImageWidgetProps) {
  const grid = urls.length >= 4;
  return (
    <div className="zr-booklist-image" style={{ height: w(size * 0.625) }} data-covers={grid ? 4 : 1}>
      {grid ? (
        <div className="zr-booklist-image__grid">
          {urls.slice(0, 4).map((url, i) => (
            <ImageWidget key={i} src={url} width="100%" height="100%" radius={4} boxfit="cover" className="zr-booklist-image__cell" />
          ))}
        </div>
      ) : (
        <div className="zr-booklist-image__single">
          {urls[0] ? <ImageWidget src={urls[0]} width="100%" height="100%" radius={4} boxfit="cover" /> : <img src={assetUrl(NO_COVER)} alt="" />}
        </div>
      )}
    </div>
  );
}
