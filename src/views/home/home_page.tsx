// The home tab: the search bar, the channel bar and one page per channel. It makes the one home
// controller, registers it by type and starts it together with the channel load.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { usePageContext } from '@/platform/navigation';
import { channelPage, channelPageKey } from './home/channel_pages';
import { HomeLogic } from './home_logic';
import { ChannelBar } from './widgets/channel_bar';
import { ChannelPager } from './widgets/channel_pager';
import { HomeSearchBar } from './widgets/home_search_bar';
import './home_page.css';

export { HomeLogic };

export const HomePage = observer(function HomePage({ logic: given }: { logic?: HomeLogic }) {
  const [logic] = useState(() => given ?? HomeLogic.shared());
  // A home page restored under another page (a reader opened from its address) starts when it is
  // first shown, so it takes nothing from the page above.
  const context = usePageContext();
  const onTop = !context.entry || context.navigator.top === context.entry;
  const [shown, setShown] = useState(onTop);
  useEffect(() => {
    if (onTop && !shown) setShown(true);
  }, [onTop, shown]);
  useEffect(() => {
    if (!shown) return;
    void logic.onInit();
    void logic.loadUserCustomTags();
  }, [logic, shown]);
  if (!shown) return <div className="zr-home" data-testid="home-page" />;
  const pages = logic.channelList.map((channel) => ({ key: channelPageKey(channel), build: () => channelPage(channel, logic) }));
  return (
    <div className="zr-home" data-testid="home-page">
      <div className="zr-home__band" aria-hidden />
      <div className="zr-home__top">
        <HomeSearchBar logic={logic} />
        <ChannelBar logic={logic} />
      </div>
      <ChannelPager controller={logic.channelPageController} pages={pages} onSettled={(i) => logic.onChannelPageSettled(i)} />
    </div>
  );
});
