// The server API facade: one method per server operation, built from the
// endpoint tables of each family (network/service/api/). Screens call
// `FService.bookDetail(nid, tid)` and hand the pending answer to `FComposer`.
import { FServiceActivityApi } from './api/f_service_activity_api';
import { FServiceBookshelfApi } from './api/f_service_bookshelf_api';
import { FServiceCommentApi } from './api/f_service_comment_api';
import { FServiceCommerceApi } from './api/f_service_commerce_api';
import { FServiceCreatorApi } from './api/f_service_creator_api';
import { FServiceAccountForwarders, FServiceSystemForwarders } from './api/f_service_forwarders';
import { FServiceHomeApi } from './api/f_service_home_api';
import { FServiceNovelApi } from './api/f_service_novel_api';
import { FServiceTagApi } from './api/f_service_tag_api';
import { FServiceUserApi } from './api/f_service_user_api';

// A plain object, so tests can spy on single methods.
export const FService = {
  ...FServiceSystemForwarders,
  ...FServiceAccountForwarders,
  ...FServiceUserApi,
  ...FServiceBookshelfApi,
  ...FServiceNovelApi,
  ...FServiceHomeApi,
  ...FServiceTagApi,
  ...FServiceCommentApi,
  ...FServiceCreatorApi,
  ...FServiceActivityApi,
  ...FServiceCommerceApi,
};

export type FServiceMethodName = keyof typeof FService;
