// Route definitions of the shell's own pages, for the route table.
import { lazyScreen, screen } from '@/app/router/screen';
import type { RouteDefinition } from '@/platform/navigation';
import { WEB_PAGE_ROUTE } from '@/util/web_address';
import { SplashInitLogic, SplashInitPage } from './launch/splash_init_page';
import { OverseasAccessBlockedPage } from './overseas_access_blocked_page';
import { SplashPage } from './splash/splash_page';

export { SplashInitPage, SplashPage, OverseasAccessBlockedPage };

const blockedPage = <OverseasAccessBlockedPage />;

export const shellPages = {
  start: screen(() => SplashInitLogic.forRoute(), SplashInitPage),
  splash: () => <SplashPage />,
  /** One constant page object. */
  overseasAccessBlocked: () => blockedPage,
};

/** The in-app web page is opened with its address, not from the table's names. */
export const webPageRoute: RouteDefinition = {
  name: WEB_PAGE_ROUTE,
  build: lazyScreen(
    () => import('./web/web_page'),
    (m) => screen((entry) => m.WebPageLogic.forRoute(entry), m.WebPage),
  ),
};

/** Routes of the shell's pages outside the table. */
export const shellExtraRoutes: RouteDefinition[] = [webPageRoute];
