/*
 * Turns the answers held by a SearchLogic into the list for the chosen type: books, tags or
 * authors, or the empty view when that list has nothing. SearchResultPageWidget picks the list by
 * type name, and each list is an observer that hands the logic down to plain row components. Taps
 * on a row go to Nav, while follow and block go through the logic's sign-in check first. The rows
 * keep no state of their own, so what they show changes when the list above them is drawn again.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import type { Items } from '@/model/content/items';
import type { LabelInfo } from '@/model/label/label_info';
import type { AuthorItem } from '@/model/search/author_item';
import { TagDetail } from '@/model/tag/tag_detail';
import { Nav } from '@/platform/navigation';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { storedPathUrl } from '@/util/stored_path';
import { contentCard } from '@/views/widgets/cards/content_card';
import { ShareBottomSheet } from '@/views/widgets/share_bottom_sheet';
import { BlockButton } from '@/views/widgets/toggles/tag_state_labels';
import { FollowButtonWidget } from '@/views/widgets/toggles/follow_button_widget';
import { VirtualList } from '@/views/widgets/virtual_list';
import type { SearchLogic } from '../search_logic';

/** Kinds a book result shows; any other kind shows nothing. */
const RESULT_KINDS = new Set([0, 1, 2, 3, 4]);

export function SearchNoResultWidget() {
  return (
    <div className="zr-search-empty" data-testid="search-no-result">
      <img src={assetUrl('assets/images/icons/search_no_result.png')} alt="" />
      <span>未搜索到相关内容</span>
    </div>
  );
}

/** Signed out, an action that needs an account opens the sign-in page instead. */
function signedIn(logic: SearchLogic, action: () => void): () => void {
  // Returns a handler and runs nothing yet. The sign-in check is made at the tap, so a row drawn
  // while signed out works after signing in without a redraw.
  return () => logic.whenSignedIn(action);
}

const openTag = (tag: LabelInfo) =>
  void Nav.push('/tag_detail', { tagId: tag.tag_id, tagName: tag.tag_name });

/** The tag's block and follow buttons; the shown states are the controller's (changed at once, put back on refusal). */
function TagActions({ logic, tag }: { logic: SearchLogic; tag: LabelInfo }) {
  // Only 1 counts as followed; any other value, or none, shows as not followed. The result is also
  // the button's key, so a change from 'off' to 'on' mounts a fresh button instead of carrying
  // over state from the old one. With toggleOnTap false the shown state comes from the tag.
  const followed = tag.attentionStatus === 1;
  return (
    <div className="zr-search-tag__actions">
      <button
        type="button"
        className="zr-search-tag__block"
        aria-pressed={tag.blackStatus === 1}
        onClick={(e) => {
          // The button lies inside the clickable row; without this a tap would also open the tag
          // page.
          e.stopPropagation();
          // signedIn gives back a function, hence the call at the end. The blocked state is read
          // when the action runs, so it decides by the tag's value at that moment.
          signedIn(logic, () => void (tag.blackStatus === 1 ? logic.unblock(tag) : logic.block(tag)))();
        }}
      >
        <BlockButton isBlocked={tag.blackStatus === 1} />
      </button>
      <FollowButtonWidget
        key={followed ? 'on' : 'off'}
        isFollowed={followed}
        toggleOnTap={false}
        className="zr-search-tag__follow"
        onTap={signedIn(logic, () => void (followed ? logic.unfollow(tag) : logic.follow(tag)))}
      />
    </div>
  );
}

/**
 * One row for two places: with share it is the header card above the books and has a share button,
 * without it a plain line in the tag list.
 */
function TagLine({ logic, tag, share }: { logic: SearchLogic; tag: LabelInfo; share: boolean }) {
  const shareTag = (e: { stopPropagation(): void }) => {
    // Keeps the tap from reaching the row, which would open the tag page along with the share
    // sheet.
    e.stopPropagation();
    void ShareBottomSheet.show({
      kind: 'tag',
      tagDetail: TagDetail.fromJson({ id: tag.tag_id, name: tag.tag_name, intro: tag.tag_name }),
    });
  };
  return (
    <div
      className={share ? 'zr-search-tag zr-search-tag--card' : 'zr-search-tag'}
      role="link"
      tabIndex={0}
      data-testid="search-tag"
      onClick={() => openTag(tag)}
    >
      <div className="zr-search-tag__info">
        <div className="zr-search-tag__name"># {tag.tag_name}</div>
        <div className="zr-search-tag__meta">
          <span>{tag.attentionNum ?? 0}人关注</span>
          {share && (
            <button type="button" className="zr-search-tag__share" onClick={shareTag}>
              分享
            </button>
          )}
        </div>
      </div>
      <TagActions logic={logic} tag={tag} />
    </div>
  );
}

/**
 * Each card after the first gets an extra class, so the first can be styled differently from those
 * that follow it. Being defined outside the component, this function and the key function stay the
 * same from one draw to the next.
 */
