// Every facade method whose callers read a record from `data`: the local
// server answers a sample of that record (in the member the callers read),
// the method hands the answer over unchanged, and the record reads it back.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/data/user_info';
import { Activity } from '@/model/activity/activity';
import { AttentionAuthor } from '@/model/attention/attention_author';
import { AuthorBook } from '@/model/author_book/author_book';
import { BaseBook } from '@/model/base_book/base_book';
import { Book } from '@/model/book/book';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BooklistDetail } from '@/model/booklist/booklist_detail';
import { BooklistList } from '@/model/booklist/booklist_list';
import { TagNovel as BooklistTagNovel } from '@/model/booklist/tag_novel';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookshelfGroup } from '@/model/bookshelf/bookshelf_group';
import { AuthorSaid } from '@/model/chapter/author_said';
import { ChapterBuyed } from '@/model/chapter/chapter_buyed';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ChapterItem } from '@/model/chapter/chapter_item';
import { BookComment } from '@/model/comment/book_comment';
import { CommentItem } from '@/model/comment/comment_item';
import { ContentComment } from '@/model/comment/content_comment';
import { UserComment } from '@/model/comment/user_comment';
import { Content } from '@/model/content/content';
import { Items } from '@/model/content/items';
import { CustomTag } from '@/model/home/custom_tag';
import { FreeContent } from '@/model/home/free_content';
import { HotTag } from '@/model/home/hot_tag';
import { RecAuthor } from '@/model/home/rec_author';
import { RecItem } from '@/model/home/rec_item';
import { RecList } from '@/model/home/rec_list';
import { HomeTopData } from '@/model/home/top_data';
import { HotComment } from '@/model/hot_comment/hot_comment';
import { HotFeed } from '@/model/hot_feed/hot_feed';
import { LabelInfo } from '@/model/label/label_info';
import { MessageInfo } from '@/model/message/message_info';
import { NoticeItem } from '@/model/notice/notice_item';
import { NovelActivity } from '@/model/novel/novel_activity';
import { Order } from '@/model/order/order';
import { OtherLinkList } from '@/model/other_link/other_link';
import { OrderInfo } from '@/model/pay/order_info';
import { QuanInfo } from '@/model/pay/quan_info';
import { SubscribeInfo } from '@/model/pay/subscribe_info';
import { PlayletItem } from '@/model/playlet/playlet_item';
import { PurchaseInfo } from '@/model/purchase_info/purchase_info';
import { Ranking } from '@/model/ranking/ranking';
import { RewardRanking } from '@/model/ranking/reward_ranking';
import { RewardRankingTop } from '@/model/ranking/reward_ranking_top';
import { AuthorItem } from '@/model/search/author_item';
import { SearchData } from '@/model/search/search_data';
import { GoodsList } from '@/model/shop/goods_list';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { ShortNovelList } from '@/model/short_novel/short_novel_list';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { ActivityUserReward, ActivityUserRewardItem } from '@/model/short_novel_activity/activity_user_reward';
import { ShortNovelActivityList } from '@/model/short_novel_activity/shor_novel_activity';
import { ShortNovelActivityContent } from '@/model/short_novel_activity/shor_novel_activity_content';
import { ShortNovelActivityFind } from '@/model/short_novel_activity/shor_novel_activity_find';
import { ShortNovelActivityDetail } from '@/model/short_novel_activity/short_novel_activity_detail';
import { TaskState } from '@/model/sign/task_state';
import { BlockTag } from '@/model/tag/block_tag';
import { Tag } from '@/model/tag/tag';
import { TagDetail } from '@/model/tag/tag_detail';
import { TagGroup } from '@/model/tag/tag_group';
import { TagItem } from '@/model/tag/tag_item';
import { TagNovel } from '@/model/tag/tag_novel';
import { TalkDetail } from '@/model/talk/talk_detail';
import { TalkList } from '@/model/talk/talk_list';
import { UserFans } from '@/model/userInfo/user_fans';
import { UserFansCard } from '@/model/userInfo/user_fans_card';
import { UserHome } from '@/model/userInfo/user_home';
import { UserMedal } from '@/model/userInfo/user_medal';
import { UserNum } from '@/model/userInfo/user_num';
import type { JsonRecord } from '@/model/common/json_fields';
import { FService } from '@/network/service/f_service';
import { FServiceContext } from '@/network/service/f_service_context';
import type { FServiceResponse } from '@/network/service/api/endpoint_transport';
import { startRig, type Rig } from './client_harness';
import { WIRE } from './wire_rows';

