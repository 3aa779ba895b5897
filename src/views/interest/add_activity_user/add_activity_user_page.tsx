/*
 * Draws the invitee picker from its controller: a spinner until the first list answer, then the
 * search form, the tick count and the candidate rows. The components keep no state of their own;
 * typing, searching, ticking and saving all call the controller, and the observers draw again when
 * its fields change. The selection is held apart from the candidates, so the count can include
 * people whom the current search doesn't list.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import type { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { storedPathUrl } from '@/util/stored_path';
import { TextTagWidget } from '@/views/widgets/badges/text_tag_widget';
import { CheckboxButton } from '@/views/widgets/toggles/checkbox_button';
import {
  AddActivityUserLogic,
  displayName,
  INVITEE_LIMIT,
  isTickable,
  isWriter,
} from './add_activity_user_logic';
import '../widgets/activity_widgets.css';
import './add_activity_user_page.css';

/**
 * Being an observer itself, the row follows the selection through isSelected, and a tick redraws
 * it without a new candidate list. A person without an id gets no checkbox, but the box's span
 * stays in the row.
 */
const Row = observer(function Row({ logic, user }: { logic: AddActivityUserLogic; user: ActivityUser }) {
  const name = displayName(user);
  return (
    <div className="zr-invitee" data-testid="invitee">
      <ImageWidget src={storedPathUrl(user.userHead)} width={44} height={44} radius={22} boxfit="cover" />
      <span className="zr-invitee__name">{name}</span>
      {isWriter(user) && <TextTagWidget text="作者" />}
      <span className="zr-invitee__box">
        {isTickable(user) && (
          <CheckboxButton
            size={24}
            value={logic.isSelected(user)}
            label={name}
            onChanged={() => logic.clickUser(user)}
          />
        )}
      </span>
    </div>
  );
});

/**
 * Row keys join the user id and the position, so two records of id 3 at positions 0 and 1 become
 * 3-0 and 3-1 and don't collide. A record without an id uses the letter u in its place.
 */
export const AddActivityUserPage = observer(function AddActivityUserPage({
  logic,
}: {
  logic: AddActivityUserLogic;
}) {
  // Above 0 the number gets its highlighted class; at 0 the class is left off.
  const count = logic.selection.length;
  return (
    <div className="zr-act-page">
      <FAppBar
        title="邀请用户/写手"
        actions={
          <button type="button" className="zr-invitee__save" onClick={() => logic.onSave()}>
            确定
          </button>
        }
      />
      {logic.loading ? (
        <LoadingWidget text="正在加载" />
      ) : (
        <div className="zr-act-page__body">
          <form
            className="zr-invitee__search"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the ticks.
              e.preventDefault();
              // Not awaited: the present rows stay visible until an answer replaces them, as a
              // search doesn't bring the spinner back.
              void logic.search();
            }}
          >
            <img src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
            <input
              value={logic.searchText}
              placeholder="请输入用户/作者名"
              enterKeyHint="search"
              aria-label="请输入用户/作者名"
              onChange={(e) => logic.input(e.target.value)}
            />
            <button type="button" aria-label="清除" onClick={() => void logic.clearSearch()}>
              <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
            </button>
          </form>
          <p className="zr-invitee__count" data-testid="invitee-count">
            已选用户/写手(<span className={count ? 'zr-invitee__count--on' : undefined}>{count}</span>/
            {INVITEE_LIMIT})
          </p>
          <div className="zr-invitee__list">
            {logic.candidates.map((user, i) => (
              <Row key={`${user.userid ?? 'u'}-${i}`} logic={logic} user={user} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

export { AddActivityUserLogic };
