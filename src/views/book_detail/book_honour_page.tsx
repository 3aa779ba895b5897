/*
 * Shows a page of honours with fixed content. honourTiles builds the tiles, BookHonourLogic holds
 * them for the page, and BookHonourPage draws a book heading above a grid of them. Nothing is
 * requested here, and the page has no loading or failure state.
 */
import { BackButton } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { AppConfig } from '@/config/app_config';
import { storedPathUrl } from '@/util/stored_path';
import './widgets/book_honour.css';

/** The showcase book's picture in the object store. */
export const HONOUR_BOOK_PICTURE = '/image/2023/03/07/a9d159e0-bcb7-11ed-bfe4-4ba959fbf89c.jpg';

/** The five honours: title and level (0 not reached yet, up to 3). */
export function honourTiles(): { title: string; level: number }[] {
  // The order counts: a tile's position picks its picture on the page, so moving an entry changes
  // its picture too. The titles also serve as React keys there and must differ from one another.
  return [
    { title: '排行榜前三', level: 3 },
    { title: `${AppConfig.grainName}大额打赏`, level: 2 },
    { title: AppConfig.recName, level: 1 },
    { title: '作品版权出售', level: 0 },
    { title: '卖出版本', level: 0 },
  ];
}

/** The controller of "/bookHonourPage": fixed content, the same for every book and user. */
export class BookHonourLogic {
  static forRoute(): BookHonourLogic {
    return new BookHonourLogic();
  }

  /**
   * Built once per controller, so the configured names inside the titles are read at that moment.
   */
  readonly tiles = honourTiles();
}

/** A book's honours. */
export function BookHonourPage({ logic }: { logic: BookHonourLogic }) {
  // A picture's name joins the tile's position and its level, both shifted to start at 1: the
  // first tile with level 3 takes honour1_4.png, the fourth with level 0 takes honour4_1.png. A
  // new tile or level therefore needs a picture under the matching name.
  return (
    <div className="zr-honour" data-testid="book-honour">
      <header className="zr-honour__bar">
        <BackButton color="var(--zr-card-text)" />
      </header>
      <div className="zr-honour__scroll">
        <div className="zr-honour__head" style={{ backgroundImage: `url(${assetUrl('assets/book/honour_appbar_bg.png')})` }}>
          <div className="zr-honour__book">
            <ImageWidget src={storedPathUrl(HONOUR_BOOK_PICTURE)} width={70} height={93} radius={10} boxfit="cover" />
            <div className="zr-honour__texts">
              <h1 className="zr-honour__title">山河长歌：入骨</h1>
              <div className="zr-honour__caption">
                <span className="zr-honour__bar-under" />
                <span className="zr-honour__caption-text">
                  已获得荣耀 <strong>2</strong>/2
                </span>
              </div>
            </div>
          </div>
        </div>
        <div className="zr-honour__grid">
          {logic.tiles.map((tile, i) => (
            <div key={tile.title} className="zr-honour__tile" data-testid="honour-tile">
              <img src={assetUrl(`assets/images/honour/honour${i + 1}_${tile.level + 1}.png`)} alt="" />
              <span>{tile.title}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
