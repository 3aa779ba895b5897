// What each tab of the main page shows. The home and interest tabs get their pages from their own
// features; until a feature lands its tab says "即将开放". The shelf and my tabs are their own chunks,
// fetched once the first tab has painted (or when one of them is the first): a returning reader's
// "/home" paints without their code.
import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingWidget } from '@/base_widget/loading';
import { afterFirstScreen } from '@/platform/frame/idle';
import { sp } from '@/platform/screen/units';
import { PlainAppBar } from '@/shared/widgets/app_bar';
import { registry } from '@/platform/navigation';
import { HomePage } from '@/views/home/home_page';
import { HomeLogic } from '@/views/home/home_logic';

function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="zr-index-soon" data-testid="tab-coming-soon">
      <PlainAppBar title={title} />
      <p className="zr-index-soon__text" style={{ fontSize: sp(17) }}>
        即将开放
      </p>
    </div>
  );
}

const loadBookshelf = () => import('@/views/bookshelf/bookshelf_page');
const loadMy = () => import('@/views/my/my_page');
const BookshelfPage = lazy(async () => ({ default: (await loadBookshelf()).BookshelfPage }));
const MyPage = lazy(async () => ({ default: (await loadMy()).MyPage }));

/** Fetches the other tabs' code once the first tab is up, so a tap on them seldom waits. */
export function warmOtherTabs(): void {
  void afterFirstScreen().then(() => Promise.all([loadBookshelf(), loadMy()]).catch(() => undefined));
}

const tabLoading = <LoadingWidget />;

export function bookshelfTabPage(toHomeTab: () => void): ReactNode {
  return (
    <Suspense fallback={tabLoading}>
      <BookshelfPage onAdd={toHomeTab} />
    </Suspense>
  );
}

/** The home tab: the home page of channels. */
export function homeTabPage(): ReactNode {
  return <HomePage />;
}

/** The `tagsId` of the home page's current channel, for the ranking block's re-sync. */
export function homeChannelTagsId(): number | undefined {
  return registry.isRegistered(HomeLogic) ? (registry.find(HomeLogic).currentChannel.tagsId ?? 0) : 0;
}

export function interestTabPage(): ReactNode {
  return <TabPlaceholder title="兴趣" />;
}

export function myTabPage(): ReactNode {
  return (
    <Suspense fallback={tabLoading}>
      <MyPage />
    </Suspense>
  );
}
