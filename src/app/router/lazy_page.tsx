// Feature pages load by route: each feature's page code is its own chunk, fetched the first time
// one of its routes opens, so the first screen carries none of it.
import { useEffect, useState, type ReactNode } from 'react';
import { LoadingWidget } from '@/base_widget/loading';
import { markFirstPageShown } from '@/platform/frame/idle';
import { registry, type RouteEntry } from '@/platform/navigation';

type Build<M> = (module: M, entry: RouteEntry) => ReactNode;

/** A route's page builder whose code may be fetched before the route is pushed. */
export type PageBuilder = ((entry: RouteEntry) => ReactNode) & { prefetch?: () => Promise<unknown> };

/**
 * The builder of a route row whose page lives in a feature chunk:
 *
 *   { name: '/shopPage', title: '官方商城', page: lazyPage(() => import('@/views/shop/shop_page'),
 *       (m, entry) => registerFirst(() => new m.ShopLogic(), () => <m.ShopPage />)(entry)) },
 *
 * Once the chunk is here the page is built at once, like any other; before that a loading page
 * shows, and the page is built (its controllers registered for this route) when the chunk arrives.
 */
export function lazyPage<M>(load: () => Promise<M>, build: Build<M>): PageBuilder {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const fetchChunk = (): Promise<M> =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const page = (entry: RouteEntry) =>
    loaded !== undefined ? (
      <>
        {build(loaded, entry)}
        <FirstPageMark />
      </>
    ) : (
      <FeatureChunkPage entry={entry} fetchChunk={fetchChunk} build={build} />
    );
  return Object.assign(page, { prefetch: fetchChunk });
}

/** A page built at once (its chunk came first, as a returning reader's main page does) marks its first frame too. */
function FirstPageMark() {
  useEffect(() => afterNextFrame(markFirstPageShown), []);
  return null;
}

/** Runs `work` once the next frame has been drawn (not in the frame's own callbacks, ahead of its paint). */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function FeatureChunkPage<M>({ entry, fetchChunk, build }: { entry: RouteEntry; fetchChunk: () => Promise<M>; build: Build<M> }) {
  const [page, setPage] = useState<{ element: ReactNode } | 'failed' | undefined>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    fetchChunk().then(
      // Built as the route's own: controllers it registers go with the route.
      (module) => live && setPage({ element: registry.withOwner(entry, () => build(module, entry)) }),
      (error: unknown) => {
        console.error(`页面 ${entry.name} 的代码没有加载`, error);
        if (live) setPage('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [entry, fetchChunk, build, attempt]);
  useEffect(() => {
    // The frame after the first feature page is in: the work held back for it may start.
    if (page && page !== 'failed') afterNextFrame(markFirstPageShown);
  }, [page]);
  if (page === 'failed') {
    return (
      <div className="zr-chunk-failed" role="alert">
        <button
          type="button"
          onClick={() => {
            setPage(undefined);
            setAttempt((n) => n + 1);
          }}
        >
          加载失败，点击重试
        </button>
      </div>
    );
  }
  return page ? page.element : <LoadingWidget />;
}