const bookCard = (item: Items, i: number) => (
  <div className={`zr-search-books__card${i > 0 ? ' zr-search-books__card--after' : ''}`}>{contentCard(item, { showHeat: false })}</div>
);
/**
 * The position keeps an item that comes back on a later page apart from its first copy: item 7 of
 * kind 1 gives '1-7-0' and '1-7-12'.
 */
const bookKey = (item: Items, i: number) => `${item.itemType}-${item.itemId}-${i}`;

/** A result list this short is drawn whole. */
const WHOLE_RESULTS = 30;

/** Books (with the first tag found as a header card), paged by pulling up. */
export const SearchResultItemWidget = observer(function SearchResultItemWidget({
  logic,
}: {
  logic: SearchLogic;
}) {
  // The value is not used, but reading it subscribes this observer to it. A change of revision
  // then redraws the list and with it the tag card, which observes nothing itself; do not remove
  // the line as dead code.
  void logic.revision;
  const books = logic.bookItems;
  // The same list while the books stay: the tag answer and the redraws after a search leave the
  // cards as they are instead of building every one again.
  const shown = useMemo(() => books.filter((item) => RESULT_KINDS.has(item.itemType ?? -1)), [books]);
  // Stands after useMemo because React needs the same hooks to run in each draw. Returning here
  // also leaves out the tag card, even when tags were found.
  if (books.length === 0) return <SearchNoResultWidget />;
  const first = logic.tagResults[0];
  return (
    <div className="zr-search-books">
      {first && <TagLine logic={logic} tag={first} share />}
      <VirtualList
        items={shown}
        renderItem={bookCard}
        itemKey={bookKey}
        estimateSize={screenMetrics.w(150)}
        paddingEnd={screenMetrics.w(40)}
        wholeUpTo={WHOLE_RESULTS}
        controller={logic.refreshController}
        onLoading={() => void logic.onLoading()}
        className="zr-search-books__list"
        rowsClassName="zr-search-books__cards"
        testId="search-books"
      />
    </div>
  );
});

export const SearchResultTagWidget = observer(function SearchResultTagWidget({
  logic,
}: {
  logic: SearchLogic;
}) {
  // Read for the subscription alone, as in the book list: the tag lines are plain components and
  // are redrawn through this one.
  void logic.revision;
  if (logic.tagResults.length === 0) return <SearchNoResultWidget />;
  return (
    <div className="zr-search-rows">
      {logic.tagResults.map((tag, i) => (
        <TagLine key={`${tag.tag_id}-${i}`} logic={logic} tag={tag} share={false} />
      ))}
    </div>
  );
});

/**
 * The whole row opens the user's home page, and the follow button works on the same author object.
 * A radius of 21 on a picture 42 wide and high makes it a circle.
 */
function AuthorRow({ logic, author }: { logic: SearchLogic; author: AuthorItem }) {
  const followed = author.attentionStatu === 1;
  // The home page gets the same id under both userId and authorId.
  const open = () =>
    void Nav.push('/user_home', {
      userId: author.authorId,
      authorId: author.authorId,
      userName: author.authorNickname,
      userHead: author.authorImgs,
    });
  return (
    <div className="zr-search-author" role="link" tabIndex={0} data-testid="search-author" onClick={open}>
      <ImageWidget src={storedPathUrl(author.authorImgs)} width={42} height={42} radius={21} boxfit="cover" />
      <span className="zr-search-author__name">{author.authorNickname}</span>
      <FollowButtonWidget
        key={followed ? 'on' : 'off'}
        isFollowed={followed}
        toggleOnTap={false}
        className="zr-search-tag__follow"
        onTap={signedIn(logic, () => void (followed ? logic.unfollowAuthor(author) : logic.followAuthor(author)))}
      />
    </div>
  );
}

export const SearchResultAuthorWidget = observer(function SearchResultAuthorWidget({
  logic,
}: {
  logic: SearchLogic;
}) {
  // Subscribes the list to revision, so that the author rows below are redrawn with it.
  void logic.revision;
  if (logic.authorResults.length === 0) return <SearchNoResultWidget />;
  return (
    <div className="zr-search-rows">
      {logic.authorResults.map((author, i) => (
        <AuthorRow key={`${author.authorId}-${i}`} logic={logic} author={author} />
      ))}
    </div>
  );
});

/** The result view of a type name. */
export function SearchResultPageWidget({ logic, type }: { logic: SearchLogic; type: string }) {
  // The cases compare the shown type names themselves, so they must match the names that
  // selectedType can take. A name changed in one place only would end in the default and leave the
  // body blank.
  switch (type) {
    case '综合':
    case '小说':
      return <SearchResultItemWidget logic={logic} />;
    case '标签':
      return <SearchResultTagWidget logic={logic} />;
    case '作者':
      return <SearchResultAuthorWidget logic={logic} />;
    default:
      return null;
  }
}
