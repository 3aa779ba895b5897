import type { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { TagWidget } from './tag_widget';
import './tags.css';

/** Opens a tag's page, also over another tag's page. */
export function openTagDetail(tagId: number | undefined, tagName: string | undefined): void {
  void Nav.push('/tag_detail', { tagId, tagName }, { preventDuplicates: false });
}

/** A horizontally scrolling row of tag chips, each opening its tag's page; no tags give the empty row. */
export function TagListWidget({ tags, className }: { tags?: readonly Tag[] | null; className?: string }) {
  return (
    <div className={`zr-tag-list${className ? ` ${className}` : ''}`}>
      {(tags ?? []).map((tag, i) => (
        <button
          key={`${tag.tagsId ?? 'x'}-${i}`}
          type="button"
          className="zr-tag-list__item"
          onClick={(e) => {
            e.stopPropagation();
            openTagDetail(tag.tagsId, tag.tagsName);
          }}
        >
          <TagWidget name={tag.tagsName} />
        </button>
      ))}
    </div>
  );
}
