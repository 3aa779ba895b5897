/*
 * Draws the author's book lists as cards inside the shared WorkTab, which is told the kind
 * "booklist" and how to key and render an item. Each card previews its novels in a form chosen by
 * their number. Its actions leave through navigation or the home logic; an edit also reloads the
 * tab afterwards.
 */
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '@/base_widget/image_widget';
import type { BooklistInfo } from '@/model/booklist/booklist_list';
import { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { WorkCard, WorkEmpty } from '@/views/author/widgets/work_card';
import type { AuthorHomeLogic } from '../author_home_logic';
import { reloadWorks, WorkTab } from '../work_tab';
import '@/views/widgets/cards/cards.css';

/** From this many novels on, a card shows four covers instead of its first novel. */
export const COVER_ROW_FROM = 4;

export type BooklistBody = 'none' | 'first' | 'covers';

/**
 * A missing list counts as empty. With the limit at 4, no novels give "none", 1 to 3 give "first",
 * and 4 or more give "covers".
 */
export function booklistBody(novels: readonly unknown[] | undefined): BooklistBody {
  const n = novels?.length ?? 0;
  return n === 0 ? 'none' : n < COVER_ROW_FROM ? 'first' : 'covers';
}

/**
 * Deletion is the one entry, so the card's onMenu does not look at which entry was chosen; a
 * second entry would need that check.
 */
const MENU = [{ id: 'delete', label: '删除作品' }] as const;

/**
 * The early returns are in a needed order: once "none" and "covers" are gone, there are 1 to 3
 * novels and novels[0] exists. A list of six shows its first four covers.
 */
function BooklistBodyView({ item }: { item: BooklistInfo }) {
  const novels = item.novels ?? [];
  const body = booklistBody(novels);
  if (body === 'none') return null;
  if (body === 'covers')
    return (
      <div className="zr-work-card__covers" data-testid="booklist-covers">
        {novels.slice(0, COVER_ROW_FROM).map((n, i) => (
          <ImageWidget key={`${n.nid ?? 'x'}-${i}`} src={storedPathUrl(n.src ?? '')} width={64} height={89} radius={4} boxfit="cover" />
        ))}
      </div>
    );
  const first = novels[0];
  return (
    <div className="zr-booklist-card__panel zr-work-card__booklist" data-testid="booklist-first">
      <div className="zr-booklist-card__cover">
        <span className="zr-booklist-card__under" aria-hidden="true" />
        <ImageWidget src={storedPathUrl(first.src ?? '')} width={64} height={89} radius={4} boxfit="cover" className="zr-booklist-card__picture" />
      </div>
      <div className="zr-booklist-card__novel">
        <span className="zr-booklist-card__novel-name">{first.name ?? ''}</span>
        <span className="zr-booklist-card__novel-intro">{first.info ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * The number 2 marks a book list both as itemType for the details page and as targetType for the
 * comments; the two must keep naming the same kind.
 */
export function BooklistWorkCard({ item, logic }: { item: BooklistInfo; logic: AuthorHomeLogic }) {
  const open = () => FUtil.toDetailsPage(new Items({ itemType: 2, itemId: item.id, name: item.title, authorHead: item.userHead }));
  const edit = async () => {
    // The push settles when the form is left, so the reload comes after a possible change. Its
    // result is not read: the tab reloads even when nothing was published.
    await Nav.push('/create_booklist', { id: item.id });
    await reloadWorks(logic, 'booklist');
  };
  // The author id comes from the home page's author record at the moment of the tap, not from the
  // item.
  const comments = () => void Nav.push('/author_comment', { targetType: 2, targetId: item.id, cover: '', name: item.title, intro: item.intro, authorId: logic.authorInfo.authorId });
  return (
    <WorkCard
      testId="booklist-work-card"
      onOpen={open}
      counts={item}
      onEdit={() => void edit()}
      onComments={comments}
      menu={MENU}
      onMenu={() => void logic.deleteWork('booklist', item)}
    >
      <div className="zr-work-card__text">
        <h3 className="zr-work-card__title">{item.title ?? ''}</h3>
        <p className="zr-work-card__intro">{item.intro ?? ''}</p>
        <BooklistBodyView item={item} />
      </div>
    </WorkCard>
  );
}

/** "书单": the author's book lists. */
export const BooklistListPage = observer(function BooklistListPage({ logic }: { logic: AuthorHomeLogic }) {
  // An item without an id is keyed by its position, such as "i3", so its key changes when a row
  // before it goes.
  return (
    <WorkTab
      logic={logic}
      kind="booklist"
      estimateSize={280}
      itemKey={(item, i) => item.id ?? `i${i}`}
      empty={<WorkEmpty picture="assets/images/creator_center/nobooklist.png" text="暂无书单" />}
      renderCard={(item) => <BooklistWorkCard item={item} logic={logic} />}
    />
  );
});
