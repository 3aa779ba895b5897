// The pictures or the video of a short novel or a talk. Every path goes through the stored-path
// check: a path off the storage host shows the placeholder and opens nothing.
import { useMemo } from 'react';
import { getGalleryItems } from '@/base_widget/gallery/gallery_item';
import { GalleryItemThumbnail } from '@/base_widget/gallery/gallery_item_thumbnail';
import { GalleryPhotoViewWrapper } from '@/base_widget/gallery/gallery_photo_view_wrapper';
import { VideoWidget } from '@/base_widget/video/video_widget';
import { FileType, getFileType } from '@/model/content/file_type';
import { w } from '@/platform/screen/units';
import { storedPathUrl } from '@/util/stored_path';
import { NearViewport } from '@/views/widgets/cards/near_viewport';
import './content_media.css';

/** The path the player gets: the first video among the paths (a picture may come before it). */
export function firstVideoPath(paths: readonly string[]): string | undefined {
  return paths.find((p) => getFileType([p]) === FileType.video);
}

function PictureGrid({ paths }: { paths: readonly string[] }) {
  // Only pictures on the storage host go into the gallery; the others keep their cell as a placeholder.
  const cells = useMemo(() => {
    const safe = paths.filter((p) => storedPathUrl(p) !== '');
    const items = getGalleryItems(safe);
    let next = 0;
    return { items, cells: paths.map((p) => (storedPathUrl(p) !== '' ? next++ : -1)) };
  }, [paths]);
  return (
    <div className="zr-content-media__grid" data-testid="content-pictures">
      {cells.cells.map((index, i) =>
        index < 0 ? (
          <div key={`x${i}`} className="zr-content-media__cell zr-content-media__cell--empty" />
        ) : (
          <div key={cells.items[index].id} className="zr-content-media__cell">
            <GalleryItemThumbnail item={cells.items[index]} onTap={() => void GalleryPhotoViewWrapper.open(cells.items, index)} />
          </div>
        ),
      )}
    </div>
  );
}

/** Nothing for no paths; one player for a video; else a grid of four columns. */
export function ContentMedia({ paths, fileType }: { paths: readonly string[] | undefined; fileType: FileType }) {
  const list = paths ?? [];
  if (list.length === 0) return null;
  if (fileType === FileType.video) {
    const url = storedPathUrl(firstVideoPath(list));
    return (
      <div className="zr-content-media__video" data-testid="content-video">
        {url ? (
          <NearViewport height={w(200)}>
            <VideoWidget url={url} />
          </NearViewport>
        ) : (
          <div className="zr-content-media__cell--empty" style={{ height: w(200) }} />
        )}
      </div>
    );
  }
  return <PictureGrid paths={list} />;
}
