import { ImageWidget } from '@/base_widget/image_widget';
import { storedPathUrl } from '@/util/stored_path';
import type { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation';
import './cards.css';

/** The header of talk and book-list cards: the author's avatar (opening the author's home), "<name><suffix>" and a count. */
export function PostCardHeader({ item, suffix, count }: { item: Items; suffix: string; count: string }) {
  return (
    <div className="zr-post-card__head">
      <button
        type="button"
        className="zr-post-card__avatar"
        aria-label={`${item.authorName ?? ''}的主页`}
        onClick={(e) => {
          e.stopPropagation();
          // The user home page treats a positive author id as an author's home.
          void Nav.push('/user_home', { authorId: item.authorId, userId: item.authorId, userName: item.authorName, userHead: item.authorHead });
        }}
      >
        <ImageWidget src={storedPathUrl(item.authorHead)} width={24} height={24} radius={12} boxfit="cover" />
      </button>
      <span className="zr-post-card__who">{`${item.authorName ?? ''}${suffix}`}</span>
      <span className="zr-post-card__count">{count}</span>
    </div>
  );
}
