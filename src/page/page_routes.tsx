// Route definitions of the shell's own pages, for the route table.
import { devRoutesEnabled } from '@/app/dev/dev_routes';
import type { RouteDefinition } from '@/platform/navigation';
import { CommentSheetDemoPage } from './dev/comment_sheet_demo';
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

/** Routes of the shell's pages outside the table: the web page, and in test builds the input demo. */
export const shellExtraRoutes: RouteDefinition[] = [
  webPageRoute,
  ...(devRoutesEnabled ? [{ name: '/dev_comment_sheet', build: () => <CommentSheetDemoPage /> }] : []),
];
