import { F, record } from '@/model/common/json_fields';
import { BookItem } from '@/model/bookshelf/book_item';

const stat = F.text;

/** An author's profile and statistics (d_/w_/m_/all_: day, week, month, all time). */
export class Author extends record({
  /** Sent (with attention type 1) when the author is followed or unfollowed. */
  author_id: F.int(),
  user_id: F.int(),
  author_status: F.text(),
  /** Shown as the author's name. */
  author_nickname: F.str(),
  author_info: F.str(),
  author_notice: F.str(),
  author_time: F.text(),
  author_toptime: F.text(),
  m_rewardgold: stat(),
  w_rewardgold: stat(),
  d_rewardgold: stat(),
  m_subgold: stat(),
  w_subgold: stat(),
  d_subgold: stat(),
  m_adgold: stat(),
  w_adgold: stat(),
  d_adgold: stat(),
  m_word: stat(),
  w_word: stat(),
  d_word: stat(),
  m_click: stat(),
  w_click: stat(),
  d_click: stat(),
  m_chapter: stat(),
  w_chapter: stat(),
  d_chapter: stat(),
  m_monthlypass: stat(),
  w_monthlypass: stat(),
  d_monthlypass: stat(),
  m_bookcase: stat(),
  w_bookcase: stat(),
  d_bookcase: stat(),
  author_infodate: stat(),
  /** A string, unlike its neighbours. */
  all_bookcase: F.str(),
  all_monthlypass: stat(),
  all_chapter: stat(),
  all_click: stat(),
  all_adgold: stat(),
  all_subgold: stat(),
  all_rewardgold: stat(),
  /** Avatar path. */
  user_head: F.str(),
  qianyue: F.int(),
  /** 1: followed by the signed-in user. */
  attentionStatus: F.int(),
}) {}

/** An author and the author's books. */
export class AuthorBook extends record({
  author: F.record(() => Author),
  items: F.list(() => BookItem),
}) {}
