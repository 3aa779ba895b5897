import { ImageWidget } from '@/base_widget/image_widget';
import { storedPathUrl } from '@/util/stored_path';
import type { Items } from '@/model/content/items';
import { FUtil } from '@/util/f_util';
import { TagListWidget } from '../tags/tag_list_widget';
import { firstCoverPath, introWithoutBreaks, novelMetaText, novelStatusText } from './card_texts';
import './cards.css';

/** Opens the record's detail page on a tap; keyboard users reach it too. */
export function cardTapProps(item: Items) {
  const open = () => FUtil.toDetailsPage(item);
  return { role: 'link', tabIndex: 0, onClick: open, onKeyDown: (e: { key: string }) => e.key === 'Enter' && open() } as const;
}

/** A stored cover, or the no-cover picture without one. */
export function coverUrl(path: string | undefined): string | undefined {
  return path === undefined ? undefined : storedPathUrl(path);
}

/** The card of one serialised novel: cover with its status, title, introduction, category and words, tags. */
export function NovelItemWidget({ tagItemsVO: item }: { tagItemsVO?: Items | null }) {
  if (!item) return null;
  return (
    <div className="zr-card-box zr-novel-card" data-testid="novel-card" {...cardTapProps(item)}>
      <div className="zr-novel-card__cover">
        <span className="zr-novel-card__under" aria-hidden="true" />
        <ImageWidget src={coverUrl(firstCoverPath(item.coverList))} width={84} height={115} radius={4} boxfit="cover" className="zr-novel-card__picture" />
        <span className="zr-novel-card__status">{novelStatusText(item.novelProcess)}</span>
      </div>
      <div className="zr-novel-card__text">
        <h2 className="zr-card__title">{item.name ?? ''}</h2>
        <p className="zr-card__intro">{introWithoutBreaks(item.intro)}</p>
        <p className="zr-card__meta">{novelMetaText(item)}</p>
        <TagListWidget tags={item.tags} />
      </div>
    </div>
  );
}
