// "/rec_novel", "/rec_short_novel" and "/rec_author": a home section in full, by tag or by category.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { BackButton, FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { LoadingWidget } from '@/base_widget/loading';
import { assetUrl } from '@/base_widget/kit_assets';
import type { Items } from '@/model/content/items';
import type { RecAuthorItem } from '@/model/home/rec_author';
import type { TagItem } from '@/model/tag/tag_item';
import type { TagNovel } from '@/model/tag/tag_novel';
import { Nav } from '@/platform/navigation';
import { w } from '@/platform/screen/units';
import { storedPathUrl } from '@/util/stored_path';
import { calculateHeight } from '@/views/functions';
import { NovelItemWidget } from '@/views/widgets/cards/novel_item_widget';
import { ShortNovelItemWidget } from '@/views/widgets/cards/short_novel_item_widget';
import { NoContent } from '@/views/widgets/no_content';
import { FollowButtonWidget } from '@/views/widgets/toggles/follow_button_widget';
import { rowItemOf } from '../store/book_rows';
import { authorLine, RecAuthorLogic, RecNovelLogic, RecShortNovelLogic } from './rec_lists_logic';
import './rec_lists_pages.css';

export { RecAuthorLogic, RecNovelLogic, RecShortNovelLogic } from './rec_lists_logic';

/** Height of the tag tabs: one line of "综合" at 15, medium, and a padding that shrinks as it grows. */
export function tagTabsHeight(): number {
  // The height is measured rather than fixed, so the tabs follow the height the text really takes.
  const h = calculateHeight('综合', { fontSize: 15, fontWeight: 500 });
  // Line heights of 20, 24 and 30 give 20 + 12 = 32, 24 + 10 = 34 and 30 + 8 = 38: a taller line
  // raises the bar by less than its own growth.
  return h + 240 / h;
}

