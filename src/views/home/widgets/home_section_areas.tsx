// The section areas of the home channels that keep a small choice of their own: recommended authors
// by category, a tag's classic short novels, and book grids grouped by tag. They send nothing.
import { useState } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import type { BookItem } from '@/model/bookshelf/book_item';
import type { Items } from '@/model/content/items';
import type { RecAuthor, RecAuthorItem } from '@/model/home/rec_author';
import type { TagItem } from '@/model/tag/tag_item';
import type { TagNovel } from '@/model/tag/tag_novel';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { openTagDetail } from '@/views/widgets/tags/tag_list_widget';
import './home_section_areas.css';

/** Author tabs: tab i stands for category i + 1. */
export const AUTHOR_TABS = ['同人', '纯爱', '言情'] as const;
export const GRID_TAG_MAX = 8;

/** The authors of the chosen category; none when no group is of that category. */
export function shownAuthors(list: readonly RecAuthor[], type: number): RecAuthorItem[] {
  return list.find((g) => g.typeId === type)?.authorRecVOs ?? [];
}

/** An author's works in a category: 1 同人 `trCount`, 2 纯爱 `cmCount`, 3 言情 `yqCount`. */
export function worksText(author: RecAuthorItem, type: number): string {
  const count = (type === 1 ? author.trCount : type === 2 ? author.cmCount : author.yqCount) ?? 0;
  return `${count}部${AUTHOR_TABS[type - 1] ?? ''}作品`;
}

/** The group a selection shows: the chosen one, the first when the choice is beyond the list. */
export function shownGroup<T>(list: readonly T[], index: number): { index: number; group: T | undefined } {
  if (!list.length) return { index: 0, group: undefined };
  const i = index < list.length ? index : 0;
  return { index: i, group: list[i] };
}

const text = (value: string | undefined) => (value === undefined || value === 'null' ? '' : value);

function AreaHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className="zr-area__head">
      <span className="zr-area__title">{title}</span>
      <button type="button" className="zr-area__more" onClick={onMore}>
        更多<span aria-hidden="true">›</span>
      </button>
    </div>
  );
}

function Tabs({ names, selected, onSelect, scroll }: { names: readonly string[]; selected: number; onSelect: (i: number) => void; scroll?: boolean }) {
  return (
    <div className={`zr-area__tabs${scroll ? ' zr-area__tabs--scroll' : ''}`} role="tablist">
      {names.map((name, i) => (
        <button key={`${name}-${i}`} type="button" role="tab" aria-selected={i === selected} className={`zr-area__tab${i === selected ? ' zr-area__tab--on' : ''}`} onClick={() => onSelect(i)}>
          {name}
        </button>
      ))}
    </div>
  );
}

/** Recommended authors in three category tabs; nothing for an empty list. */
export function BestAuthorsArea({ list, tagId }: { list: readonly RecAuthor[] | undefined; tagId: number }) {
  const [type, setType] = useState(1);
  if (!list?.length) return null;
  const authors = shownAuthors(list, type);
  return (
    <section className="zr-area zr-authors-area" data-testid="best-authors" aria-label="优质创作者">
      <AreaHeader title="优质创作者" onMore={() => void Nav.push('/rec_author', { tagId })} />
      <Tabs names={AUTHOR_TABS} selected={type - 1} onSelect={(i) => setType(i + 1)} />
      <div className="zr-authors-area__row">
        {authors.map((a, i) => (
          <button
            key={`${a.authorId ?? ''}-${i}`}
            type="button"
            className="zr-authors-area__author"
            onClick={() => void Nav.push('/user_home', { authorId: a.authorId, userId: a.authorId, userName: a.authorName, userHead: a.authorHead })}
          >
            <ImageWidget src={storedPathUrl(a.authorHead ?? '')} width={52} height={52} radius={26} boxfit="cover" />
            <span className="zr-authors-area__name">{a.authorName ?? ''}</span>
            <span className="zr-authors-area__works">{worksText(a, type)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** A tag's classic short novels; tabs by tag only on the home (tag 0). */
export function ShortNovelArea({ list, tagId }: { list: readonly TagItem[] | undefined; tagId: number }) {
  const [selected, setSelected] = useState(0);
  if (!list?.length) return null;
  const { index, group } = shownGroup(list, tagId === 0 ? selected : 0);
  const items: Items[] = group?.itemList ?? [];
  return (
    <section className="zr-area zr-short-area" data-testid="short-novel-area" aria-label="经典短篇">
      <AreaHeader title="经典短篇" onMore={() => void Nav.push('/rec_short_novel', { tagId, key: 'getMoreClassicShortNovelV2', title: '经典短篇', desc: '' })} />
      {tagId === 0 && <Tabs names={list.map((g) => g.tagName ?? '')} selected={index} onSelect={setSelected} scroll />}
      <div className="zr-short-area__grid">
        {items.map((item, i) => (
          <button key={`${item.itemId ?? ''}-${i}`} type="button" className="zr-short-area__cell" onClick={() => FUtil.toDetailsPage(item)}>
            <span className="zr-short-area__name">{item.name ?? ''}</span>
            <span className="zr-short-area__intro">{item.intro ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** Books grouped by tag, with optional tabs; under eight books a "更多好书" tile opens the tag. */
export function HomeBookGridTagArea({ title, onMore, list, showTabs }: { title: string; onMore: () => void; list: readonly TagNovel[] | undefined; showTabs: boolean }) {
  const [selected, setSelected] = useState(0);
  if (!list?.length) return null;
  const { index, group } = shownGroup(list, selected);
  const books: BookItem[] = group?.recItemList ?? [];
  return (
    <section className="zr-area zr-grid-tag-area" data-testid="grid-tag-area" aria-label={title}>
      <AreaHeader title={title} onMore={onMore} />
      {showTabs && <Tabs names={list.map((g) => g.tagName ?? '')} selected={index} onSelect={setSelected} scroll />}
      <div className="zr-grid-tag-area__grid">
        {books.slice(0, GRID_TAG_MAX).map((b, i) => (
          <button key={`${b.nid ?? ''}-${i}`} type="button" className="zr-grid-tag-area__cell" onClick={() => void Nav.push('/book_detail', b)}>
            <span className="zr-grid-tag-area__cover">{text(b.src) ? <ImageWidget src={storedPathUrl(text(b.src))} width="100%" height="100%" radius={4} boxfit="cover" /> : null}</span>
            <span className="zr-grid-tag-area__name">{text(b.name)}</span>
          </button>
        ))}
        {books.length < GRID_TAG_MAX && (
          <button type="button" className="zr-grid-tag-area__cell zr-grid-tag-area__more" onClick={() => openTagDetail(group?.tagId, group?.tagName)}>
            <span className="zr-grid-tag-area__cover zr-grid-tag-area__plus" aria-hidden="true">
              +
            </span>
            <span className="zr-grid-tag-area__name">更多好书</span>
          </button>
        )}
      </div>
    </section>
  );
}

/** The recommend page's group grid, in the props the home page hands its section areas. */
export function GroupGridArea({ title, groups, showTabs, onMore }: { title: string; groups: readonly TagNovel[]; showTabs: boolean; onMore: () => void }) {
  return <HomeBookGridTagArea title={title} list={groups} showTabs={showTabs} onMore={onMore} />;
}

/** The recommend page's authors, in the props the home page hands its section areas. */
export function AuthorsArea({ authors, tagId }: { authors: readonly RecAuthor[]; tagId: number }) {
  return <BestAuthorsArea list={authors} tagId={tagId} />;
}
