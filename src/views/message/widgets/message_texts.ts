// What a message row shows, read from its record: the comment message's lines and the system
// message's title and actions.
import type { MessageItem } from '@/model/message/message_info';
import type { MessageParams } from '@/model/message/message_params';

export const SOURCE_KINDS = ['长篇', '短篇', '书单', '闲聊', '帖子'] as const;

export interface CommentMessageTexts {
  /** "回复了你的章节评论" or "回复了你的评论". */
  action: string;
  reply: string;
  quote: string;
  source: string;
}

/** The lines of a comment message; none for a message without params (it shows its own fields). */
export function commentMessageTexts(params: MessageParams | undefined): CommentMessageTexts | undefined {
  if (!params) return undefined;
  const other = params.jump_type === 'other_replay';
  const article = params.replay_type === 'article';
  let quote: string;
  if (article) quote = params.index_content ?? '';
  else if (params.replay_type === 'replayArea') quote = '发表自书友圈';
  else if (other) quote = params.target_content ?? '';
  else quote = params.replay_content ? params.replay_content : '原始评论丢失';
  const kind = other ? (SOURCE_KINDS[params.target_type ?? -1] ?? '') : SOURCE_KINDS[0];
  return {
    action: article ? '回复了你的章节评论' : '回复了你的评论',
    reply: (other ? params.replay_content : params.comment) ?? '',
    quote,
    source: `来自于${kind} - ${params.target_name ?? ''}`,
  };
}

export const systemTitle = (item: MessageItem): string => (item.noticeType === 1 ? '活动通知' : '系统通知');

/** The panel's actions by system kind: a book, a web page, an invitation (which can also be confirmed). */
export function systemActions(type: number | undefined): string[] {
  if (type === 1 || type === 2) return ['查看详情'];
  if (type === 3) return ['查看详情', '确认参加'];
  return [];
}
