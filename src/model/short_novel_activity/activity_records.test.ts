/*
 * Checks the records around short-novel activities: the activity and its detail, tasks, rewards,
 * and the pages that list them. Most tests read a sample object and compare what `toJson` gives
 * back, so they cover reading and writing at once. The rest pin down what happens to absent, null,
 * empty and wrongly typed input, which differs by field kind: some values become empty lists, some
 * stay unwritten and some throw. The sample objects at the top are shared and nested in each
 * other, so changing one affects several tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { Activity } from '@/model/activity/activity';
import { ActivityItem } from '@/model/activity/activity_item';
import { Content } from '@/model/content/content';
import { FileType } from '@/model/content/file_type';
import { NovelActivity } from '@/model/novel/novel_activity';
import { ActivityUserReward, ActivityUserRewardItem } from './activity_user_reward';
import { ShortNovelActivity, ShortNovelActivityList } from './shor_novel_activity';
import { ShortNovelActivityContent } from './shor_novel_activity_content';
import { ShortNovelActivityFind } from './shor_novel_activity_find';
import { ShortNovelActivityDetail } from './short_novel_activity_detail';
import { ShortNovelActivityTask } from './short_novel_activity_task';
import { captureModelTraces } from '@/model/testing/capture_traces';

// Bad elements write trace lines; keep them out of the test output.
captureModelTraces();

const invitee = { userid: 6, userHead: 'head/6.jpg', nickname: '青山', authorId: 21, authorName: '南风' };
/**
 * Has all the keys of `ShortNovelActivityTask`, since it is compared exactly both inside the
 * activity detail and in the strict list test.
 */
const task = {
  createTime: '2024-11-01 00:00:00',
  taskId: 3,
  activityId: 17,
  taskType: 1,
  taskRewardType: 0,
  taskRewardGold: 50.5,
  taskUserNum: 10,
  taskCondition: 30,
  userId: 2,
  userHead: 'head/2.jpg',
  userName: '发起人',
};

/**
 * Complete for the same reason as the task sample: a plain key left out here would come back as
 * null and the page would no longer equal its source. The fractional amounts, such as 300.25, show
 * that real fields keep their fraction.
 */
const activity = {
  activityId: 17,
  createTime: '2024-11-01 00:00:00',
  onlineTime: '2024-11-02 00:00:00',
  activityStatus: 1,
  activityDownStatus: 0,
  hidden: 0,
  activityTitle: '秋日征文',
  tags: [{ id: 3, name: '悬疑', tagType: 1 }],
  activityIntro: '写一个秋天的故事',
  activityUserIds: '6,7',
  activityUserNames: [invitee],
  activityCover: 'act/17.jpg',
  userCover: 'head/2.jpg',
  userCount: 2,
  userConfirmCount: 1,
  shortNovelCount: 5,
  preApplyId: 0,
  nextApplyId: 18,
  subsidyFlag: 1,
  subsidyGlod: 100.5,
  sumGlod1: 300.25,
  sumGlod2: 0.5,
  residueGlod1: 120.75,
  residueGlod2: 0.5,
  userId: 2,
  userHead: 'head/2.jpg',
  userName: '发起人',
};

