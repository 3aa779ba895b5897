// Route definitions of the shell's own pages, for the route table.
import type { RouteDefinition } from '@/platform/navigation';
import { SplashInitPage } from './animated_splash';
import { OverseasAccessBlockedPage } from './overseas_access_blocked_page';
import { SplashPage } from './splash/splash_page';
import { WEB_PAGE_ROUTE } from './web/web_address';
import { WebPage } from './web_page';

export { SplashInitPage, SplashPage, OverseasAccessBlockedPage, WebPage };

const blockedPage = <OverseasAccessBlockedPage />;

export const shellPages = {
  start: () => <SplashInitPage />,
  splash: () => <SplashPage />,
  /** One constant page object. */
  overseasAccessBlocked: () => blockedPage,
};

/** The in-app web page is opened with its address, not from the table's names. */
export const webPageRoute: RouteDefinition = { name: WEB_PAGE_ROUTE, build: () => <WebPage /> };
