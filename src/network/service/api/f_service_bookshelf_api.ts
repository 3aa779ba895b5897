// Bookshelf, shelf groups, reading history and collected content.
import { TOKEN, arg, fixed, get, post, type Id } from './endpoint_table';

/** Shelf entry kinds asked for on every shelf request. */
const SHELF_TYPES = JSON.stringify([0, 1, 2, 3, 8]);

/**
 * Maps shelf, group, history and collection calls onto request descriptions that share no state
 * beyond the constant type list, sent as the JSON text "[0,1,2,3,8]". Adding to the shelf renames
 * its argument: addBookShelf(12) posts 12 under the field "cid", so the parameter name is not the
 * one on the wire. List-like inputs such as `moveJson` and `ids` are typed as strings, so the
 * caller must build that text before calling. Shelf entries are addressed by `nid` or by `id` with
 * `type`, while collectContent and uncollectContent must be given the same `targetType` and
 * `targetId` pair to concern the same item.
 */
export const FServiceBookshelfApi = {
  myBookshelf: post<[sort: number]>({
    path: '/app/user/coll/getUserNovelShelfListV2',
    body: ['sort', fixed('types', SHELF_TYPES), TOKEN],
  }),
  /** The bookshelf's recommendation; a GET whose token travels in the query. */
  tuijian: get({
    path: '/app/home/getHomeRecList',
    body: [fixed('funname', 'jinrituijian'), fixed('page', 0), TOKEN],
  }),
  updateBookShelf: post<[nid: Id]>({ path: '/app/user/coll/updateColl', body: ['nid', TOKEN] }),
  addBookShelf: post<[novelId: Id]>({
    path: '/app/user/novel/updateShelf',
    body: [arg('cid', 'novelId'), TOKEN],
  }),
  removeBook: post<[nid: string]>({ path: '/app/user/coll/delColl', body: ['nid', TOKEN] }),
  editCollPush: post<[nid: Id, pushStatus: number]>({
    path: '/app/user/coll/editCollPush',
    args: ['nid', 'pushStatus'],
    body: ['nid', TOKEN, 'pushStatus'],
  }),
  deleteColl: post<[id: number, type: Id]>({ path: '/app/user/coll/delCollV2', body: ['id', 'type', TOKEN] }),
  moveBooksToCollClassify: post<[collClassify: number, moveJson: string]>({
    path: '/app/user/coll/move',
    body: ['collClassify', 'moveJson', TOKEN],
  }),
  getUserCollClassifyList: post({
    path: '/app/user/coll/getUserCollClassifyList',
    body: [fixed('sort', 0), TOKEN],
  }),
  createCollClassify: post<[id: Id, name: string]>({
    path: '/app/user/coll/createCollClassify',
    body: ['id', 'name', TOKEN],
  }),
  delCollClassify: post<[collClassify: Id]>({
    path: '/app/user/coll/delCollClassify',
    body: ['collClassify', TOKEN],
  }),
  userReadBooksApi: post<[page: number]>({ path: '/app/user/novel/getUserReadLogs', body: ['page', TOKEN] }),
  deleteUserReadBooksApi: post<[ids: string]>({
    path: '/app/user/novel/deleteReadLogs',
    body: ['ids', TOKEN],
  }),
  collectContent: post<[targetType: number, targetId: Id]>({
    path: '/app/coll',
    body: ['targetType', 'targetId', TOKEN],
  }),
  uncollectContent: post<[targetType: number, targetId: Id]>({
    path: '/app/coll/cancel',
    body: ['targetType', 'targetId', TOKEN],
  }),
};
