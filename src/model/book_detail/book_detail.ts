import { F, record } from '@/model/common/json_fields';

/** The novel of the detail answer (the chapter answer has its own `Info`). */
export class Info extends record({
  /** Category id. */
  tid: F.text(),
  /** Category name. */
  type: F.str(),
  nid: F.text(),
  name: F.str(),
  /** Cover path. */
  src: F.str(),
  authorId: F.int(),
  author: F.str(),
  authorimg: F.str(),
  text: F.str(),
  /** Serial state text. */
  state: F.str(),
  score: F.text(),
  /** Number of words. */
  zishu: F.text(),
  token: F.str(),
  click: F.text(),
  /** Latest chapter's title and id. */
  new_name: F.str(),
  new_id: F.text(),
  shoucang: F.text(),
  tuijian: F.text(),
  shujia: F.text(),
  updatetime: F.text(),
  /** Id of the first chapter. */
  startcid: F.text(),
  /** Introduction. */
  jianjie: F.str(),
  bookcls: F.str(),
  bookclsid: F.text(),
  /** Signed state. */
  qianyue: F.text(),
  vip: F.text().writeKey('isvip'),
  viptype: F.str(),
  parenttid: F.text(),
  parenttype: F.str(),
  /** Whole-book sale type and prices (coins, coupons, ad mode). */
  sellAllType: F.int(),
  sellAll: F.int(),
  sellAllRuyi: F.int(),
  sellAdvAll: F.int(),
  /** Whole-book purchase state of the signed-in user. */
  subAllStatus: F.int(),
  /** Time-limited free reading. */
  timelimitStatus: F.int(),
  timelimitStarttime: F.str(),
  timelimitEndtime: F.str(),
}) {}

/** One of the latest chapters. */
export class NewChapter extends record({
  chapterName: F.str(),
  createTime: F.int(),
  chapterId: F.int(),
  chapterIsPay: F.int(),
  chapterIsNew: F.int(),
  chapterIsRead: F.int(),
}) {}

/** One hot comment. */
export class Replay extends record({
  nickname: F.str(),
  content: F.str(),
  /** Avatar path. */
  headimg: F.str(),
  time: F.text(),
}) {}

/** The novel detail answer. */
export class BookDetail extends record({
  /** Hot comments. */
  replay: F.list(() => Replay),
  newschapter: F.list(() => NewChapter),
  info: F.record(() => Info),
}) {}
