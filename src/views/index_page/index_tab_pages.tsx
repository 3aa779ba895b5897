// What each tab of the main page shows. The home and interest tabs get their pages from their own
// features; until a feature lands its tab says "即将开放".
import type { ReactNode } from 'react';
import { sp } from '@/platform/screen/units';
import { PlainAppBar } from '@/shared/widgets/app_bar';
import { BookshelfPage } from '@/views/bookshelf/bookshelf_page';
import { MyPage } from '@/views/my/my_page';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { HomePage } from '@/views/home/home_page';
import { BookshelfLogic } from '@/views/bookshelf/bookshelf_logic';
import { MyLogic } from '@/views/my/my_logic';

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

export function bookshelfTabPage(toHomeTab: () => void): ReactNode {
  return <EmbeddedScreen create={() => BookshelfLogic.forRoute()} page={({ logic }) => <BookshelfPage logic={logic} onAdd={toHomeTab} />} />;
}

/** The home tab: the home page of channels. */
export function homeTabPage(): ReactNode {
  return <HomePage />;
}

export function interestTabPage(): ReactNode {
  return <TabPlaceholder title="兴趣" />;
}

export function myTabPage(): ReactNode {
  return <EmbeddedScreen create={() => MyLogic.forRoute()} page={MyPage} />;
}