/** A failed request ends the loading view with the empty state and a retry. */
function FailedList({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="zr-rec__failed">
      <NoContent top={60} text="内容加载失败" />
      <button type="button" className="zr-rec__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/**
 * The selection belongs to the caller, and a tap only reports its index. The index is part of the
 * key because two groups may carry the same tag name, or none.
 */
function TagTabs({ names, selected, onSelect }: { names: readonly string[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <div className="zr-rec-tabs" role="tablist" style={{ height: w(tagTabsHeight()) }}>
      {names.map((name, i) => (
        <button
          key={`${name}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`zr-rec-tabs__tab${i === selected ? ' zr-rec-tabs__tab--on' : ''}`}
          style={i === selected ? { backgroundImage: `url("${assetUrl('assets/images/home/wenli1.png')}")` } : undefined}
          onClick={() => onSelect(i)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** Groups with a row of tag tabs and the cards of the selected group; nothing without groups. */
function TagArea<G>({ groups, name, entries, card, gap }: { groups: readonly G[]; name: (g: G) => string; entries: (g: G) => readonly unknown[] | undefined; card: (entry: unknown, i: number) => ReactNode; gap: number }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // at every render, with or without groups.
  const [selectedIndex, setSelectedIndex] = useState(0);
  if (!groups.length) return null;
  // Keeps the index inside the list if the groups become fewer: index 4 with 3 groups reads group
  // 2. The empty case has already returned, so the upper bound is never -1.
  const group = groups[Math.min(selectedIndex, groups.length - 1)];
  // A group without entries keeps its tab and shows no cards.
  const currentItems = entries(group) ?? [];
  return (
    <div className="zr-rec-area">
      <TagTabs names={groups.map(name)} selected={selectedIndex} onSelect={setSelectedIndex} />
      <div className="zr-rec-area__cards" style={{ marginTop: gap }} data-testid="rec-cards">
        {currentItems.map((entry, i) => card(entry, i))}
      </div>
    </div>
  );
}

/**
 * Supplies the field names of `TagNovel` to the shared area and converts each book with
 * `rowItemOf` to the shape the novel card takes. Cards are keyed by position, so React reuses the
 * card at the same place when another tag is selected.
 */
export function BookListTagArea({ groups }: { groups: readonly TagNovel[] }) {
  return (
    <TagArea
      groups={groups}
      name={(g) => g.tagName ?? ''}
      entries={(g) => g.recItemList}
      gap={12}
      card={(book, i) => <NovelItemWidget key={i} tagItemsVO={rowItemOf(book as never, 'process')} />}
    />
  );
}

/**
 * The short novels go to their card as they are, with a cast in place of the conversion that books
 * need; the cast checks nothing at run time.
 */
export function ShortNovelTagArea({ groups }: { groups: readonly TagItem[] }) {
  return <TagArea groups={groups} name={(g) => g.tagName ?? ''} entries={(g) => g.itemList} gap={10} card={(item, i) => <ShortNovelItemWidget key={i} tagItemsVO={item as Items} />} />;
}

/** A section page's body: loading, the failure with its retry, the groups, or the empty state. */
const RecListBody = observer(function RecListBody({ logic, empty, children }: { logic: RecNovelLogic | RecShortNovelLogic; empty: boolean; children: ReactNode }) {
  // Loading comes first because the groups are still empty then, and the page would otherwise
  // claim that there are no works.
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  // `retry` does not raise `isLoading` again, so this view stays until the new answer arrives. It
  // then gives way to the groups, or remains if the request fails once more.
  if (logic.loadFailed) return <FailedList onRetry={() => void logic.retry()} />;
  // An unknown section key also ends here: the logic settles it as a success with no groups, so
  // there is no retry button for a request that was never sent. The children mount only when there
  // are groups, so their tag selection starts at the first tab.
  return empty ? <NoContent top={60} text="暂无作品" /> : children;
});

/**
 * The title and description come from the route arguments and not from the answer, so they stand
 * while the list loads or fails. An empty description leaves out its block.
 */
export const RecNovelPage = observer(function RecNovelPage({ logic }: { logic: RecNovelLogic }) {
  return (
    <div className="zr-rec" data-list="novel">
      <FAppBar title={logic.title} backIconColor="var(--zr-card-text)" />
      <div className="zr-rec__body">
        {logic.desc && <div className="zr-rec__desc">{logic.desc}</div>}
        <div className="zr-rec__content">
          <RecListBody logic={logic} empty={!logic.tagNovels.length}>
            <BookListTagArea groups={logic.tagNovels} />
          </RecListBody>
        </div>
      </div>
    </div>
  );
});

/** The description is read and not shown. */
export const RecShortNovelPage = observer(function RecShortNovelPage({ logic }: { logic: RecShortNovelLogic }) {
  // Emptiness is judged by the number of groups, not of works: a single group without items still
  // shows its tab.
  return (
    <div className="zr-rec" data-list="short-novel">
      <FAppBar title={logic.title} backIconColor="var(--zr-card-text)" />
      <div className="zr-rec__body">
        <div className="zr-rec__content">
          <RecListBody logic={logic} empty={!logic.tagItems.length}>
            <ShortNovelTagArea groups={logic.tagItems} />
          </RecListBody>
        </div>
      </div>
    </div>
  );
});

/**
 * The second line depends on the selected category as well as on the author, so the same record
 * can read differently under another tab.
 */
const AuthorCard = observer(function AuthorCard({ logic, author }: { logic: RecAuthorLogic; author: RecAuthorItem }) {
  // The author's id is passed under both names, `authorId` and `userId`; the name and picture
  // already known here go along with it.
  const open = () => void Nav.push('/user_home', { authorId: author.authorId, userId: author.authorId, userName: author.authorName, userHead: author.authorHead });
  // A div with the link role gets no keyboard handling from the browser, so it needs the tab stop
  // and the Enter handler to be opened without a pointer.
  return (
    <div className="zr-rec-author" data-testid="rec-author" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <ImageWidget src={storedPathUrl(author.authorHead ?? '')} width={42} height={42} radius={21} boxfit="cover" />
      <div className="zr-rec-author__text">
        <span className="zr-rec-author__name">{author.authorName ?? ''}</span>
        <span className="zr-rec-author__line">{authorLine(author, logic.selectedType)}</span>
      </div>
      {/* A new key redraws the button with the state it should show again. */}
      <FollowButtonWidget key={logic.cardVersions.get(author) ?? 0} isFollowed={logic.followedShown(author)} toggleOnTap onTap={() => void logic.followTap(author)} />
    </div>
  );
});

/**
 * Categories count from 0 in the tab row and from 1 in the data: the third tab has index 2 and is
 * marked while `selectedType` is 3. `selectCategory` takes the index and adds the 1 itself, so
 * passing it a type would select the wrong tab.
 */
export const RecAuthorPage = observer(function RecAuthorPage({ logic }: { logic: RecAuthorLogic }) {
  // A failure replaces only the list, so the tabs stay usable, and a category picked meanwhile is
  // the one shown after a successful retry. The list element is keyed by `listVersion`: when the
  // authors are rebuilt React mounts a new element, which drops the old scroll position. Author
  // keys include the index, so missing or repeated ids don't clash.
  return (
    <div className="zr-rec-authors">
      <header className="zr-rec-authors__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-rec-authors__title">优秀创作者</h1>
        <span className="zr-rec-authors__back" />
      </header>
      {logic.isLoading ? (
        <LoadingWidget text="正在加载" />
      ) : (
        <>
          <div className="zr-rec-authors__tabs" role="tablist">
            {logic.categories.map((name, i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={logic.selectedType === i + 1}
                className={`zr-rec-authors__tab${logic.selectedType === i + 1 ? ' zr-rec-authors__tab--on' : ''}`}
                onClick={() => logic.selectCategory(i)}
              >
                {name}
              </button>
            ))}
          </div>
          <div className="zr-rec-authors__card">
            {logic.loadFailed ? (
              <FailedList onRetry={() => void logic.getHomeRecAuthors()} />
            ) : (
              <div key={logic.listVersion} className="zr-rec-authors__list" data-testid="rec-authors">
                {logic.authors.map((a, i) => (
                  <AuthorCard key={`${a.authorId ?? ''}-${i}`} logic={logic} author={a} />
                ))}
                {!logic.authors.length && <NoContent top={40} text="暂无创作者" />}
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
});

/** A recommended list's page with its own controller, registered for the life of the route. */
