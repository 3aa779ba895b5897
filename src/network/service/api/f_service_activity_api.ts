// Short-novel activities: lists, detail, tasks, creation and funding,
// management, entry review, reward accounts, invitations and task progress.
import { TOKEN, fixed, post, postCallerFormWithToken, type Id } from './endpoint_table';

/**
 * Declares POST calls as data: a path plus the ordered body fields, filled from the caller's
 * positional arguments. Without `args`, the parameter tuple and the caller-supplied body names run
 * in the same order, so reordering one means reordering the other. `args` spells out the parameter
 * order where the two differ: getShortNovelActivityList(2, 5) posts content 5 and then page 2.
 * Fixed fields are not parameters, so unjoining a short novel sends status 1 and cashing out sends
 * cashOutType 0 whatever the caller does. Codes such as `status`, `hidden` and `checkStatus` are
 * typed as plain numbers, which leaves choosing a valid one to the caller.
 */
export const FServiceActivityApi = {
  getShortNovelActivityList: post<[page: number, content: Id]>({
    path: '/app/shortactivity/activityList',
    args: ['page', 'content'],
    body: ['content', 'page', TOKEN],
  }),
  getShortNovelActivityApplyList: post<[page: number]>({
    path: '/app/shortactivity/list',
    body: [fixed('content', ''), 'page', TOKEN],
  }),
  getShortNovelActivityManageList: post<[page: number]>({
    path: '/app/shortactivity/manageList',
    body: [fixed('content', ''), 'page', TOKEN],
  }),
  getShortNovelActivityDetail: post<[activityId: number]>({
    path: '/app/shortactivity/detailPageById',
    body: ['activityId', TOKEN],
  }),
  getShortNovelActivityTaskList: post<[activityId: number]>({
    path: '/app/shortactivity/task/list',
    body: ['activityId', TOKEN],
  }),
  getShortNovelActivityUserReward: post({ path: '/app/user/home/getUserActivityGold', body: [TOKEN] }),
  getShortNovelActivityUserRewardDetail: post<[activityId: Id]>({
    path: '/app/shortactivity/task/rewardDetail',
    body: ['activityId', TOKEN],
  }),
  shortNovelActivityUserRewardOut: post({
    path: '/app/user/home/cashOutGold',
    body: [fixed('cashOutType', 0), TOKEN],
  }),
  getShortNovelActivityContentList: post<[activityId: number, checkStatus: number, page: number]>({
    path: '/app/shortnovel/activityNovelList',
    body: ['activityId', 'checkStatus', 'page', TOKEN],
  }),
  createShortNovelActivity: postCallerFormWithToken('/app/shortactivity/create', 'first'),
  deleteShortNovelActivity: post<[activityId: Id]>({
    path: '/app/shortactivity/del',
    body: ['activityId', TOKEN],
  }),
  createShortNovelActivityTask: postCallerFormWithToken('/app/shortactivity/task/create', 'first'),
  deleteShortNovelActivityTask: post<[taskId: number]>({
    path: '/app/shortactivity/task/del',
    body: ['taskId', TOKEN],
  }),
  recordShortNovelActivityReadTaskProcess: post<[activityId: Id, shortNovelId: Id]>({
    path: '/app/shortactivity/task/taskUserProcessCal',
    body: ['activityId', 'shortNovelId', TOKEN],
  }),
  recordShortNovelActivityShareTaskProcess: post<[activityId: Id]>({
    path: '/app/shortactivity/task/taskShareProcess',
    body: ['activityId', TOKEN],
  }),
  sponsorshipShortNovelActivity: post<[activityId: number, gold1: number, gold2: number]>({
    path: '/app/shortactivity/userRaise',
    body: ['activityId', 'gold1', 'gold2', TOKEN],
  }),
  setShortNovelActivityUpDownState: post<[activityId: Id, status: number]>({
    path: '/app/shortactivity/downStatus',
    body: ['activityId', 'status', TOKEN],
  }),
  setShortNovelActivityHiddenState: post<[activityId: Id, hidden: number]>({
    path: '/app/shortactivity/hidden',
    body: ['activityId', 'hidden', TOKEN],
  }),
  setShortNovelActivityContentDown: post<[shortNovelId: Id, activityId: Id]>({
    path: '/app/shortactivity/unJoinActivity',
    body: ['shortNovelId', 'activityId', fixed('status', 1), TOKEN],
  }),
  setShortNovelActivityContentBest: post<[shortNovelId: Id, status: number]>({
    path: '/app/shortactivity/dealJiaJing',
    body: ['shortNovelId', 'status', TOKEN],
  }),
  auditShortNovelActivityContent: post<[shortNovelId: Id, status: number]>({
    path: '/app/shortactivity/status',
    body: ['shortNovelId', 'status', TOKEN],
  }),
  confirmShortNovelActivity: post<[activityId: Id]>({
    path: '/app/shortactivity/userConfirm',
    body: ['activityId', TOKEN],
  }),
};
