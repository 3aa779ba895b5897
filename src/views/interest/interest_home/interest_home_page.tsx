// The interest tab of the main page: the row of four tabs with the "+" publish button, and the
// four sub-pages side by side (a tap or a swipe moves between them). It opens on "发现".
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/language/translations';
import { EmbeddedScreen } from '@/platform/navigation/screen';
import { ACTIVITY_TYPE, FIND_TYPE, InterestFindLogic, interestFindTag } from '../interest_find/interest_find_logic';
import { InterestFindPage } from '../interest_find/interest_find_page';
import { InterestFollowLogic } from '../interest_follow/interest_follow_logic';
import { InterestFollowPage } from '../interest_follow/interest_follow_page';
import { InterestSearchLogic } from '../interest_search/interest_search_logic';
import { InterestSearchPage } from '../interest_search/interest_search_page';
import { ShortNovelPublishButton } from '../widgets/publish_buttons';
import { TabPager } from '../widgets/tab_pager';
import { INTEREST_TABS, InterestHomeLogic } from './interest_home_logic';
import './interest_home_page.css';

/**
 * Lets whoever embeds this page take its controller from the same module.
 */
export { InterestHomeLogic };

/**
 * These factories sit outside the component so that each render hands the same functions to the
 * embedded screens. Find and activity share one class and one page and differ only in the type
 * passed here.
 */
const createFind = () => InterestFindLogic.forTab(FIND_TYPE);
const createActivity = () => InterestFindLogic.forTab(ACTIVITY_TYPE);
const createFollow = () => InterestFollowLogic.forTab();
const createSearch = () => InterestSearchLogic.forTab();

/**
 * The controller's index is the single source for the highlighted tab and for the active flags of
 * the sub-pages.
 */
export const InterestHomePage = observer(function InterestHomePage({ logic }: { logic: InterestHomeLogic }) {
  const index = logic.index;
  // The order must match INTEREST_TABS and the constants FIND_TAB (1) and ACTIVITY_TAB (2),
  // because the active flags compare plain positions; moving an entry means changing all of them.
  // At index 2 only the activity feed is active, and at index 3 none of the three flags is true.
  // Both feeds use the same page component, so their tags, "InterestFind_1" and "InterestFind_3",
  // keep the two controllers apart.
  const pages = [
    { key: 'follow', build: () => <EmbeddedScreen create={createFollow} page={InterestFollowPage} props={{ active: index === 0 }} /> },
    { key: 'find', build: () => <EmbeddedScreen create={createFind} page={InterestFindPage} tag={interestFindTag(FIND_TYPE)} props={{ active: index === 1 }} /> },
    { key: 'activity', build: () => <EmbeddedScreen create={createActivity} page={InterestFindPage} tag={interestFindTag(ACTIVITY_TYPE)} props={{ active: index === 2 }} /> },
    { key: 'search', build: () => <EmbeddedScreen create={createSearch} page={InterestSearchPage} /> },
  ];
  // A tap goes through selectTab to the tab controller that the pager also holds, so buttons and
  // pager work from the same page value.
  return (
    <div className="zr-interest-home" data-testid="interest-home">
      <div className="zr-interest-home__band" aria-hidden />
      <div className="zr-interest-home__top">
        <div className="zr-interest-home__tabs" role="tablist">
          {INTEREST_TABS.map((key, i) => (
            <button key={key} type="button" role="tab" aria-selected={i === index} className={`zr-interest-home__tab${i === index ? ' zr-interest-home__tab--on' : ''}`} onClick={() => logic.selectTab(i)}>
              {tr(key)}
            </button>
          ))}
        </div>
        <ShortNovelPublishButton />
      </div>
      <TabPager controller={logic.tabController} pages={pages} />
    </div>
  );
});
