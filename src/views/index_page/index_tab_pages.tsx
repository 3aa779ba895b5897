// What each tab of the main page shows, each from its own feature. The shelf and my tabs are their
// own chunks, fetched once the first tab has painted (or when one of them is the first): a returning
// reader's "/home" paints without their code. The interest tab's chunk comes when it first shows.
import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingWidget } from '@/base_widget/loading';
import { afterFirstScreen } from '@/platform/frame/idle';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { HomeTab } from '@/views/home/home_page';

const loadBookshelf = () => import('@/views/bookshelf/bookshelf_page');
const loadMy = () => import('@/views/my/my_page');
// Each tab's controller comes with its chunk, made when the tab first shows.
const BookshelfTab = lazy(async () => {
  const m = await loadBookshelf();
  const create = () => m.BookshelfLogic.forRoute();
  return { default: ({ onAdd }: { onAdd: () => void }) => <EmbeddedScreen create={create} page={m.BookshelfPage} props={{ onAdd }} /> };
});
// The interest tab's code comes the first time the tab shows, so the main page's chunk stays as it is.
const InterestTab = lazy(async () => {
  const m = await import('@/views/interest/interest_home/interest_home_page');
  const create = () => m.InterestHomeLogic.forTab();
  return { default: () => <EmbeddedScreen create={create} page={m.InterestHomePage} /> };
});
const MyTab = lazy(async () => {
  const m = await loadMy();
  const create = () => m.MyLogic.forRoute();
  return { default: () => <EmbeddedScreen create={create} page={m.MyPage} /> };
});

/** Fetches the other tabs' code once the first tab is up, so a tap on them seldom waits. */
export function warmOtherTabs(): void {
  void afterFirstScreen().then(() => Promise.all([loadBookshelf(), loadMy()]).catch(() => undefined));
}

const tabLoading = <LoadingWidget />;

export function bookshelfTabPage(toHomeTab: () => void): ReactNode {
  return (
    <Suspense fallback={tabLoading}>
      <BookshelfTab onAdd={toHomeTab} />
    </Suspense>
  );
}

/** The home tab: the home page of channels. */
export function homeTabPage(): ReactNode {
  return <HomeTab />;
}

export function interestTabPage(): ReactNode {
  return (
    <Suspense fallback={tabLoading}>
      <InterestTab />
    </Suspense>
  );
}

export function myTabPage(): ReactNode {
  return (
    <Suspense fallback={tabLoading}>
      <MyTab />
    </Suspense>
  );
}
