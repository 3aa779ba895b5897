import { BaseRouterManager, RouterRequestOption } from '@/base/router/base_router_manager';
import { appNavigator, type Navigator } from '@/platform/navigation';

export const READER_LINK = 'app://novel/reader';

/** A link request with its parameters (for the reader: "bookInfo" and "bookItem"). */
export class APPRouterRequestOption extends RouterRequestOption {
  constructor(
    url: string,
    context: Navigator | undefined,
    public params: Record<string, unknown> = {},
    /** Route parameters the address bar shows, so that a reload can open the page again without `params`. */
    public routeParameters: Record<string, string> = {},
  ) {
    super(url, context);
  }
}

/** Route arguments read back as a request option; undefined for anything else (a reload loses them). */
export function readRequestOption(args: unknown): APPRouterRequestOption | undefined {
  return args instanceof APPRouterRequestOption ? args : undefined;
}

/** Turns the in-app reader link into the reader route; every other link is ignored. */
export class APPRouter extends BaseRouterManager {
  private static instance: APPRouter | undefined;

  static _getInstance(): APPRouter {
    return (APPRouter.instance ??= new APPRouter());
  }

  route(option: RouterRequestOption): void {
    if (option.url !== READER_LINK) return;
    const parameters = option instanceof APPRouterRequestOption ? option.routeParameters : {};
    void (option.context ?? appNavigator).push('/read_book', option, { parameters });
  }
}
