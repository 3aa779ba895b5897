// The one list of development and test pages; builds without them carry an empty list.
import { lazy, Suspense, useState } from 'react';
import { ComingSoonPage } from '@/common/widgets/coming_soon_page';
import { Nav, type RouteDefinition } from '@/platform/navigation';
import { useRouteEntry } from '@/platform/navigation/navigator_view';
import { CommentSheetDemoPage } from './comment_sheet_demo';
import { devRoutesEnabled } from './dev_build';
import { DevSessionPage } from './dev_session_page';
import { DevPaymentPage } from './dev_payment_page';
import { ShellDevPage } from './shell_dev_page';
import './dev_routes.css';

export { devRoutesEnabled } from './dev_build';

/** The development pages' names, which their own buttons push. */
type DevRouteName = '/dev_shell' | '/dev_comment_sheet' | '/dev_navigation' | '/dev_reader_layout' | '/dev_navigation_pick' | '/dev_session' | '/dev_payment' | '/dev_widgets' | '/dev_widgets_list' | '/dev_widgets_media' | '/dev_widgets_content' | '/dev_reader_menus' | '/dev_tts' | '/dev_ranking_block' | '/dev_tag_channel' | '/dev_coming_soon';

/**
 * Adds the development names to the navigator's known route names through declaration merging.
 * This exists only for the type checker; whether a name opens a page is decided by `devRoutes`.
 */
declare module '@/platform/navigation/route_name' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the navigator's names
  interface RouteNames extends Record<DevRouteName, true> {}
}

/**
 * What the lab passes to the pick page. It includes a function on purpose: route arguments have to
 * arrive as the live object, since a serialized copy would lose `onPicked`.
 */
interface Order {
  book: { id: number; title: string };
  onPicked: (chapter: number) => void;
}

/**
 * Checks two ways a pushed page can answer: through its return value and through a callback in its
 * arguments. The input is uncontrolled, so its text lives in the DOM and survives only while this
 * page stays mounted beneath the pushed one.
 */
function NavigationLabPage() {
  const [result, setResult] = useState<string>('—');
  const [callbacks, setCallbacks] = useState(0);
  // Choosing chapter 2 calls `onPicked(2)`, which raises the callback count by one, then pops with
  // 2, so the push resolves to 2 and the result reads 第2章. Leaving without a choice gives
  // undefined and shows 未选择.
  const open = async () => {
    // The functional update adds to the latest count, not to the one captured when the page was
    // opened.
    const order: Order = { book: { id: 7, title: '长夜余火' }, onPicked: () => setCallbacks((c) => c + 1) };
    const picked = await Nav.push<number>('/dev_navigation_pick', order);
    setResult(picked === undefined ? '未选择' : `第${picked}章`);
  };
  return (
    <div className="zr-dev-page">
      <h1>导航实验</h1>
      <button onClick={open}>选择章节</button>
      <p data-testid="nav-result">结果：{result}</p>
      <p data-testid="nav-callbacks">回调：{callbacks}</p>
      <input aria-label="草稿" placeholder="输入的内容在返回后仍在" />
    </div>
  );
}

function NavigationPickPage() {
  // The cast is unchecked: this page works only when pushed with an `Order`, and opening its route
  // without arguments would fail at `order.book`.
  const order = useRouteEntry().arguments as Order;
  return (
    <div className="zr-dev-page">
      <h1>{order.book.title}</h1>
      {[1, 2, 3].map((n) => (
        <button
          key={n}
          onClick={() => {
            // The callback runs before the pop, while the pick page is still open, so the lab has
            // counted it by the time its push resolves.
            order.onPicked(n);
            Nav.pop(n);
          }}
        >
          第{n}章
        </button>
      ))}
    </div>
  );
}

// The shared-views showcase loads on demand, so other builds carry none of it.
const WidgetsShowcasePage = lazy(() => import('./widgets_showcase').then((m) => ({ default: m.WidgetsShowcasePage })));
/**
 * `lazy` expects a module with a default export, while these pages are named exports, so each
 * import is mapped to that shape. The same holds for the ones below.
 */
const WidgetsListDemoPage = lazy(() => import('./widgets_list_demo').then((m) => ({ default: m.WidgetsListDemoPage })));
const ReaderLayoutDemoPage = lazy(() => import('./reader_layout_demo').then((m) => ({ default: m.ReaderLayoutDemoPage })));
const WidgetsMediaShowcasePage = lazy(() => import('./widgets_media_showcase').then((m) => ({ default: m.WidgetsMediaShowcasePage })));
const WidgetsContentShowcasePage = lazy(() => import('./widgets_content_showcase').then((m) => ({ default: m.WidgetsContentShowcasePage })));
const ReaderMenusDemoPage = lazy(() => import('./reader_menus_demo').then((m) => ({ default: m.ReaderMenusDemoPage })));
const RankingBlockDemoPage = lazy(() => import('./ranking_block_demo').then((m) => ({ default: m.RankingBlockDemoPage })));
const TagChannelDemoPage = lazy(() => import('./tag_channel_demo').then((m) => ({ default: m.TagChannelDemoPage })));
const TtsDevPage = lazy(() => import('./tts_dev_page').then((m) => ({ default: m.TtsDevPage })));

/**
 * The flag picks the whole table once, when the module loads. Pages made with `lazy` must sit
 * inside `Suspense`, because they suspend while their chunk loads; with no fallback given, nothing
 * is drawn meanwhile. Pages imported directly need no wrapper. A new page needs a row here and its
 * name in `DevRouteName`.
 */
export const devRoutes: RouteDefinition[] = devRoutesEnabled
  ? [
      { name: '/dev_shell', build: () => <ShellDevPage /> },
      { name: '/dev_comment_sheet', build: () => <CommentSheetDemoPage /> },
      { name: '/dev_navigation', build: () => <NavigationLabPage /> },
      { name: '/dev_reader_layout', build: () => <Suspense><ReaderLayoutDemoPage /></Suspense> },
      { name: '/dev_navigation_pick', build: () => <NavigationPickPage /> },
      { name: '/dev_session', build: () => <DevSessionPage /> },
      { name: '/dev_payment', build: () => <DevPaymentPage /> },
      { name: '/dev_widgets', build: () => <Suspense><WidgetsShowcasePage /></Suspense> },
      { name: '/dev_widgets_list', build: () => <Suspense><WidgetsListDemoPage /></Suspense> },
      { name: '/dev_widgets_media', build: () => <Suspense><WidgetsMediaShowcasePage /></Suspense> },
      { name: '/dev_widgets_content', build: () => <Suspense><WidgetsContentShowcasePage /></Suspense> },
      { name: '/dev_reader_menus', build: () => <Suspense><ReaderMenusDemoPage /></Suspense> },
      { name: '/dev_tts', build: () => <Suspense><TtsDevPage /></Suspense> },
      { name: '/dev_ranking_block', build: () => <Suspense><RankingBlockDemoPage /></Suspense> },
      { name: '/dev_tag_channel', build: () => <Suspense><TagChannelDemoPage /></Suspense> },
      // Every row of the route table has its page now: the page a row without one would open.
      { name: '/dev_coming_soon', build: (entry) => <ComingSoonPage title="章节投票" route={entry.name} /> },
    ]
  : [];
