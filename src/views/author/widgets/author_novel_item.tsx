/*
 * Draws one novel as a radio option and reports taps on it. It holds no selection state:
 * isSelected drives both aria-checked and the highlighted class, while onTap leaves it to the
 * owner to accept or refuse the choice. Missing name and introduction become empty strings.
 */
import type { NovelInfoList } from '@/model/author_area/novel_info_list';
import { ImageWidget } from '@/base_widget/image_widget';
import { storedPathUrl } from '@/util/stored_path';
import { TagListWidget } from '@/views/widgets/tags/tag_list_widget';
import { processWord } from '../author_novel_gates';
import './author_novel_item.css';

/** One novel of the sign application: cover with its state word, name, introduction and tags. */
export function AuthorNovelItem({ novel, isSelected, onTap }: { novel: NovelInfoList; isSelected: boolean; onTap: () => void }) {
  // A div has no keyboard activation of its own, so tabIndex makes it focusable and onKeyDown lets
  // Enter and Space do what a click does.
  return (
    <div
      role="radio"
      aria-checked={isSelected}
      tabIndex={0}
      className={`zr-author-novel${isSelected ? ' zr-author-novel--on' : ''}`}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
    >
      <div className="zr-author-novel__cover">
        <ImageWidget src={storedPathUrl(novel.novelImgs)} width="100%" height="100%" radius={4} boxfit="cover" />
        <span className="zr-author-novel__state">{processWord(novel.novelProcess)}</span>
      </div>
      <div className="zr-author-novel__text">
        <p className="zr-author-novel__name">{novel.novelName ?? ''}</p>
        <p className="zr-author-novel__intro">{novel.intro ?? ''}</p>
        <TagListWidget tags={novel.tags} className="zr-author-novel__tags" />
      </div>
    </div>
  );
}