describe('ShortNovelActivity', () => {
  it('round-trips a page of activities', () => {
    // The page names all three of its numbers, because a page object writes the ones it lacks as
    // null.
    const json = { list: [activity], page: { count: 1, sum: 1, now: 1 } };
    const page = ShortNovelActivityList.fromJson(json);
    expect(page.list?.[0].tags?.[0].name).toBe('悬疑');
    expect(page.toJson()).toEqual(json);
  });

  // Empty and absent lists stay distinct: the invitees sent as [] are written as [], while `tags`,
  // not sent, gets no key at all.
  it('writes an empty invitee list back as empty', () => {
    const one = ShortNovelActivity.fromJson({ activityId: 1, activityUserNames: [] });
    expect(one.activityUserNames).toEqual([]);
    expect(one.toJson().activityUserNames).toEqual([]);
    expect(one.toJson()).not.toHaveProperty('tags');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text amount', { sumGlod1: '300' }],
    ['a text id', { activityId: '17' }],
  ])('fails on %s', (_label, json) => {
    expect(() => ShortNovelActivity.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ShortNovelActivityDetail', () => {
  // Deliberately partial: `timeStatus` is not set and the entry has few keys. The tests therefore
  // compare chosen parts of the output instead of the whole object.
  const detail = {
    activityId: 17,
    createTime: '2024-11-01 00:00:00',
    activityTitle: '秋日征文',
    tags: [{ id: 3, name: '悬疑', tagType: 1 }],
    activityIntro: '写一个秋天的故事',
    activityUserNames: [invitee],
    activityCover: 'act/17.jpg',
    userCount: 2,
    shortNovelCount: 1,
    shortNovels: [{ id: 41, title: '雨夜', imgs: ['a.mp4'], activityId: 17, jiaJing: 1 }],
    activityTasks: [task],
    activityUserGlod1: 10.5,
    activityUserGlod2: 0.5,
    userGlod1: 1.5,
    userGlod2: 0.5,
    userId: 2,
    userHead: 'head/2.jpg',
    userName: '发起人',
  };

  it('reads entries, tasks and invitees', () => {
    const read = ShortNovelActivityDetail.fromJson(detail);
    // Shows that a nested entry also gets its file type derived while the outer record is read:
    // "a.mp4" makes it video.
    expect(read.shortNovels?.[0].fileType).toBe(FileType.video);
    expect(read.activityTasks?.[0].taskRewardGold).toBe(50.5);
    const json = read.toJson();
    expect(json.activityTasks).toEqual([task]);
    expect(json.activityUserNames).toEqual([invitee]);
    // A subset match, because the entry also writes its unset plain fields as null.
    expect((json.shortNovels as Record<string, unknown>[])[0]).toMatchObject(detail.shortNovels[0]);
  });

  it('leaves missing tasks absent and unwritten', () => {
    const { activityTasks: _t, ...rest } = detail;
    const read = ShortNovelActivityDetail.fromJson(rest);
    expect(read.activityTasks).toBeUndefined();
    expect(read.toJson()).not.toHaveProperty('activityTasks');
  });
});

describe('strict list readers', () => {
  // The type names just the one static method the test calls, so unrelated record classes fit in
  // one table.
  const readers: [string, { listFromJson(list: unknown): unknown[] }, Record<string, unknown>][] = [
    ['ShortNovelActivityTask', ShortNovelActivityTask, task],
    [
      'ActivityUserRewardItem',
      ActivityUserRewardItem,
      {
        activityId: 17,
        activityTitle: '秋日征文',
        taskId: 3,
        taskType: 1,
        taskRewardType: 1,
        taskRewardGold: 5.5,
        createTime: '',
      },
    ],
    [
      'NovelActivity',
      NovelActivity,
      {
        articleActivityId: 2,
        title: '夏季征文',
        typeId: 1,
        typeName: '玄幻',
        activityTime: '2024-07-01',
        activityUrl: 'https://example.org/a/2',
        createTime: '2024-06-01 00:00:00',
        lowNum: 30000,
      },
    ],
  ];

  it.each(readers)('%s: null fails, [] is empty, rows round-trip', (_name, X, row) => {
    // For these lists null is an error, while [] is a valid answer with no rows.
    expect(() => X.listFromJson(null)).toThrow(JsonTypeError);
    expect(X.listFromJson([])).toEqual([]);
    // The second row puts text in three id keys so that each class in the table finds at least one
    // it reads as an integer. That row is dropped without failing the list, leaving just the
    // first.
    const list = X.listFromJson([row, { taskId: 'x', articleActivityId: 'x', activityId: 'x' }]) as {
      toJson(): object;
    }[];
    expect(list.map((r) => r.toJson())).toEqual([row]);
  });
});

describe('ActivityUserReward', () => {
  it('round-trips the earnings', () => {
    const json = {
      userid: 6,
      rewardSumGold1: 12.5,
      rewardSumGold2: 3.5,
      activityCount: 2,
      activityList: [
        { activityId: 17, activityTitle: '秋日征文' },
        { activityId: 18, activityTitle: '冬日征文' },
      ],
    };
    expect(ActivityUserReward.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ActivityItem', () => {
  // Missing and null images both end up as [], in the record and in the output.
  it.each([[undefined], [null]])('imgs %j gives an empty list written as []', (imgs) => {
    const item = ActivityItem.fromJson({ id: 1, imgs });
    expect(item.imgs).toEqual([]);
    expect(item.toJson().imgs).toEqual([]);
  });
});

describe('content pages', () => {
  const item = { id: 1, itemType: 1, itemId: 41, name: '雨夜' };

  // The third column is the key that holds the rows, as `Content` does not use "list" like the
  // others.
  it.each<[string, { fromJson(json: unknown): { toJson(): Record<string, unknown> } }, string]>([
    ['Activity', Activity, 'list'],
    ['ShortNovelActivityContent', ShortNovelActivityContent, 'list'],
    ['ShortNovelActivityFind', ShortNovelActivityFind, 'list'],
    ['Content', Content, 'tagItemsVOList'],
  ])('%s writes only what came', (_name, Page, listKey) => {
    const json = Page.fromJson({ [listKey]: [item] }).toJson();
    // Compares the key names themselves, since `toEqual` would overlook a key whose value is
    // undefined.
    expect(Object.keys(json)).toEqual([listKey]);
    expect((json[listKey] as Record<string, unknown>[])[0]).toMatchObject({ id: 1 });
    // Once a page object is sent, its three numbers are all written: the text "3" becomes 3 and
    // the two absent ones become null.
    expect(Page.fromJson({ [listKey]: [], page: { sum: '3' } }).toJson()).toEqual({
      [listKey]: [],
      page: { count: null, sum: 3, now: null },
    });
  });

  it('Content reads its items from "tagItemsVOList", not "list"', () => {
    // Both keys are sent with different item ids, 41 and 7, so the result [7] proves which one was
    // read.
    const page = Content.fromJson({ list: [item], tagItemsVOList: [{ ...item, itemId: 7 }] });
    expect(page.tagItemsVOList?.map((i) => i.itemId)).toEqual([7]);
  });
});
