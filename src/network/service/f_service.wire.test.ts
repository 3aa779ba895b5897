// Every facade method against the local server: method, path and the ordered
// body (or query) as the server received it. Expected forms are written from
// the endpoint catalogue; "token=TK" is the signed-in token, a bare key a null
// value, "*" any value.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FService } from './f_service';
import { FServiceContext } from './f_service_context';
import { pairsText, settle, startRig, type Rig } from './testing/dev_server_rig';

type Row = [method: string, args: unknown[], request: string, body: string];

const WIRE: Row[] = [
  // account and system calls (forwarded)
  ['appErrorLogs', ['boom'], 'POST /app/system/appErrorLogs', 'errorLogs=boom'],
  ['getUserIpChannel', [], 'POST /app/user/getUserIpChannel', 'token=TK'],
  ['appUpgradeApi', ['1'], 'POST /app/config/getAppUpdateInfo', 'type=1'],
  ['saveAccessLog', [3], 'POST /app/user/api/saveAccessLog', 'apiKey=3 token=TK'],
  ['appOpenRecord', [], 'POST /app/user/entry/addRecord', 'token=TK'],
  ['getOSSInfo', [], 'GET /aliyun/getPrefix', ''],
  [
    'otherLogin',
    ['qq', 'o1', 'nick', 'u1'],
    'POST /app/user/openLogin',
    'loginType=qq openid=o1 nickname=nick unionid=u1',
  ],
  ['setMainUser', [5, 'T2'], 'POST /app/user/setMainUser', 'userId=5 token=T2'],
  ['getUserInfo', ['T2'], 'POST /app/user/getUserInfo', 'token=T2'],
  ['logout', [], 'POST /app/user/logout', 'token=TK'],
  ['findPassword', ['139', 'pw', 'c1'], 'POST /app/user/userResetPwd', 'tel=139 repwd=pw code=c1'],
  ['getCaptcha', ['k1'], 'POST /app/user/getImgCode', 'key=k1'],
  ['sendSmsWithCaptcha', [1, '139', 'k1', 'ab'], 'POST /app/user/sendMsgCode', 'tel=139 key=k1 imgCode=ab'],
  ['accountLogin', ['nm', 'pw'], 'POST /app/user/accountLogin', 'name=nm psw=pw remember=1 time=2592000'],
  ['touristLogin', [], 'POST /app/user/userRegister', 'name=* psw=* sex=1'],
  ['smsLogin', ['139', 'c1'], 'POST /app/user/loginByMsgCodeV2', 'tel=139 code=c1 inviteCode='],
  ['register', ['nm', 'pw'], 'POST /app/user/userRegister', 'name=nm psw=pw sex=1'],
  ['changePassword', ['np', 'c1'], 'POST /app/user/updateUserPwd', 'token=TK newpsw=np code=c1'],

  // profile, settings, other users
  ['userDetail', [], 'POST /app/user/getUserInfo', 'token=TK'],
  ['userGold1', [], 'POST /app/user/getUserGold1Num', 'token=TK'],
  ['userBalance', [], 'POST /app/user/getUserGold2Num', 'token=TK'],
  ['myRecommend', [], 'POST /app/user/getUserNum', 'token=TK'],
  ['cancellationAccount', [1], 'POST /app/user/userDeleteAccount', 'token=TK'],
  ['cancellationAccount', [0], 'POST /app/user/cancelDeleteAccount', 'token=TK'],
  ['cancellationAccount', [2], 'POST /app/user/cancelDeleteAccount', 'token=TK'],
  ['vSms', ['139', 'k1'], 'POST /app/user/checkMsgCode', 'tel=139 key=k1'],
  ['bindPhone', ['139', 'c1'], 'POST /app/user/updateUserTel', 'tel=139 code=c1 token=TK'],
  ['unbindPhone', [], 'POST /app/user/removeUserTel', 'token=TK'],
  ['headSaveApi', ['h.png'], 'POST /app/user/saveUserHead', 'user_head=h.png token=TK'],
  [
    'saveBase',
    [{ user_nickname: 'n', user_sex: 1, token: 'TK' }],
    'POST /app/user/editUserInfo',
    'user_nickname=n user_sex=1 token=TK',
  ],
  ['setPushState', [1], 'POST /app/user/editOpenPush', 'openPush=1 token=TK'],
  ['setAutoSubscribe', [0], 'POST /app/user/updateAutoSubNovel', 'flag=0 token=TK'],
  ['opinion', ['x'], 'POST /app/user/submitMsg', 'content=x token=TK'],
  [
    'getUserInfoByUserId',
    [5, 1, 2],
    'POST /app/user/home/getUserInfoByUserId',
    'userId=5 userType=1 itemType=2 token=TK',
  ],
  ['getUserFans', [5, 1], 'POST /app/user/home/getUserFansV2', 'userId=5 userType=1 token=TK'],
  ['getUserFansCard', [], 'POST /app/user/home/getUserSelectFans', 'token=TK'],
  ['getMyMedalList', [], 'POST /app/user/medal/getUserMedalInfo', 'token=TK'],
  ['getUserMedalList', [7], 'POST /app/user/medal/getUserMedalByUserId', 'userId=7 type=0 token=TK'],
  [
    'getUserMedalList',
    [7, { type: 2 }],
    'POST /app/user/medal/getUserMedalByUserId',
    'userId=7 type=2 token=TK',
  ],
  // messages and notices
  ['getUserUnreadMsgCount', [0], 'POST /app/user/msg/unReadUserMsgCount', 'showType=0 token=TK'],
  ['getMessageList', [1, 2], 'POST /app/user/msg/getUserMsgListV3', 'showType=1 page=2 token=TK'],
  ['msgReadApi', ['m1'], 'POST /app/user/msg/readUserMsg', 'msgId=m1 token=TK'],
  ['msgDetailsApi', ['m1'], 'POST /app/user/msg/getUserMsgInfo', 'mid=m1 token=TK'],
  ['allMsgReadApi', [], 'POST /app/user/msg/allReadUserMsg', 'token=TK'],
  ['deleteMessage', [42], 'POST /app/user/msg/delUserMsg', 'msgIds=[42] token=TK'],
  ['getNoticeList', [], 'POST /app/notice/list', 'page=1 token=TK'],
  ['getNoticeReadState', [], 'POST /app/notice/getReadStatus', 'token=TK'],
  ['setNoticeRead', [], 'POST /app/notice/readStatus', 'token=TK'],

  // bookshelf, history, collections
  ['myBookshelf', [1], 'POST /app/user/coll/getUserNovelShelfListV2', 'sort=1 types=[0,1,2,3,8] token=TK'],
  ['tuijian', [], 'GET /app/home/getHomeRecList', 'funname=jinrituijian page=0 token=TK'],
  ['updateBookShelf', ['n1'], 'POST /app/user/coll/updateColl', 'nid=n1 token=TK'],
  ['addBookShelf', ['n1'], 'POST /app/user/novel/updateShelf', 'cid=n1 token=TK'],
  ['removeBook', ['n1'], 'POST /app/user/coll/delColl', 'nid=n1 token=TK'],
  ['editCollPush', ['12', 1], 'POST /app/user/coll/editCollPush', 'nid=12 token=TK pushStatus=1'],
  ['deleteColl', [3, '2'], 'POST /app/user/coll/delCollV2', 'id=3 type=2 token=TK'],
  [
    'moveBooksToCollClassify',
    [4, '[{"id":1}]'],
    'POST /app/user/coll/move',
    'collClassify=4 moveJson=[{"id":1}] token=TK',
  ],
  ['getUserCollClassifyList', [], 'POST /app/user/coll/getUserCollClassifyList', 'sort=0 token=TK'],
  ['createCollClassify', [0, 'g'], 'POST /app/user/coll/createCollClassify', 'id=0 name=g token=TK'],
  ['delCollClassify', [4], 'POST /app/user/coll/delCollClassify', 'collClassify=4 token=TK'],
  ['userReadBooksApi', [2], 'POST /app/user/novel/getUserReadLogs', 'page=2 token=TK'],
  ['deleteUserReadBooksApi', ['1,2'], 'POST /app/user/novel/deleteReadLogs', 'ids=1,2 token=TK'],
  ['collectContent', [1, 's1'], 'POST /app/coll', 'targetType=1 targetId=s1 token=TK'],
  ['uncollectContent', [1, 's1'], 'POST /app/coll/cancel', 'targetType=1 targetId=s1 token=TK'],

  // novel detail, chapters, purchase
  [
    'read',
    ['t1', 'n1', 'c1', '1', '0'],
    'POST /app/novel/contentV2',
    'tid=t1 nid=n1 cid=c1 op=1 sop=0 token=TK',
  ],
  ['subscribeInfoApi', ['n1'], 'POST /app/novel/subFee', 'nid=n1 token=TK'],
  ['freeSubscribeInfoApi', ['n1'], 'POST /app/novel/freeSubscribeInfo', 'nid=n1 token=TK'],
  [
    'subscribeBatchChapterPriceApi',
    ['n1', 'c1', 5],
    'POST /app/novel/batchSubFee',
    'nid=n1 cid=c1 buycount=5 token=TK',
  ],
  [
    'subscribeBatchChapterPriceApi2',
    ['n1', 'c1', 5],
    'POST /app/novel/batchSub',
    'nid=n1 cid=c1 buycount=5 token=TK',
  ],
  [
    'subscribeSingleChapterPriceApi2',
    ['n1', 'c1', 1, true],
    'POST /app/novel/sub',
    'nid=n1 cid=c1 st=1 auto=1 token=TK',
  ],
  [
    'subscribeSingleChapterPriceApi2',
    ['n1', 'c1', 5, false],
    'POST /app/novel/sub',
    'nid=n1 cid=c1 st=5 auto=0 token=TK',
  ],
  ['getbuychapter', ['n1'], 'POST /app/novel/getBuychapter', 'nid=n1 token=TK'],
  ['bookDetail', ['n1', 't1'], 'POST /app/novel/getNovelInfo', 'nid=n1 tid=t1 funname=book token=TK'],
  ['menuApi', ['n1', 't1', 0], 'POST /app/novel/menus', 'nid=n1 tid=t1 sort=0 page=1 token=TK'],
  ['getDownloadChapterListApi', ['n1'], 'POST /app/novel/chapters', 'nid=n1 token=TK'],
  ['getDownloadChapterDataApi', ['n1'], 'POST /app/novel/batchDownload', 'nid=n1 token=TK'],
  ['bookLabel', ['n1'], 'POST /app/novel/getNovelTagsV2', 'nid=n1'],
  ['bookReward', ['n1', 't1'], 'POST /app/novel/getNovelGrainSum', 'nid=n1 tid=t1'],
  ['bookRecommend', ['n1', 't1'], 'POST /app/novel/getNovelByClassify', 'nid=n1 tid=t1'],
  ['getAuthorBook', ['a1'], 'POST /app/novel/getNovelByAuthorId', 'authorId=a1 token=TK'],
  ['getAuthorSaid', ['n1', 'c1'], 'POST /app/novel/authorSay', 'nid=n1 cid=c1 token=TK'],
  ['getNovelSelectType', ['n1'], 'POST /app/ad/getReadMode', 'nid=n1 token=TK'],
  ['saveNovelSelectType', ['n1', 1], 'POST /app/ad/saveReadMode', 'nid=n1 selecttype=1 token=TK'],
  ['addNewUserSelectRead', [], 'POST /app/novel/addNewUserSelectRead', 'token=TK'],
  ['userRewardGuli', ['n1', '10'], 'POST /app/user/novel/giveGrainToNovel', 'nid=n1 grainCount=10 token=TK'],
  ['userRecommend', ['n1', '2'], 'POST /app/user/ticket/userGiveRecTicket', 'nid=n1 number=2 token=TK'],
  [
    'getBookRewardRankingList',
    ['n1', 3],
    'POST /app/novel/getRewardTopMoreUser',
    'page=3 novelId=n1 token=TK',
  ],
  ['getBookRewardRankingTop', ['n1'], 'POST /app/novel/getRewardTopThreeUserV2', 'novelId=n1 token=TK'],
  ['getUserMonthGuzi', [], 'POST /app/user/novel/getMonthAvailableGrain', 'token=TK'],
  [
    'pkAction',
    ['n1', 'c1', 'p1', 'i1'],
    'POST /app/user/novel/pkVote',
    'nid=n1 cid=c1 pk_id=p1 pk_info_id=i1 token=TK',
  ],
  ['addUserReadTimeV2', [], 'POST /app/novel/addUserReadTimeV2', 'token=TK'],

  // home feeds, channels, rankings
  [
    'tuijian1',
    ['zuijingengxin', 0],
    'POST /app/home/getHomeRecListV3',
    'funname=zuijingengxin page=0 token=TK',
  ],
  ['getTagRecList', [3, 'f'], 'POST /app/tags/getTagsRecList', 'tagId=3 funname=f page=0 token=TK'],
  ['getHomeRecTagGroup', ['f'], 'POST /app/home/getHomeRecByTagGroup', 'funname=f page=0 token=TK'],
  ['sortBookList', [{ page: 1, tid: 2 }], 'POST /app/home/getHomeTopClassifyList', 'page=1 tid=2 token=TK'],
  ['lunbo', [], 'POST /app/home/getHomeBannerListV2', 'adType=1 tagId=0 token=TK'],
  ['lunbo', [{ tagId: 5 }], 'POST /app/home/getHomeBannerListV2', 'adType=1 tagId=5 token=TK'],
  ['getHomeRecList', [], 'POST /app/home/getHomeRecListV2', 'token=TK'],
  ['getHomeTopList', [2], 'POST /app/home/getHomeTopListV4', 'tagId=0 type=2 token=TK'],
  ['getHomeTopListCurrentTab', [], 'POST /app/home/getTopHomeCurrTabIndex', 'tagId=0 token=TK'],
  [
    'getRankingList',
    [2, 1, 0, 3, 1, 0],
    'POST /app/home/getMoreTopListV2',
    'novelType=1 sortType=0 tabType=3 type=1 tagId=0 page=2 token=TK',
  ],
  [
    'getUserGrainRankingList',
    [2, '2024-05', 4],
    'POST /app/user/getUserGrainHisList',
    'hisMonth=2024-05 tagId=4 page=2 token=TK',
  ],
  [
    'getNovelGrainRankingList',
    [2, '2024-05', 1, 4],
    'POST /app/user/getNovelGrainHisListV2',
    'hisMonth=2024-05 tagId=4 novelType=1 page=2 token=TK',
  ],
  ['getRankingBlockRuleState', [], 'POST /app/user/getTopBlackRuleStatus', 'token=TK'],
  ['setRankingBlockRuleState', [1], 'POST /app/user/closeTopBlackRule', 'enableFlag=1 token=TK'],
  ['getHomeRecNovelList', ['getHomeNewSellList'], 'POST /app/home/getHomeNewSellList', 'token=TK'],
  ['getHomeRecNovelList', ['getHomeRecSmallFineList'], 'POST /app/home/getHomeRecSmallFineList', 'token=TK'],
  ['getHomeRecShortNovelList', ['getQualityShort', 3], 'POST /app/home/getQualityShort', 'tagId=3 token=TK'],
  [
    'getHomeRecShortNovelList',
    ['getMoreClassicShortNovelV2', 0],
    'POST /app/home/getMoreClassicShortNovelV2',
    'tagId=0 token=TK',
  ],
  ['getHomeShortRecList', [1, 3], 'POST /app/home/getHomeShortRecListV2', 'tagId=3 newUpdate=1 token=TK'],
  ['getHomeShortNovelList', [], 'POST /app/home/getClassicShortNovel', 'showType=0 tagId=0 token=TK'],
  ['getHomeShortNovelAllList', [3], 'POST /app/home/getMoreClassicShortNovel', 'page=1 tagId=3 token=TK'],
  ['getHomeTalkList', [], 'POST /app/home/getTalkCommunity', 'showType=0 tagId=0 token=TK'],
  [
    'getHomeTalkList',
    [{ showType: 1, tagId: 3 }],
    'POST /app/home/getTalkCommunity',
    'showType=1 tagId=3 token=TK',
  ],
  [
    'getHomeBooklistList',
    [{ showType: 1 }],
    'POST /app/home/getCollectExchange',
    'showType=1 tagId=0 token=TK',
  ],
  [
    'getHomeRecAuthorList',
    [{ more: 1, tagId: 3 }],
    'POST /app/home/getRecAuthorList',
    'more=1 tagId=3 token=TK',
  ],
  [
    'getUnlimitedStreamList',
    [10, 20],
    'POST /app/home/getUnlimitedStreamList',
    'novelBeforeId=10 shortBeforeId=20 token=TK',
  ],
  ['getFreeUnlimitedStreamList', [2], 'POST /app/freehome/unlimitedStreamList', 'page=2 token=TK'],
  ['getHomeRecTagList', [], 'POST /app/home/getHomeRecTagList', 'token=TK'],
  ['getAttentionTagList', [], 'POST /app/user/custom/getAttentionTagList', 'token=TK'],
  ['getUserCustomTagList', [], 'POST /app/user/custom/getUserCustomTagListV2', 'token=TK'],
  ['resetCustomTagList', [], 'POST /app/user/custom/resetCustomTagList', 'token=TK'],
  ['addCustomTag', [9], 'POST /app/user/custom/addCustomTag', 'itemId=9 token=TK'],
  ['delCustomTag', [9], 'POST /app/user/custom/delCustomTag', 'itemId=9 token=TK'],
  ['sortCustomTag', ['3,1,2'], 'POST /app/user/custom/sortCustomTag', 'customTags=3,1,2 token=TK'],
  [
    'getShortNovelAndActivityList',
    [2, 1],
    'POST /app/home/shortNovelFindPage',
    'content= type=1 page=2 token=TK',
  ],

  // tags, follows, forum, search
  ['getTagInfo', [3], 'POST /app/tags/getTagBaseInfo', 'page=1 tagId=3 token=TK'],
  ['getTagHomeTopList', [3, 2], 'POST /app/home/getTagHomeTopListV2', 'tagId=3 novelType=0 type=2 token=TK'],
  ['getTagHomeRecList', [3], 'POST /app/tags/getMergeTagsRecList', 'tagId=3 token=TK'],
  [
    'getTagItems',
    [{ token: 'TK', page: 1, tagId: 3, hotType: 0, novelType: 0, sellType: 0, bindType: 0 }],
    'POST /app/tags/getTagItemList',
    'token=TK page=1 tagId=3 hotType=0 novelType=0 sellType=0 bindType=0',
  ],
  [
    'getTagItemsByTypes',
    [3, '[1,2]', 1],
    'POST /app/tags/getItemsByTagAndTypes',
    'tagId=3 itmeType=[1,2] page=1 token=TK',
  ],
  [
    'getForumChatList',
    [3, '[3]', 1],
    'POST /app/tags/buildItemsByTagAndTypesV3',
    'tagId=3 itmeType=[3] page=1 token=TK',
  ],
  ['getForumUserCount', [3], 'POST /app/forum/sumCount', 'tagId=3 token=TK'],
  ['addForumUserNum', [3], 'POST /app/forum/addForumCount', 'tagId=3 token=TK'],
  ['removeForumUserNum', [3], 'POST /app/forum/removeForumCount', 'tagId=3 token=TK'],
  ['getHotTagList', [], 'POST /app/user/custom/getHotTagList', 'channel=0 token=TK'],
  ['searchHotTagList', ['q'], 'POST /app/user/custom/searchHotTagList', 'content=q channel=0 token=TK'],
  ['getBlockTags', [], 'POST /app/user/black/tags/list', 'token=TK'],
  ['blockTag', [3], 'POST /app/user/black/tags/add', 'tagsId=3 token=TK'],
  ['unblockTag', [3], 'POST /app/user/black/tags/del', 'tagsId=3 token=TK'],
  [
    'addBatchAttentionTag',
    ['[1,2]'],
    'POST /app/user/attention/addBatchAttentionTag',
    'tagIds=[1,2] token=TK',
  ],
  ['getAttentionTagGroup', ['q'], 'POST /app/author/novel/getAttentionTagGroup', 'searchKey=q token=TK'],
  ['getAttentionTagHome', [], 'POST /app/author/novel/getAttentionTagHome', 'token=TK'],
  ['getAttentionList', [1], 'POST /app/user/attention/getAttentionList', 'type=1 token=TK'],
  ['addUserAttention', [2, 'u1'], 'POST /app/user/attention/addUserAttention', 'type=2 itemId=u1 token=TK'],
  ['delUserAttention', [2, 'u1'], 'POST /app/user/attention/delUserAttention', 'type=2 itemId=u1 token=TK'],
  ['getItemsByAttention', [99], 'POST /app/user/attention/getItemsByAttentionV2', 'beforeId=99 token=TK'],
  ['getAttentionShortNovelList', [2], 'POST /app/user/attention/getItemsByAttentionV3', 'page=2 token=TK'],
  ['getShortNovelActivityUserList', ['q'], 'POST /app/user/attention/getUserList', 'content=q token=TK'],
  ['searchBook', ['k', 1, 2], 'POST /app/novel/searchNovelV3', 'key=k type=1 page=2 token=TK'],
  ['searchAuthor', ['nn'], 'POST /app/author/searchAuthor', 'nickName=nn token=TK'],
  ['searchTags', ['tt'], 'POST /app/tags/searchTags', 'tagName=tt token=TK'],
  [
    'searchShortNovelAndActivityList',
    [2, 'k', 1],
    'POST /app/novel/searchShortNovel',
    'key=k type=1 page=2 token=TK',
  ],
  ['getActivityList', [3, 2], 'POST /app/activity/list', 'tagId=3 page=2 token=TK'],
  ['getHotFeeds', [], 'POST /app/hotfeedtalk/list', ''],

  // novel comments
  [
    'bookParagraphComment',
    ['n1', 'z1', 4, 2],
    'POST /app/novel/replay/getReplayListV2',
    'cid=n1 page=2 zid=z1 index=4 replayId',
  ],
  [
    'bookParagraphComment',
    ['n1', 'z1', null, 1],
    'POST /app/novel/replay/getReplayListV2',
    'cid=n1 page=1 zid=z1 index replayId',
  ],
  [
    'getBookCircleReviewListHasChildApi',
    ['n1', 1],
    'POST /app/novel/replay/getReplayListV2',
    'cid=n1 page=1 replayId token=TK',
  ],
  ['getBookCircleReviewDetailApi', ['r1'], 'POST /app/novel/replay/getReplayInfo', 'id=r1'],
  ['getReplayDetail', [5, 1], 'POST /app/novel/replay/getReplayInfoByRid', 'rid=5 replayType=1'],
  ['bookComment', ['n1'], 'POST /app/novel/getHotReply', 'nid=n1'],
  [
    'commentsBookReaderApi',
    ['p', 'n1', 'z1', 4, 'hi', 'r9', { indexPage: 2 }],
    'POST /app/novel/replay/addReplayV2',
    'indexContent=p indexPage=2 cid=n1 zid=z1 index=4 content=hi token=TK rid=r9',
  ],
  [
    'commentsBookReaderApi',
    ['', 'n1', 'z1', null, 'hi'],
    'POST /app/novel/replay/addReplayV2',
    'indexContent= indexPage=0 cid=n1 zid=z1 index content=hi token=TK',
  ],
  [
    'commentsBookCircleApi',
    ['ft', 'n1', 'hi'],
    'POST /app/novel/replay/addReplayV2',
    'form_token=ft cid=n1 content=hi token=TK',
  ],
  [
    'commentsBookCircleApi',
    ['ft', 'n1', 'hi', 'r9', { reUserId: 'u2' }],
    'POST /app/novel/replay/addReplayV2',
    'form_token=ft cid=n1 content=hi token=TK rid=r9 reUserId=u2',
  ],
  ['bookCirclePraise', ['r1', true], 'POST /app/novel/replay/replayDing', 'cid=r1 token=TK'],
  ['bookCirclePraise', ['r1', false], 'POST /app/novel/replay/delReplayDing', 'cid=r1 token=TK'],
  ['blackReplay', ['r1', 'spam'], 'POST /app/novel/replay/blackReplay', 'replayId=r1 remark=spam token=TK'],
  [
    'blackOtherUser',
    ['u1', 'spam'],
    'POST /app/novel/replay/blackOtherUser',
    'otherUserId=u1 remark=spam token=TK',
  ],
  // content comments
  ['getContentComments', ['s1', 1, 2], 'POST /app/replay/list', 'targetId=s1 targetType=1 page=2 token=TK'],
  ['getCommentDetail', ['r1'], 'POST /app/replay/detail', 'replayId=r1 token=TK'],
  [
    'commentContent',
    ['s1', 1, 0, 'hi'],
    'POST /app/replayV2',
    'targetId=s1 targetType=1 parentId=0 reUserId barrageId content=hi token=TK',
  ],
  [
    'commentContent',
    ['s1', 1, 'r1', 'hi', { reUserId: 'u2' }],
    'POST /app/replayV2',
    'targetId=s1 targetType=1 parentId=r1 reUserId=u2 barrageId content=hi token=TK',
  ],
  ['likeComment', ['r1', true], 'POST /app/replay/like', 'replayId=r1 token=TK'],
  ['likeComment', ['r1', null], 'POST /app/replay/calLike', 'replayId=r1 token=TK'],
  ['getMyComments', [1, 2], 'POST /app/replay/owerReplayListByUserId', 'targetType=1 page=2 token=TK'],
  ['deleteMyComment', [1, 'r1'], 'POST /app/replay/delReplay', 'targetType=1 replayId=r1 token=TK'],
  [
    'downOtherComment',
    [5, 'r1', 1],
    'POST /app/replay/downReplay',
    'targetId=5 replayId=r1 replayDown=1 token=TK',
  ],
  [
    'topOtherComment',
    [5, 'r1', 0],
    'POST /app/replay/topReplay',
    'targetId=5 replayId=r1 replayTop=0 token=TK',
  ],
  // comments on the author's novels
  ['deleteComment', [0, 'r1'], 'POST /app/author/novel/delReplay', 'targetType=0 replayId=r1 token=TK'],
  [
    'downComment',
    ['n1', 'r1', 1],
    'POST /app/author/novel/downReplay',
    'novelId=n1 replayId=r1 replayDown=1 token=TK',
  ],
  [
    'topComment',
    ['n1', 'r1', 1],
    'POST /app/author/novel/topReplay',
    'novelId=n1 replayId=r1 replayTop=1 token=TK',
  ],

  // creator content
  ['getShortNovelList', [2], 'POST /app/shortnovel/list', 'page=2 token=TK'],
  ['shortNovelDetail', ['s1'], 'POST /app/shortnovel/detail', 'shortNovelId=s1 token=TK'],
  [
    'createShortNovel',
    [{ token: 'TK', shortNovelId: 0, tagIds: '[1]', title: 't' }],
    'POST /app/shortnovel/create',
    'token=TK shortNovelId=0 tagIds=[1] title=t',
  ],
  ['deleteShortNovel', ['s1'], 'POST /app/shortnovel/del', 'shortNovelId=s1 token=TK'],
  ['getShortNovelDraftList', [2], 'POST /app/shortnovel/draft/list', 'page=2 token=TK'],
  ['shortNovelDraftDetail', [8], 'POST /app/shortnovel/draft/detail', 'shortNovelDraftId=8 token=TK'],
  [
    'createShortNovelDraft',
    [{ token: 'TK', title: 't' }],
    'POST /app/shortnovel/draft/create',
    'token=TK title=t',
  ],
  ['deleteShortNovelDraft', [8], 'POST /app/shortnovel/draft/del', 'shortNovelDraftId=8 token=TK'],
  ['getTalkList', [2], 'POST /app/talk/list', 'page=2 token=TK'],
  ['talkDetail', ['k1'], 'POST /app/talk/detail', 'talkId=k1 token=TK'],
  [
    'createTalk',
    [{ token: 'TK', talkId: 0, title: '' }],
    'POST /app/talk/create',
    'token=TK talkId=0 title=',
  ],
  ['deleteTalk', ['k1'], 'POST /app/talk/del', 'talkId=k1 token=TK'],
  ['likeForumChat', ['k1'], 'POST /app/talk/like', 'talkId=k1 token=TK'],
  ['unlikeForumChat', ['k1'], 'POST /app/talk/calLike', 'talkId=k1 token=TK'],
  ['getNovelCollectList', [2], 'POST /app/author/novel/getNovelCollectList', 'page=2 token=TK'],
  ['getNovelCollectInfo', ['b1'], 'POST /app/author/novel/getNovelCollectInfo', 'novelCollectId=b1 token=TK'],
  [
    'addNovelCollect',
    [{ token: 'TK', novelCollectId: 0, novelJson: '[]' }],
    'POST /app/author/novel/addNovelCollect',
    'token=TK novelCollectId=0 novelJson=[]',
  ],
  ['deleteNovelCollect', ['b1'], 'POST /app/author/novel/delNovelCollect', 'novelCollectId=b1 token=TK'],
  [
    'getNovelByTags',
    ['[1]', 'k', 2],
    'POST /app/author/novel/getNovelByTagsV3',
    'tagIdsJson=[1] searchKey=k page=2 token=TK',
  ],
  ['getOtherLinkList', [2], 'POST /app/thirdrec/list', 'page=2 token=TK'],
  [
    'createOtherLink',
    [{ token: 'TK', thirdRecId: 0, thirdRecUrl: 'https://x.example/a' }],
    'POST /app/thirdrec/create',
    'token=TK thirdRecId=0 thirdRecUrl=https://x.example/a',
  ],
  ['deleteOtherLink', ['l1'], 'POST /app/thirdrec/del', 'thirdRecId=l1 token=TK'],
  ['getAuthorPlayletList', [], 'POST /app/author/video/getVideoList', 'token=TK'],
  ['deleteNovel', ['n1'], 'POST /app/author/novel/delNovel', 'id=n1 token=TK'],
  ['deleteChapterDraft', ['d1'], 'POST /app/author/novel/delChapterDraft', 'did=d1 token=TK'],
  ['getNovelActivityList', [], 'POST /app/author/novel/getArticleActivityList', 'token=TK'],
  [
    'getItemsByName',
    [1, 't', 2],
    'POST /app/author/novel/getTagItemsByTypeAndName',
    'bindType=1 titleName=t page=2 token=TK',
  ],

  // short-novel activities
  [
    'getShortNovelActivityList',
    [2, 'q'],
    'POST /app/shortactivity/activityList',
    'content=q page=2 token=TK',
  ],
  ['getShortNovelActivityApplyList', [2], 'POST /app/shortactivity/list', 'content= page=2 token=TK'],
  ['getShortNovelActivityManageList', [2], 'POST /app/shortactivity/manageList', 'content= page=2 token=TK'],
  ['getShortNovelActivityDetail', [6], 'POST /app/shortactivity/detailPageById', 'activityId=6 token=TK'],
  ['getShortNovelActivityTaskList', [6], 'POST /app/shortactivity/task/list', 'activityId=6 token=TK'],
  ['getShortNovelActivityUserReward', [], 'POST /app/user/home/getUserActivityGold', 'token=TK'],
  [
    'getShortNovelActivityUserRewardDetail',
    [6],
    'POST /app/shortactivity/task/rewardDetail',
    'activityId=6 token=TK',
  ],
  ['shortNovelActivityUserRewardOut', [], 'POST /app/user/home/cashOutGold', 'cashOutType=0 token=TK'],
  [
    'getShortNovelActivityContentList',
    [6, 1, 2],
    'POST /app/shortnovel/activityNovelList',
    'activityId=6 checkStatus=1 page=2 token=TK',
  ],
  [
    'createShortNovelActivity',
    [{ token: 'TK', activityId: 0, subsidyGlod: 5 }],
    'POST /app/shortactivity/create',
    'token=TK activityId=0 subsidyGlod=5',
  ],
  ['deleteShortNovelActivity', [6], 'POST /app/shortactivity/del', 'activityId=6 token=TK'],
  [
    'createShortNovelActivityTask',
    [{ token: 'TK', activityId: 6, taskId: 0 }],
    'POST /app/shortactivity/task/create',
    'token=TK activityId=6 taskId=0',
  ],
  ['deleteShortNovelActivityTask', [4], 'POST /app/shortactivity/task/del', 'taskId=4 token=TK'],
  [
    'recordShortNovelActivityReadTaskProcess',
    [6, 's1'],
    'POST /app/shortactivity/task/taskUserProcessCal',
    'activityId=6 shortNovelId=s1 token=TK',
  ],
  [
    'recordShortNovelActivityShareTaskProcess',
    [6],
    'POST /app/shortactivity/task/taskShareProcess',
    'activityId=6 token=TK',
  ],
  [
    'sponsorshipShortNovelActivity',
    [6, 10, 0],
    'POST /app/shortactivity/userRaise',
    'activityId=6 gold1=10 gold2=0 token=TK',
  ],
  [
    'setShortNovelActivityUpDownState',
    [6, 1],
    'POST /app/shortactivity/downStatus',
    'activityId=6 status=1 token=TK',
  ],
  [
    'setShortNovelActivityHiddenState',
    [6, 1],
    'POST /app/shortactivity/hidden',
    'activityId=6 hidden=1 token=TK',
  ],
  [
    'setShortNovelActivityContentDown',
    ['s1', 6],
    'POST /app/shortactivity/unJoinActivity',
    'shortNovelId=s1 activityId=6 status=1 token=TK',
  ],
  [
    'setShortNovelActivityContentBest',
    ['s1', 1],
    'POST /app/shortactivity/dealJiaJing',
    'shortNovelId=s1 status=1 token=TK',
  ],
  [
    'auditShortNovelActivityContent',
    ['s1', 2],
    'POST /app/shortactivity/status',
    'shortNovelId=s1 status=2 token=TK',
  ],
  ['confirmShortNovelActivity', [6], 'POST /app/shortactivity/userConfirm', 'activityId=6 token=TK'],

  // ads and VIP
  ['saveSystemAdLog', ['ad1', 3], 'POST /app/ad/saveSystemAdLog', 'adId=ad1 adType=3 deviceId=DEV token=TK'],
  [
    'saveSystemAdLog',
    ['ad1', 3, { chapterId: 'c1' }],
    'POST /app/ad/saveSystemAdLog',
    'adId=ad1 adType=3 deviceId=DEV token=TK chapterId=c1',
  ],
  ['saveAdLogs', ['n1', 'c1', 'ad1'], 'POST /app/ad/saveAdLogs', 'nid=n1 cid=c1 adid=ad1 token=TK'],
  ['saveRewardedVideoSuccessApi', [], 'POST /app/ad/saveRewardedVideoSuccess', 'token=TK'],
  ['getRewardedVideoPlayCountApi', [], 'POST /app/user/getUserVideoOrderCount', 'token=TK'],
  ['getAdConfig', [], 'POST /app/user/getAdConfig', 'token=TK'],
  ['saveAdConfig', [1], 'POST /app/user/saveAdConfig', 'openAd=1 token=TK'],
  ['getUserTempVip', [], 'POST /app/user/getUserTempVip', 'uuid=DEV'],
  // recharge and records
  [
    'payApi',
    [6, 'alipay_app'],
    'POST /app/pay/paymentV2',
    'accounttype=0 money=6 paytype=alipay_app token=TK',
  ],
  [
    'googlePayNotifyApi',
    ['tx', 'rc', 'sn'],
    'POST /app/pay/googlePay/payCallback',
    'transactionId=tx receiptData=rc chargeSn=sn token=TK',
  ],
  ['orderApi', [], 'POST /app/user/order/getUserOrderList', 'token=TK'],
  ['deleteOrder', ['sn'], 'POST /app/pay/delOrder', 'chargeSn=sn token=TK'],
  ['cancelOrder', ['["sn"]'], 'POST /app/pay/cancelOrder', 'chargeSn=["sn"] token=TK'],
  [
    'purchaseApi',
    [2, 2024, 5, 1],
    'POST /app/user/finance/getUserFinanceListV2',
    'goldtype=1 page=2 year=2024 month=5 token=TK',
  ],
  [
    'novelPurchaseApi',
    [2, 'n1', 1],
    'POST /app/user/finance/getUserFinanceListByNidV2',
    'goldtype=1 page=2 nid=n1 token=TK',
  ],
  [
    'purchaseGuziApi',
    [2, 2024, 5],
    'POST /app/user/grain/getUserGiveGrainDetailList',
    'novelId=0 page=2 year=2024 month=5 token=TK',
  ],
  [
    'purchaseGuziApi',
    [2, 2024, 5, { novelId: 9 }],
    'POST /app/user/grain/getUserGiveGrainDetailList',
    'novelId=9 page=2 year=2024 month=5 token=TK',
  ],
  // welfare tasks and shop
  ['getSignInfo', [], 'POST /app/user/getUserSignList', 'token=TK'],
  ['signApi', [], 'POST /app/user/userSign', 'token=TK'],
  ['getUserTasks', [], 'POST /app/user/tasks', 'token=TK'],
  ['getTasksRewardGold', ['invite'], 'POST /app/user/getInviteGold', 'rewardType=invite token=TK'],
  ['getUserInviteNum', [], 'POST /app/user/getUserInviteNum', 'token=TK'],
  ['submitInviteCode', ['v1'], 'POST /app/user/userSubmitInviteCode', 'vcode=v1 token=TK'],
  ['submitMarketComment', [], 'POST /app/comment/app/save', 'rate=99 token=TK'],
  ['submitRadioDramaTask', [], 'POST /app/user/saveRadioDramaTask', 'token=TK'],
  [
    'saveUserDevicePremiss',
    ['location'],
    'POST /app/bonus/premiss/save',
    'hasOpened=location deviceId=DEV token=TK',
  ],
  ['getShopGoodsList', [2, 3], 'POST /app/shopping/list', 'tagId=3 page=2 token=TK'],
];