interface RecordClass {
  new (): JsonRecord;
  fromJson(json: unknown): JsonRecord;
}

/** The record the callers read, whether `data` holds a list of them, and the member of `data` that holds it. */
interface Reading {
  record: RecordClass;
  list?: boolean;
  member?: string;
}

const READINGS: Record<string, Reading> = {
  getUserInfo: { record: UserInfo, member: 'info' },
  userDetail: { record: UserInfo, member: 'info' },
  myRecommend: { record: UserNum },
  getUserInfoByUserId: { record: UserHome },
  getUserFans: { record: UserFans, list: true },
  getUserFansCard: { record: UserFansCard, list: true },
  getMyMedalList: { record: UserMedal },
  getUserMedalList: { record: UserMedal },
  getMessageList: { record: MessageInfo },
  getNoticeList: { record: NoticeItem, list: true },
  myBookshelf: { record: Book },
  tuijian: { record: BookItem, list: true },
  getUserCollClassifyList: { record: BookshelfGroup, list: true, member: 'collClassifyList' },
  userReadBooksApi: { record: Book },
  read: { record: ChapterDetail },
  subscribeInfoApi: { record: SubscribeInfo },
  freeSubscribeInfoApi: { record: QuanInfo },
  subscribeBatchChapterPriceApi: { record: OrderInfo },
  getbuychapter: { record: ChapterBuyed, list: true },
  bookDetail: { record: BookDetail },
  menuApi: { record: ChapterEntity, list: true, member: 'menu' },
  getDownloadChapterListApi: { record: ChapterItem, list: true },
  getDownloadChapterDataApi: { record: ChapterItem, list: true },
  bookLabel: { record: LabelInfo, list: true, member: 'list' },
  bookRecommend: { record: BookItem, list: true },
  getAuthorBook: { record: AuthorBook },
  getAuthorSaid: { record: AuthorSaid },
  getBookRewardRankingList: { record: RewardRanking },
  getBookRewardRankingTop: { record: RewardRankingTop },
  sortBookList: { record: Book },
  lunbo: { record: BaseBook, list: true },
  getHomeRecList: { record: RecItem, list: true },
  getHomeTopList: { record: HomeTopData },
  getRankingList: { record: Ranking },
  getUserGrainRankingList: { record: Ranking },
  getNovelGrainRankingList: { record: Ranking },
  getHomeRecNovelList: { record: TagNovel, list: true },
  getHomeRecShortNovelList: { record: TagItem, list: true },
  getHomeShortRecList: { record: Items, list: true },
  getHomeShortNovelList: { record: TagItem, list: true, member: 'list' },
  getHomeShortNovelAllList: { record: Items, list: true, member: 'list' },
  getHomeTalkList: { record: Items, list: true, member: 'list' },
  getHomeBooklistList: { record: Items, list: true, member: 'list' },
  getHomeRecAuthorList: { record: RecAuthor, list: true, member: 'list' },
  getUnlimitedStreamList: { record: RecList },
  getFreeUnlimitedStreamList: { record: FreeContent },
  getHomeRecTagList: { record: Tag, list: true },
  getAttentionTagList: { record: CustomTag, list: true },
  getUserCustomTagList: { record: CustomTag, list: true },
  getShortNovelAndActivityList: { record: ShortNovelActivityFind },
  getTagInfo: { record: TagDetail },
  getTagHomeTopList: { record: Items, list: true, member: 'list' },
  getTagHomeRecList: { record: RecItem, list: true },
  getTagItems: { record: TagDetail },
  getTagItemsByTypes: { record: TagDetail },
  getForumChatList: { record: TagDetail },
  getHotTagList: { record: HotTag, list: true, member: 'hotTags' },
  searchHotTagList: { record: HotTag, list: true, member: 'hotTags' },
  getBlockTags: { record: BlockTag, list: true },
  getAttentionTagGroup: { record: TagGroup, list: true },
  getAttentionTagHome: { record: TagGroup, list: true },
  // the wire row asks for type 1, the followed authors
  getAttentionList: { record: AttentionAuthor, list: true },
  getItemsByAttention: { record: TagDetail },
  getAttentionShortNovelList: { record: TagDetail },
  getShortNovelActivityUserList: { record: ActivityUser, list: true },
  searchBook: { record: SearchData },
  searchAuthor: { record: AuthorItem, list: true },
  searchTags: { record: LabelInfo, list: true, member: 'list' },
  searchShortNovelAndActivityList: { record: ShortNovelActivityFind },
  getActivityList: { record: Activity },
  getHotFeeds: { record: HotFeed, list: true },
  bookParagraphComment: { record: BookComment },
  getBookCircleReviewListHasChildApi: { record: BookComment },
  getBookCircleReviewDetailApi: { record: CommentItem },
  getReplayDetail: { record: CommentItem },
  bookComment: { record: HotComment, list: true },
  commentsBookCircleApi: { record: CommentItem },
  getContentComments: { record: ContentComment },
  getCommentDetail: { record: UserComment },
  getMyComments: { record: ContentComment },
  getShortNovelList: { record: ShortNovelList },
  shortNovelDetail: { record: ShortNovelDetail },
  getShortNovelDraftList: { record: ShortNovelList },
  shortNovelDraftDetail: { record: ShortNovelDetail },
  getTalkList: { record: TalkList },
  talkDetail: { record: TalkDetail },
  getNovelCollectList: { record: BooklistList },
  getNovelCollectInfo: { record: BooklistDetail },
  getNovelByTags: { record: BooklistTagNovel },
  getOtherLinkList: { record: OtherLinkList },
  getAuthorPlayletList: { record: PlayletItem, list: true },
  getNovelActivityList: { record: NovelActivity, list: true },
  getItemsByName: { record: Content },
  getShortNovelActivityList: { record: ShortNovelActivityList },
  getShortNovelActivityApplyList: { record: ShortNovelActivityList },
  getShortNovelActivityManageList: { record: ShortNovelActivityList },
  getShortNovelActivityDetail: { record: ShortNovelActivityDetail },
  getShortNovelActivityUserReward: { record: ActivityUserReward },
  getShortNovelActivityUserRewardDetail: { record: ActivityUserRewardItem, list: true },
  getShortNovelActivityContentList: { record: ShortNovelActivityContent },
  orderApi: { record: Order, list: true },
  purchaseApi: { record: PurchaseInfo },
  novelPurchaseApi: { record: PurchaseInfo },
  purchaseGuziApi: { record: PurchaseInfo },
  getUserTasks: { record: TaskState, list: true },
  getShopGoodsList: { record: GoodsList },
};

