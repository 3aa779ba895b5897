import type { ReactNode } from 'react';
import { ImageWidget } from '@/base_widget/image_widget';
import { storedPathUrl } from '@/util/stored_path';
import type { UserComment } from '@/model/comment/user_comment';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { FansCardWidget } from '../badges/fans_card_widget';
import { TextTagWidget } from '../badges/text_tag_widget';
import { HeartButton } from './heart_button';
import './comment_rows.css';

/** Opens a user's home page. */
export function openUserHome(userId: number | undefined, authorId: number | undefined, userName: string | undefined, userHead: string | undefined): void {
  void Nav.push('/user_home', { userId, authorId, userName, userHead });
}

/** Whether the writer wrote the commented work; an unknown or zero author id matches nobody. */
export function isWorkAuthor(comment: UserComment, authorId: number | undefined): boolean {
  return authorId !== undefined && authorId > 0 && comment.authorId === authorId;
}

/**
 * The avatar beside the writer's line (name, "作者" badge, fan card, time) with the heart at the
 * right end, then the row's own body under the line.
 */
export function CommentHeader({ comment, authorId, onHeart, children }: { comment: UserComment; authorId: number | undefined; onHeart: () => void; children: ReactNode }) {
  return (
    <div className="zr-comment">
      <button
        type="button"
        className="zr-comment__avatar"
        aria-label={`${FUtil.formatNickname(comment.userName)}的主页`}
        onClick={(e) => {
          e.stopPropagation();
          openUserHome(comment.userId, comment.authorId, comment.userName, comment.userCover);
        }}
      >
        <ImageWidget src={storedPathUrl(comment.userCover)} width={36} height={36} radius={18} boxfit="cover" />
      </button>
      <div className="zr-comment__main">
        <div className="zr-comment__head">
          <div className="zr-comment__who">
            <div className="zr-comment__line">
              <span className="zr-comment__name">{FUtil.formatNickname(comment.userName)}</span>
              {isWorkAuthor(comment, authorId) && <TextTagWidget text="作者" />}
              <FansCardWidget text={comment.userfans} fontSize={11} tag={Tag.of(comment.userTagId, comment.userTagName)} />
            </div>
            <div className="zr-comment__time">{comment.createTime ?? ''}</div>
          </div>
          <HeartButton isLiked={comment.replayIsDing === 1} count={comment.likeNum} onTap={onHeart} />
        </div>
        {children}
      </div>
    </div>
  );
}
