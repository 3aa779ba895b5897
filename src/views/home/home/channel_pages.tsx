// The page of each home channel: "精选" the recommend page, the free channel and every tag channel
// their own pages. The one place where the channel kinds meet their pages.
import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingWidget } from '@/base_widget/loading';
import type { CustomTag } from '@/model/home/custom_tag';
import { afterFirstScreen } from '@/platform/frame/idle';
import { FREE_TAGS_ID, RECOMMEND_TAGS_ID, type HomeLogic } from '../home_logic';
import { RecommendHomePage } from './recommend_home_page';

// The main page opens on "精选" (the pager builds a channel's page when it first shows): the other
// channels' pages are chunks of their own, fetched once the first screen is up.
const loadFree = () => import('./free_home_page');
const loadTag = () => import('./tag_home_page');
const FreeHomePage = lazy(async () => ({ default: (await loadFree()).FreeHomePage }));
const TagHomePage = lazy(async () => ({ default: (await loadTag()).TagHomePage }));

let warmed = false;
function warmChannelPages(): void {
  if (warmed) return;
  warmed = true;
  void afterFirstScreen().then(() => Promise.all([loadFree(), loadTag()]).catch(() => undefined));
}

const pageLoading = <LoadingWidget />;

/** The key that keeps a page's state with its channel when the list changes. */
export function channelPageKey(channel: CustomTag): string {
  if (channel.tagsId === RECOMMEND_TAGS_ID) return 'recommend';
  return String(channel.tagsId ?? `custom-${channel.customId ?? ''}`);
}

export function channelPage(channel: CustomTag, logic: HomeLogic): ReactNode {
  warmChannelPages();
  if (channel.tagsId === RECOMMEND_TAGS_ID) return <RecommendHomePage logic={logic} />;
  return (
    <Suspense fallback={pageLoading}>{channel.tagsId === FREE_TAGS_ID ? <FreeHomePage /> : <TagHomePage tagsId={channel.tagsId ?? 0} tagName={channel.tagsName ?? ''} />}</Suspense>
  );
}
