import { ImageWidget } from '@/base_widget/image_widget';
import type { Items } from '@/model/content/items';
import { TagListWidget } from '../tags/tag_list_widget';
import type { BooklistCardProps } from './booklist_item_widget';
import { PostCardHeader } from './card_header';
import { postCountText } from './card_texts';
import { cardTapProps, coverUrl } from './novel_item_widget';
import './cards.css';

/** Covers shown in one row; from this many on they spread across it. */
export const BOOKLIST_COVERS = 4;

/** The header count of a book list of several novels: "12评论 · 6本书". */
export function booklistCountText(item: Items, showHeat: boolean): string {
  return `${postCountText(item, showHeat)} · ${item.appNovelVOList?.length ?? 0}本书`;
}

/** A book list presented as a row of up to four covers. */
export function BooklistItem2Widget({ tagItemsVO: item, showHeat }: BooklistCardProps) {
  if (!item) return null;
  const novels = (item.appNovelVOList ?? []).slice(0, BOOKLIST_COVERS);
  return (
    <div className="zr-post-card" data-testid="booklist2-card" {...cardTapProps(item)}>
      <PostCardHeader item={item} suffix="的书单" count={booklistCountText(item, showHeat)} />
      <div className="zr-post-card__box">
        <h2 className="zr-card__title">{item.name ?? ''}</h2>
        <p className="zr-card__intro zr-card__intro--lines">{item.intro ?? ''}</p>
        <div className={`zr-booklist2-card__covers${novels.length >= BOOKLIST_COVERS ? ' spread' : ''}`} data-testid="booklist-covers">
          {novels.map((n, i) => (
            <ImageWidget key={`${n.novelId ?? 'x'}-${i}`} src={coverUrl(n.novelImgs ?? '')} width={64} height={89} radius={4} boxfit="cover" className="zr-booklist2-card__picture" />
          ))}
        </div>
        {(item.tags?.length ?? 0) > 0 && <TagListWidget tags={item.tags} />}
      </div>
    </div>
  );
}
