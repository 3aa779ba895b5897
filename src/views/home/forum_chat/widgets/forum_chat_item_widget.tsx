import { useMemo } from 'react';
import { getGalleryItems } from '@/base_widget/gallery/gallery_item';
import { GalleryItemThumbnail } from '@/base_widget/gallery/gallery_item_thumbnail';
import { GalleryPhotoViewWrapper } from '@/base_widget/gallery/gallery_photo_view_wrapper';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { VideoWidget } from '@/base_widget/video/video_widget';
import { FileType } from '@/model/content/file_type';
import type { ForumChatItem } from '@/model/forum_chat/forum_chat_item';
import { Nav } from '@/platform/navigation';
import { sp, w } from '@/platform/screen/units';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { calculateHeight } from '@/views/functions';
import { AddBookshelfButton } from '@/views/widgets/book/add_bookshelf_button';
import { NearViewport } from '@/views/widgets/cards/near_viewport';
import { forumParagraphs } from '../forum_paragraphs';
import './forum_chat_item_widget.css';

export { forumParagraphs };

/** Type of the full text's paragraphs. */
const PARAGRAPH_STYLE = { fontSize: 16 };

export interface ForumChatItemWidgetProps {
  item: ForumChatItem;
  /** The whole text paragraph by paragraph (the detail page), else at most four lines. */
  fullText: boolean;
  /** The bookshelf button in the bottom row (the detail page), else the comment count. */
  showShelfButton: boolean;
  onLike: () => void;
  /** The shelf button's tap (its flipped state is the one asked for). */
  onShelf?: () => void;
  /** A tap on the card outside its controls. */
  onTap?: () => void;
}

function FullText({ content }: { content: string | undefined }) {
  const parts = forumParagraphs(content);
  // One line of "好" in the paragraphs' type, measured once per build.
  const gap = calculateHeight('好', PARAGRAPH_STYLE);
  return (
    <div className="zr-forum-card__full" data-testid="forum-full-text" style={{ fontSize: sp(16), '--zr-forum-gap': w(gap) } as React.CSSProperties}>
      {parts.map((part, i) => (
        // Every part but the last is followed by the gap (its bottom margin).
        <p key={i} className="zr-forum-card__paragraph">
          {part}
        </p>
      ))}
    </div>
  );
}

function PictureGrid({ paths }: { paths: readonly string[] }) {
  const items = useMemo(() => getGalleryItems(paths), [paths]);
  return (
    <div className="zr-forum-card__grid" data-testid="forum-pictures">
      {items.map((item, i) => (
        <div key={item.id} className="zr-forum-card__cell" onClick={(e) => e.stopPropagation()}>
          <GalleryItemThumbnail item={item} onTap={() => void GalleryPhotoViewWrapper.open(items, i)} />
        </div>
      ))}
    </div>
  );
}

/** A forum post: who wrote it and when, the text, its pictures or video, the like and the comments or shelf. */
export function ForumChatItemWidget({ item, fullText, showShelfButton, onLike, onShelf, onTap }: ForumChatItemWidgetProps) {
  const media = item.imgs ?? [];
  const liked = item.dingStatus === 1;
  const openUser = (e: React.MouseEvent) => {
    e.stopPropagation();
    void Nav.push('/user_home', { userId: item.userId, authorId: item.authorId, userName: item.userName, userHead: item.userHead });
  };
  return (
    <article
      className={`zr-forum-card${fullText ? ' zr-forum-card--full' : ''}`}
      data-testid="forum-card"
      data-talk={item.id}
      onClick={onTap}
    >
      <header className="zr-forum-card__head">
        <button type="button" className="zr-forum-card__avatar" aria-label="个人主页" onClick={openUser}>
          <ImageWidget src={storedPathUrl(item.userHead)} width={w(40)} height={w(40)} radius={0} boxfit="cover" placeholder={<span className="zr-forum-card__avatar-empty" />} />
        </button>
        <div className="zr-forum-card__who">
          <span className="zr-forum-card__name">{FUtil.formatNickname(item.userName)}</span>
          <span className="zr-forum-card__time">{item.createTime ?? ''}</span>
        </div>
      </header>
      {/* A tap anywhere on the card opens the talk; its text is the link (the avatar and the like are buttons of their own). */}
      {fullText ? (
        <FullText content={item.content} />
      ) : (
        <p className="zr-forum-card__text" {...(onTap ? { role: 'link', tabIndex: 0 } : {})}>
          {item.content ?? ''}
        </p>
      )}
      {media.length > 0 &&
        (item.fileType === FileType.video ? (
          <div className="zr-forum-card__video" onClick={(e) => e.stopPropagation()}>
            <NearViewport height={w(200)}>
              <VideoWidget url={storedPathUrl(media[0])} />
            </NearViewport>
          </div>
        ) : (
          <PictureGrid paths={media} />
        ))}
      <footer className="zr-forum-card__foot">
        <button
          type="button"
          className="zr-forum-card__like"
          aria-label={liked ? '取消点赞' : '点赞'}
          aria-pressed={liked}
          data-testid="forum-like"
          onClick={(e) => {
            e.stopPropagation();
            onLike();
          }}
        >
          <img src={assetUrl(`assets/images/creator_center/forum_${liked ? 'zan1' : 'zan'}.png`)} alt="" style={{ width: w(16), height: w(16) }} />
          <span data-testid="forum-like-count">{String(item.dingCount ?? 0)}</span>
        </button>
        <span className="zr-forum-card__divider" />
        {showShelfButton ? (
          <AddBookshelfButton isAdded={item.collStatus === 1} longLabel iconSize={21} onChanged={() => onShelf?.()} />
        ) : (
          <span className="zr-forum-card__replies" data-testid="forum-reply-count">
            <img src={assetUrl('assets/images/creator_center/reply.png')} alt="" style={{ width: w(16), height: w(16) }} />
            <span>{String(item.replayCount ?? 0)}</span>
          </span>
        )}
      </footer>
    </article>
  );
}
