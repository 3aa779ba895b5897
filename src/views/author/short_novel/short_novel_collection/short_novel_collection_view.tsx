/*
 * Draws the collection page from fixed content. The bar sits outside the scroll container, so the
 * header block, the tags and the grid move beneath it. The header's texts are written into the
 * markup, while the tags, the tile title and the number of tiles come from constants in the logic
 * module, so those are changed there and not here. Neither part takes props or keeps state.
 */
import { BackButton } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { DashLine } from '@/views/widgets/dash_line';
import { TagListWidget } from '@/views/widgets/tags/tag_list_widget';
import { COLLECTION_ITEM_COUNT, COLLECTION_ITEM_TITLE, COLLECTION_TAGS, type ShortNovelCollectionLogic } from './short_novel_collection_logic';
import './short_novel_collection_view.css';

export { ShortNovelCollectionLogic } from './short_novel_collection_logic';

/**
 * The author picture has a radius of 11 on a 22 pixel square, half its side, which makes it a
 * circle.
 */
function Head() {
  return (
    <div className="zr-sn-collection__head">
      <div className="zr-sn-collection__facts">
        <h2 className="zr-sn-collection__name">合集名称</h2>
        <div className="zr-sn-collection__author">
          <ImageWidget src="" width={22} height={22} radius={11} boxfit="cover" />
          <span>南来北往</span>
        </div>
        <p className="zr-sn-collection__counts">1532浏览    21篇   2023.06.06</p>
      </div>
      <ImageWidget src="" width={88} height={88} radius={8} boxfit="cover" />
    </div>
  );
}

/**
 * Array.from turns the count into tiles with i running from 0 to 19 for a count of 20. The index
 * can serve as the key because the tiles are alike and are never reordered or removed.
 */
function Info() {
  return (
    <div className="zr-sn-collection__info">
      <div className="zr-sn-collection__tags">
        <TagListWidget tags={COLLECTION_TAGS} />
        <DashLine />
      </div>
      <div className="zr-sn-collection__grid" data-testid="collection-grid">
        {Array.from({ length: COLLECTION_ITEM_COUNT }, (_, i) => (
          <div key={i} className="zr-sn-collection__item">
            <div className="zr-sn-collection__cover">
              <ImageWidget src="" width={82} height={110} radius={6} boxfit="cover" />
            </div>
            <p className="zr-sn-collection__title">{COLLECTION_ITEM_TITLE}</p>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The collection's header, tags and grid of short novels (sample content). */
export function ShortNovelCollectionPage(_props: { logic: ShortNovelCollectionLogic }) {
  // The background picture has an empty alt text, so screen readers pass over it as decoration.
  return (
    <div className="zr-sn-collection" data-testid="short-novel-collection">
      <img className="zr-sn-collection__bg" src={assetUrl('assets/images/creator_center/bg.png')} alt="" />
      <header className="zr-sn-collection__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-sn-collection__bar-title">合集名称</h1>
      </header>
      <div className="zr-sn-collection__scroll">
        <Head />
        <Info />
      </div>
    </div>
  );
}
