/*
 * Lists the author's outside links as cards that can be opened, edited or deleted. The shared work
 * tab does the listing and supplies the logic's "otherLink" works, while this code supplies the
 * card, the empty state and the row keys. Editing goes through the link form and reloads the tab
 * afterwards if needed; deleting is handed to the logic.
 */
import { observer } from 'mobx-react-lite';
import type { OtherLink } from '@/model/other_link/other_link';
import { FUtil } from '@/util/f_util';
import { showOtherLinkForm } from '@/views/author/widgets/other_link_widget';
import { WorkCard, WorkEmpty } from '@/views/author/widgets/work_card';
import type { AuthorHomeLogic } from '../author_home_logic';
import { reloadWorks, WorkTab } from '../work_tab';

/**
 * The card's menu handler ignores which entry was chosen and deletes, so a second entry here needs
 * a branch on the id there.
 */
const MENU = [{ id: 'delete', label: '删除' }] as const;

/** The link form with this link; the tab reloads only when the link was published again. */
export async function editOtherLink(logic: AuthorHomeLogic, link: OtherLink, open = showOtherLinkForm): Promise<void> {
  // Only an exact true reloads; any other result of the form leaves the list as it is.
  if ((await open(link, { barrierDismissible: false })) === true) await reloadWorks(logic, 'otherLink');
}

export function OtherLinkWorkCard({ item, logic }: { item: OtherLink; logic: AuthorHomeLogic }) {
  return (
    <WorkCard testId="other-link-work-card" onEdit={() => void editOtherLink(logic, item)} menu={MENU} onMenu={() => void logic.deleteWork('otherLink', item)}>
      <div className="zr-work-card__text">
        <h3 className="zr-work-card__title">{item.title ?? ''}</h3>
        <button type="button" className="zr-work-card__url" onClick={() => FUtil.openUrl(item.thirdRecUrl)}>
          {item.thirdRecUrl ?? ''}
        </button>
      </div>
    </WorkCard>
  );
}

/** "他站推荐": the author's outside links. */
export const OtherLinkPage = observer(function OtherLinkPage({ logic }: { logic: AuthorHomeLogic }) {
  // A link without a thirdRecId is keyed by its position, with an "i" in front to keep it apart
  // from real ids.
  return (
    <WorkTab
      logic={logic}
      kind="otherLink"
      estimateSize={170}
      itemKey={(item, i) => item.thirdRecId ?? `i${i}`}
      empty={<WorkEmpty picture="assets/images/creator_center/no_linklist.png" text="暂无他站推荐" />}
      renderCard={(item) => <OtherLinkWorkCard item={item} logic={logic} />}
    />
  );
});
