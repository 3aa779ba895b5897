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

export interface CommentLineProps {
  /** The avatar's address (from `storedPathUrl`). */
  avatar: string;
  /** Avatar diameter in design units. */
  avatarSize?: number;
  /** The writer's name as shown. */
  name: string;
  onAvatar: () => void;
  /** "作者" after the name. */
  isAuthor: boolean;
  /** Badges after the name (a fan card). */
  badges?: ReactNode;
  time: string;
  liked: boolean;
  count: number | null | undefined;
  onHeart: () => void;
  children: ReactNode;
}

/**
 * The layout every comment and reply row shares: the avatar beside the writer's line (name, "作者"
 * badge, other badges, time) with the heart at the right end, then the row's own body under the line.
 */
export function CommentLine({ avatar, avatarSize = 36, name, onAvatar, isAuthor, badges, time, liked, count, onHeart, children }: CommentLineProps) {
  return (
    <div className="zr-comment">
      <button
        type="button"
        className="zr-comment__avatar"
        aria-label={`${name}的主页`}
        onClick={(e) => {
          e.stopPropagation();
          onAvatar();
        }}
      >
        <ImageWidget src={avatar} width={avatarSize} height={avatarSize} radius={avatarSize / 2} boxfit="cover" />
      </button>
      <div className="zr-comment__main">
        <div className="zr-comment__head">
          <div className="zr-comment__who">
            <div className="zr-comment__line">
              <span className="zr-comment__name">{name}</span>
              {isAuthor && <TextTagWidget text="作者" />}
              {badges}
            </div>
            <div className="zr-comment__time">{time}</div>
          </div>
          <HeartButton isLiked={liked} count={count} onTap={onHeart} />
        </div>
        {children}
      </div>
    </div>
  );
}

/** The writer's line of a content comment or reply over the row's own body. */
export function CommentHeader({ comment, authorId, onHeart, children }: { comment: UserComment; authorId: number | undefined; onHeart: () => void; children: ReactNode }) {
  return (
    <CommentLine
      avatar={storedPathUrl(comment.userCover)}
      name={FUtil.formatNickname(comment.userName)}
      onAvatar={() => openUserHome(comment.userId, comment.authorId, comment.userName, comment.userCover)}
      isAuthor={isWorkAuthor(comment, authorId)}
      badges={<FansCardWidget text={comment.userfans} fontSize={11} tag={Tag.of(comment.userTagId, comment.userTagName)} />}
      time={comment.createTime ?? ''}
      liked={comment.replayIsDing === 1}
      count={comment.likeNum}
      onHeart={onHeart}
    >
      {children}
    </CommentLine>
  );
}
