import { useEffect, useMemo, useState } from 'react';
import { getGalleryItems, type GalleryItem } from '@/base_widget/gallery/gallery_item';
import { GalleryItemThumbnail } from '@/base_widget/gallery/gallery_item_thumbnail';
import { storedPathUrl } from '@/util/stored_path';
import type { VideoWidget } from '@/base_widget/video/video_widget';
import type { Items } from '@/model/content/items';
import { FileType } from '@/model/content/file_type';
import { w } from '@/platform/screen/units';
import { TagListWidget } from '../tags/tag_list_widget';
import { PostCardHeader } from './card_header';
import { postCountText } from './card_texts';
import { NearViewport } from './near_viewport';
import { cardTapProps } from './novel_item_widget';
import './cards.css';

// The viewer and the video player are not part of the feed's first paint: their code loads with
// the first picture tapped and the first video tile near the screen.
function openViewer(items: readonly GalleryItem[], index: number): void {
  void import('@/base_widget/gallery/gallery_photo_view_wrapper')
    .then(({ GalleryPhotoViewWrapper }) => GalleryPhotoViewWrapper.open(items, index))
    .catch((error) => console.warn('picture viewer: not loaded', error));
}

/** The video tile once its code has come; until then (or when it cannot come) the box stays empty. */
function VideoTile({ url }: { url: string }) {
  const [Tile, setTile] = useState<typeof VideoWidget>();
  useEffect(() => {
    let mounted = true;
    void import('@/base_widget/video/video_widget').then(
      (m) => mounted && setTile(() => m.VideoWidget),
      (error) => console.warn('video tile: not loaded', error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return Tile ? <Tile url={url} /> : null;
}

/** A talk's pictures as a grid of four columns, each opening the viewer at itself. */
function PictureGrid({ paths }: { paths: readonly string[] }) {
  const items = useMemo(() => getGalleryItems(paths), [paths]);
  return (
    <div className="zr-talk-card__grid" data-testid="talk-pictures">
      {items.map((item, i) => (
        <div
          key={item.id}
          className="zr-talk-card__cell"
          onClick={(e) => e.stopPropagation()}
        >
          <GalleryItemThumbnail item={item} onTap={() => openViewer(items, i)} />
        </div>
      ))}
    </div>
  );
}

export interface TalkItemWidgetProps {
  tagItemsVO?: Items | null;
  /** The header shows the heat instead of the comment count (the home feeds). */
  showHeat: boolean;
}

/** The card of one talk post: the author's line, the text, its pictures or its video, tags. */
export function TalkItemWidget({ tagItemsVO: item, showHeat }: TalkItemWidgetProps) {
  if (!item) return null;
  const media = item.imgs ?? [];
  return (
    <div className="zr-post-card" data-testid="talk-card" {...cardTapProps(item)}>
      <PostCardHeader item={item} suffix="的闲聊" count={postCountText(item, showHeat)} />
      <div className="zr-post-card__box">
        <p className="zr-card__intro zr-card__intro--three">{item.intro ?? ''}</p>
        {media.length > 0 &&
          (item.fileType === FileType.video ? (
            <div className="zr-talk-card__video" onClick={(e) => e.stopPropagation()}>
              <NearViewport height={w(200)}>
                <VideoTile url={storedPathUrl(media[0])} />
              </NearViewport>
            </div>
          ) : (
            <PictureGrid paths={media} />
          ))}
        <TagListWidget tags={item.tags} />
      </div>
    </div>
  );
}
