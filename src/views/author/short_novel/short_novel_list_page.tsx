/*
 * Lists an author's short novels as cards on the author's home page. WorkTab does the listing for
 * the kind 'shortNovel', and this code supplies the card, the key and the empty view. A card leads
 * to the details, the editor, the comments or the drafts, and passes deletion to the shared
 * AuthorHomeLogic. That logic object also holds the works, so an edit ends with a reload through
 * it.
 */
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '@/base_widget/image_widget';
import { Items } from '@/model/content/items';
import type { ShortNovelInfo } from '@/model/short_novel/short_novel_list';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { WorkCard, WorkEmpty } from '@/views/author/widgets/work_card';
import { TagListWidget } from '@/views/widgets/tags/tag_list_widget';
import type { AuthorHomeLogic } from '../author_home_logic';
import { reloadWorks, WorkTab } from '../work_tab';

/**
 * The ids are what onMenu compares. It tests for 'drafts' and treats any other id as a delete, so
 * a new entry needs its own branch there first.
 */
const MENU = [
  { id: 'drafts', label: '草稿箱' },
  { id: 'delete', label: '删除作品' },
] as const;

/**
 * Shared by the card's menu and the banner of the empty view, so both lead to the same page.
 */
const openDrafts = () => void Nav.push('/short_novel_draft');

export function ShortNovelWorkCard({ item, logic }: { item: ShortNovelInfo; logic: AuthorHomeLogic }) {
  const open = () => FUtil.toDetailsPage(new Items({ itemType: 1, itemId: item.id, name: item.title, authorHead: item.userCover }));
  const edit = async () => {
    // draft: false opens the work itself; the draft box opens the same route with true.
    await Nav.push('/create_short_novel', { id: item.id, draft: false });
    // Waits for the editor to close, then reloads this kind of work so that the card shows the
    // changed title, cover or intro.
    await reloadWorks(logic, 'shortNovel');
  };
  // The author id comes from the home page's logic and not from the item; the rest describes the
  // work for the comment page's header.
  const comments = () => void Nav.push('/author_comment', { targetType: 1, targetId: item.id, cover: item.cover, name: item.title, intro: item.intro, authorId: logic.authorInfo.authorId });
  return (
    <WorkCard
      testId="short-novel-work-card"
      onOpen={open}
      counts={item}
      onEdit={() => void edit()}
      onComments={comments}
      menu={MENU}
      onMenu={(id) => (id === 'drafts' ? openDrafts() : void logic.deleteWork('shortNovel', item))}
    >
      <div className="zr-work-card__text">
        <h3 className="zr-work-card__title">{item.title ?? ''}</h3>
        <p className="zr-work-card__intro">{item.intro ?? ''}</p>
        <TagListWidget tags={(item.tags ?? []).map((t) => Tag.of(t.id, t.name))} />
      </div>
      <ImageWidget src={storedPathUrl(item.cover ?? '')} width={86} height={103} radius={6} boxfit="cover" />
    </WorkCard>
  );
}

/** "短篇作品": the author's short novels; without any, the way to the drafts. */
export const ShortNovelListPage = observer(function ShortNovelListPage({ logic }: { logic: AuthorHomeLogic }) {
  // The key is the server id, or the position when it is absent: the third item without an id gets
  // 'i2', which cannot clash with a numeric id.
  return (
    <WorkTab
      logic={logic}
      kind="shortNovel"
      estimateSize={230}
      itemKey={(item, i) => item.id ?? `i${i}`}
      empty={
        <WorkEmpty picture="assets/images/creator_center/no_doc.png" text="还未发表过短篇作品">
          <button type="button" className="zr-work-empty__banner" onClick={openDrafts}>
            <span>查看短篇草稿箱</span>
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <path d="M6 3 L11 8 L6 13" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </WorkEmpty>
      }
      renderCard={(item) => <ShortNovelWorkCard item={item} logic={logic} />}
    />
  );
});
