// The home tab: the search bar, the channel bar and one page per channel. Its controller is made
// and started the first time the tab shows; the channel area starts the channels.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageContext } from '@/platform/navigation';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { channelPage, channelPageKey } from './home/channel_pages';
import type { HomeChannels } from './home_channels';
import { HomeLogic } from './home_logic';
import { ChannelBar } from './widgets/channel_bar';
import { ChannelPager } from './widgets/channel_pager';
import { HomeSearchBar } from './widgets/home_search_bar';
import './home_page.css';

export { HomeLogic };

const createHome = () => new HomeLogic();

/**
 * The home tab of the main page. A home restored under another page (a reader opened from its
 * address) starts when it is first shown, so it takes nothing from the page above.
 */
export const HomeTab = observer(function HomeTab() {
  const context = usePageContext();
  const onTop = !context.entry || context.navigator.top === context.entry;
  const [shown, setShown] = useState(onTop);
  useEffect(() => {
    if (onTop && !shown) setShown(true);
  }, [onTop, shown]);
  if (!shown) return <div className="zr-home" data-testid="home-page" />;
  return <EmbeddedScreen create={createHome} page={HomePage} />;
});

export const HomePage = observer(function HomePage({ logic }: { logic: HomeLogic }) {
  return (
    <div className="zr-home" data-testid="home-page">
      <div className="zr-home__band" aria-hidden />
      <EmbeddedScreen create={() => logic.channels} page={ChannelArea} props={{ home: logic }} />
    </div>
  );
});

/** The bars and the channel pages; its controller is the home controller's channels. */
const ChannelArea = observer(function ChannelArea({ logic, home }: { logic: HomeChannels; home: HomeLogic }) {
  const pages = logic.channelList.map((channel) => ({ key: channelPageKey(channel), build: () => channelPage(channel, home) }));
  return (
    <>
      <div className="zr-home__top">
        <HomeSearchBar logic={home} />
        <ChannelBar logic={home} />
      </div>
      <ChannelPager controller={logic.channelPageController} pages={pages} onSettled={(i) => logic.onChannelPageSettled(i)} />
    </>
  );
});
