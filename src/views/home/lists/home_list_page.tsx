/*
 * Shows one plain home list: a title bar above a loading sign, a retry, an empty notice or the
 * cards. The kind picks title, card builder and spacing from LISTS, while the controller's
 * observable state picks the body. The wrappers at the end tie each controller class to its kind.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import type { Items } from '@/model/content/items';
import { contentCard } from '@/views/widgets/cards/content_card';
import { NoContent } from '@/views/widgets/no_content';
import { HomeBooklistLogic, HomeShortNovelLogic, HomeTalkLogic, type HomeListLogic } from './home_list_logic';
import './home_list_page.css';

/** What each list shows: its title, its cards and its spacing. */
const LISTS = {
  talk: { title: '闲聊社区', card: (item: Items) => contentCard(item, { kind: 3, showHeat: true }), gap: 16, bottom: 160 },
  shortNovel: { title: '经典短篇', card: (item: Items) => contentCard(item, { kind: 1 }), gap: 16, bottom: 160 },
  booklist: { title: '书单交流', card: (item: Items) => contentCard(item, { kind: 2, showHeat: true, booklistByNovels: true }), gap: 17, bottom: 180 },
} as const;
/**
 * Derived from the keys of LISTS, so a new entry there widens the type by itself.
 */
export type HomeListKind = keyof typeof LISTS;

export const HomeListPage = observer(function HomeListPage({ logic, kind }: { logic: HomeListLogic; kind: HomeListKind }) {
  const list = LISTS[kind];
  let body;
  // The order of these checks matters. A retry keeps the old items while it loads, so loading
  // comes first; a failure also leaves `items` empty, so it must be tested before the empty case
  // or it would show as a list without content.
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (logic.loadFailed) body = <LoadFailureView text="列表加载失败" onRetry={() => void logic.getList()} />;
  else if (!logic.items.length) body = <NoContent />;
  else
    body = (
      // The cards centre themselves at their design width, which leaves the inset at the sides.
      <div className="zr-home-list__items" style={{ gap: list.gap, padding: `11px 0 ${list.bottom}px` }}>
        {logic.items.map((item, i) => (
          <div key={`${item.itemType}-${item.itemId ?? i}`}>{list.card(item)}</div>
        ))}
      </div>
    );
  // The app bar stays outside the chosen body, so the title remains while the list loads or has
  // failed.
  return (
    <div className="zr-home-list" data-list={kind}>
      <FAppBar title={list.title} backIconColor="var(--zr-card-text)" />
      <div className="zr-home-list__body">{body}</div>
    </div>
  );
});

/**
 * The controller carries no kind of its own, so the pairing of request and card style is made in
 * these wrappers.
 */
export const HomeTalkPage = (p: { logic: HomeTalkLogic }) => <HomeListPage {...p} kind="talk" />;
export const HomeShortNovelPage = (p: { logic: HomeShortNovelLogic }) => <HomeListPage {...p} kind="shortNovel" />;
export const HomeBooklistPage = (p: { logic: HomeBooklistLogic }) => <HomeListPage {...p} kind="booklist" />;

export { HomeBooklistLogic, HomeShortNovelLogic, HomeTalkLogic };