const call = (name: string, args: unknown[]): unknown =>
  (FService as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);

function matches(actual: string, expected: string): boolean {
  const a = actual.split(' ');
  const e = expected.split(' ');
  return (
    a.length === e.length &&
    e.every((item, i) => (item.endsWith('=*') ? a[i].startsWith(item.slice(0, -1)) : a[i] === item))
  );
}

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
  FServiceContext.userToken = 'TK';
  rig.clear();
});

async function sendOne(name: string, args: unknown[]) {
  await settle(call(name, args));
  const sent = rig.requests();
  expect(sent, `${name} sends one request`).toHaveLength(1);
  const [r] = sent;
  const pairs = r.method === 'GET' ? Object.entries(r.query) : r.body;
  return { request: `${r.method} ${r.path}`, body: pairsText(pairs) };
}

describe('wire form of every facade method', () => {
  it.each(WIRE)('%s(%j) → %s', async (name, args, request, body) => {
    const sent = await sendOne(name, args);
    expect(sent.request).toBe(request);
    expect(matches(sent.body, body), `body "${sent.body}" should be "${body}"`).toBe(true);
  });
});

describe('the token of the moment', () => {
  it('is a bare key before any sign-in and empty after a logout', async () => {
    FServiceContext.userToken = undefined;
    expect((await sendOne('bookDetail', ['n1', 't1'])).body).toBe('nid=n1 tid=t1 funname=book token');
    rig.clear();
    FServiceContext.userToken = '';
    expect((await sendOne('bookDetail', ['n1', 't1'])).body).toBe('nid=n1 tid=t1 funname=book token=');
  });

  it('travels in the query string of the GET, and the failure log masks it', async () => {
    FServiceContext.userToken = 'SECRET-TK';
    await settle(FService.tuijian());
    const [r] = rig.requests();
    expect(r.body).toEqual([]);
    expect(r.query.token).toBe('SECRET-TK');

    const upload = () =>
      rig.server.ctx.equipment.recorder.entries
        .filter((e) => e.path === '/app/system/appErrorLogs')
        .map((e) => e.body[0]?.[1] ?? '')
        .find((text) => text.includes('/app/home/getHomeRecList'));
    await vi.waitFor(() => expect(upload()).toBeDefined());
    const log = upload()!;
    expect(log).toContain('token');
    expect(log).not.toContain('SECRET-TK');
  });

  it.each([
    ['saveSystemAdLog', ['ad1', 3]],
    ['addUserReadTimeV2', []],
  ])('%s sends nothing and answers null without a signed-in user', async (name, args) => {
    for (const token of [undefined, '']) {
      FServiceContext.userToken = token;
      expect(call(name, args)).toBeNull();
    }
    await settle(FService.getHotFeeds()); // a later request proves nothing was queued before it
    expect(rig.requests().map((r) => r.path)).toEqual(['/app/hotfeedtalk/list']);
  });

  it.each(['vSms', 'getUserTempVip', 'bookLabel', 'getReplayDetail'])(
    '%s sends no token while signed in',
    async (name) => {
      const row = WIRE.find(([n]) => n === name)!;
      const sent = await sendOne(name, row[1]);
      expect(sent.body.split(' ').some((f) => f.startsWith('token'))).toBe(false);
    },
  );
});

describe('caller-built bodies', () => {
  it('sortBookList leaves "token" in the caller map; caller-form posts add nothing', async () => {
    const filter: Record<string, unknown> = { page: 1, tid: 2 };
    await settle(FService.sortBookList(filter));
    expect(filter).toEqual({ page: 1, tid: 2, token: 'TK' });

    rig.clear();
    const form = { token: 'TK', talkId: 0 };
    await settle(FService.createTalk(form));
    expect(form).toEqual({ token: 'TK', talkId: 0 });
    expect(pairsText(rig.requests()[0].body)).toBe('token=TK talkId=0');
  });
});

describe('section keys', () => {
  it.each([
    ['getHomeRecNovelList', ['getQualityShort']],
    ['getHomeRecNovelList', ['../user/logout']],
    ['getHomeRecShortNovelList', ['getHomeNewSellList', 0]],
    ['getHomeRecShortNovelList', [undefined, 0]],
  ])('%s(%j) is refused locally and sends nothing', async (name, args) => {
    await expect(call(name, args) as Promise<unknown>).rejects.toThrow(/unknown section key/);
    await settle(FService.getHotFeeds());
    expect(rig.requests().map((r) => r.path)).toEqual(['/app/hotfeedtalk/list']);
  });
});