/** A sample of a record: what the record writes for an empty object, read and written once more. */
function sampleOf(record: RecordClass): Record<string, unknown> {
  return record.fromJson(record.fromJson({}).toJson()).toJson();
}

const rows = Object.entries(READINGS).map(([name, reading]) => {
  const row = WIRE.find(([method]) => method === name);
  if (!row) throw new Error(`no wire row for ${name}`);
  return [name, row[1], row[2], reading] as const;
});

let rig: Rig;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = await startRig();
});
afterAll(async () => {
  await rig.close();
  vi.restoreAllMocks();
});
beforeEach(() => {
  FServiceContext.setUserToken('TK');
  rig.server.ctx.equipment.faults.clear();
});

describe('answers read into the records the callers name', () => {
  it('covers every method whose callers read a record', () => {
    expect(rows.length).toBe(Object.keys(READINGS).length);
    for (const name of Object.keys(READINGS)) expect(typeof (FService as Record<string, unknown>)[name], name).toBe('function');
  });

  it.each(rows)('%s(%j) → %s', async (name, args, request, { record, list, member }) => {
    const [method, path] = request.split(' ');
    const sample = sampleOf(record);
    const value = list ? [sample, sample] : sample;
    const data = member ? { [member]: value } : value;
    rig.server.ctx.equipment.faults.add({ path, method, status: 200, body: { code: 200, msg: 'ok', data } });

    const call = (FService as unknown as Record<string, (...a: unknown[]) => Promise<FServiceResponse>>)[name];
    const response = await call(...args);
    const body = response.data as { data: Record<string, unknown> };
    const read = member ? body.data[member] : body.data;
    const records = list ? (read as unknown[]).map((e) => record.fromJson(e)) : [record.fromJson(read)];
    expect(records).toHaveLength(list ? 2 : 1);
    for (const r of records) {
      expect(r).toBeInstanceOf(record);
      expect(r.toJson()).toEqual(sample);
    }
  });
});
