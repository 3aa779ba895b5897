// The page of each home channel: "精选" the recommend page of the home controller, the free channel
// and every tag channel screens of their own (a tag channel's controller kept under its tag id for
// the main page's life). The one place where the channel kinds meet their pages.
import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingWidget } from '@/base_widget/loading';
import type { CustomTag } from '@/model/home/custom_tag';
import { afterFirstScreen } from '@/platform/frame/idle';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { FREE_TAGS_ID, RECOMMEND_TAGS_ID } from '../home_channels';
import type { HomeLogic } from '../home_logic';
import { RecommendHomePage } from './recommend_home_page';

// The main page opens on "精选" (the pager builds a channel's page when it first shows): the other
// channels' pages are chunks of their own, fetched once the first screen is up.
const loadFree = () => import('./free_home_page');
const loadTag = () => import('./tag_home_page');
const FreeHomeScreen = lazy(async () => {
  const m = await loadFree();
  const create = () => new m.FreeHomeLogic();
  return { default: () => <EmbeddedScreen create={create} page={m.FreeHomePage} /> };
});
const TagHomeScreen = lazy(async () => {
  const m = await loadTag();
  const create = () => new m.TagHomeLogic();
  return {
    default: ({ tagsId, tagName }: { tagsId: number; tagName: string }) => (
      <EmbeddedScreen create={create} page={m.TagHomePage} tag={String(tagsId)} props={{ tagsId, tagName }} />
    ),
  };
});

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
  if (channel.tagsId === RECOMMEND_TAGS_ID) {
    warmChannelPages();
    return <RecommendHomePage logic={logic} />;
  }
  return <ChannelScreen tagsId={channel.tagsId ?? 0} tagName={channel.tagsName ?? ''} />;
}

/** The free channel or a tag channel, each a screen with its own controller. */
export function ChannelScreen({ tagsId, tagName }: { tagsId: number; tagName: string }): ReactNode {
  warmChannelPages();
  return <Suspense fallback={pageLoading}>{tagsId === FREE_TAGS_ID ? <FreeHomeScreen /> : <TagHomeScreen tagsId={tagsId} tagName={tagName} />}</Suspense>;
}
