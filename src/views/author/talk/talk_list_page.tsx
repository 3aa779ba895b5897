/*
 * Lists an author's talks as cards in a WorkTab and wires up what each card can do. Opening,
 * editing and comments lead to other pages, while deletion is handed to the AuthorHomeLogic shared
 * by the tab and its cards.
 */
import { observer } from 'mobx-react-lite';
import { Items } from '@/model/content/items';
import type { TalkInfo } from '@/model/talk/talk_list';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { WorkCard, WorkEmpty } from '@/views/author/widgets/work_card';
import type { AuthorHomeLogic } from '../author_home_logic';
import { reloadWorks, WorkTab } from '../work_tab';

/**
 * With a single entry, the card's onMenu deletes without looking at the chosen id; a second entry
 * would need that check.
 */
const MENU = [{ id: 'delete', label: '删除' }] as const;

export function TalkWorkCard({ item, logic }: { item: TalkInfo; logic: AuthorHomeLogic }) {
  const open = () => FUtil.toDetailsPage(new Items({ itemType: 3, itemId: item.id }));
  const edit = async () => {
    // Waits until the editor is left. Its result is not read, so the list reloads even when
    // nothing was published.
    await Nav.push('/create_talk', { id: item.id });
    await reloadWorks(logic, 'talk');
  };
  const comments = () => void Nav.push('/author_comment', { targetType: 3, targetId: item.id, cover: '', name: item.title, intro: item.content, authorId: logic.authorInfo.authorId });
  return (
    <WorkCard testId="talk-work-card" onOpen={open} counts={item} onEdit={() => void edit()} onComments={comments} menu={MENU} onMenu={() => void logic.deleteWork('talk', item)}>
      <p className="zr-work-card__intro zr-work-card__talk">{item.content ?? ''}</p>
    </WorkCard>
  );
}

/** "闲聊": the author's talks. */
export const TalkListPage = observer(function TalkListPage({ logic }: { logic: AuthorHomeLogic }) {
  // A talk without an id is keyed by position, "i2" for the third; the prefix keeps it apart from
  // a real id of 2.
  return (
    <WorkTab
      logic={logic}
      kind="talk"
      estimateSize={190}
      itemKey={(item, i) => item.id ?? `i${i}`}
      empty={<WorkEmpty picture="assets/images/creator_center/no_task.png" />}
      renderCard={(item) => <TalkWorkCard item={item} logic={logic} />}
    />
  );
});
