// The page both tag pickers show: search box, count line, chosen chips, the groups with "更多",
// and the right-hand drawer with every group in tabs. What differs per page comes in a small table.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { PrimaryButton } from '@/views/widgets/primary_button';
import { NewAddTagWidget } from '@/views/widgets/tags/new_add_tag_widget';
import { SelectableTagWidget } from '@/views/widgets/tags/selectable_tag_widget';
import type { TagPickerLogic } from './tag_picker_logic';
import './tag_picker.css';

/** What one picker page shows and does. */
export interface TagPickerPage<G, T> {
  /**
   * Shown in the app bar.
   */
  title: string;
  /** The chip of a page or drawer tag. */
  chip: 'selectable' | 'add';
  /** A tap on a tag of the page (the drawer's taps always toggle). */
  onPageTap: (tag: T) => void;
  /**
   * Runs from the "保存" button, which is enabled while at least one tag is chosen and `saving` is
   * not set.
   */
  onSave: () => void;
  /** Whether an empty group list says "未找到相关标签". */
  noResultView: boolean;
  /**
   * Labels a group's section heading and its drawer tab; undefined is drawn as an empty text.
   */
  groupName: (group: G) => string | undefined;
  /** Extra flag of the save button (a save being sent). */
  saving?: boolean;
}

/**
 * Reads the choice inside its own observer, so a chip follows `selectedLabels` when that array is
 * replaced. The look goes by the tag's id: a tag listed in two groups is lit in both after one
 * tap. The chip changes nothing itself; `onTap` carries the tap to the page's handler or the
 * drawer's.
 */
const Chip = observer(function Chip<G, T>({ logic, page, tag, onTap }: { logic: TagPickerLogic<G, T>; page: TagPickerPage<G, T>; tag: T; onTap: () => void }) {
  const label = logic.kind.nameOf(tag);
  const on = logic.isChosen(tag);
  return page.chip === 'add' ? <NewAddTagWidget label={label} isSelected={on} onChanged={onTap} /> : <SelectableTagWidget label={label} isSelected={on} onChanged={onTap} />;
});

/**
 * Typing only stores the keyword; a request starts on Enter or on the clear button. The groups
 * shown therefore stay those of the last answered search while the text is being edited.
 */
const SearchBox = observer(function SearchBox<G, T>({ logic }: { logic: TagPickerLogic<G, T> }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="zr-tag-picker__search">
      <img src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        placeholder="搜索标签"
        value={logic.keyword}
        onChange={(e) => logic.setKeyword(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Takes the focus off the field, which also puts an on-screen keyboard away from the
          // results.
          input.current?.blur();
          // Not awaited: the logic puts the answer into `shownGroups` itself, and a failed or
          // outdated one leaves the groups as they are.
          void logic.doSearchByKeyword();
        }}
      />
      {logic.keyword !== '' && (
        <button
          type="button"
          className="zr-tag-picker__clear"
          aria-label="清除"
          onClick={() => {
            // The keyword must be emptied first, because the search reads it from the logic; the
            // other way round, the old text would be searched again. The empty keyword brings the
            // page's home groups back.
            logic.setKeyword('');
            void logic.doSearchByKeyword();
          }}
        >
          <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
        </button>
      )}
    </div>
  );
});

/**
 * Shows the catalogue from `allGroups`, which is empty until its request is answered; until then
 * the panel has just its head. The component is mounted while the drawer is open, so each opening
 * starts at the first tab. Scrim and "×" both close it, and the tags chosen here stay chosen.
 */
const SelectMoreDrawer = observer(function SelectMoreDrawer<G, T>({ logic, page, onClose }: { logic: TagPickerLogic<G, T>; page: TagPickerPage<G, T>; onClose: () => void }) {
  // The catalogue is replaced as a whole when it arrives, never changed in place.
  const groups = logic.allGroups;
  const [chosenTab, setTab] = useState(0);
  // Keeps the tab inside the present list: with tab 4 chosen and three groups, min(4, 2) gives 2.
  // With no groups the inner max turns -1 into 0, and `current` is undefined, which the chips
  // below check for.
  const tab = Math.min(chosenTab, Math.max(groups.length - 1, 0));
  const current = groups[tab];
  return (
    <div className="zr-tag-drawer" role="dialog" aria-label="更多标签">
      <button type="button" className="zr-tag-drawer__scrim" aria-label="关闭" onClick={onClose} />
      <div className="zr-tag-drawer__panel">
        <div className="zr-tag-drawer__head">
          <span>更多标签</span>
          <button type="button" className="zr-tag-drawer__close" aria-label="关闭更多标签" onClick={onClose}>
            ×
          </button>
        </div>
        {groups.length > 0 && (
          <>
            <div className="zr-tag-drawer__tabs" role="tablist">
              {groups.map((g, i) => (
                <button key={i} type="button" role="tab" aria-selected={i === tab} className={`zr-tag-drawer__tab${i === tab ? ' on' : ''}`} onClick={() => setTab(i)}>
                  {page.groupName(g) ?? ''}
                </button>
              ))}
            </div>
            <div className="zr-tag-drawer__chips" role="tabpanel">
              {current &&
                logic.drawerTags(current).map((t, i) => (
                  <Chip key={`${logic.revision}-${i}`} logic={logic} page={page} tag={t} onTap={() => logic.onTagsClick(t)} />
                ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Without groups it draws the no-result block or nothing, as the page's `noResultView` says. Page
 * chips call `page.onPageTap`, so a page can put its own rule before the toggle, while drawer
 * chips call the logic's `onTagsClick` directly.
 */
const PickerBody = observer(function PickerBody<G, T>({ logic, page, onMore }: { logic: TagPickerLogic<G, T>; page: TagPickerPage<G, T>; onMore: () => void }): ReactNode {
  if (!logic.shownGroups.length) {
    return page.noResultView ? (
      <div className="zr-tag-picker__none" data-testid="tag-picker-none">
        <img src={assetUrl('assets/images/interest/no_content.png')} alt="" />
        <p>未找到相关标签</p>
      </div>
    ) : null;
  }
  // Chip keys contain `revision`, so each tap mounts the chips anew and their look comes from
  // `isChosen` again, even when the tap was refused at the limit. A group without shown tags keeps
  // its heading and "更多", which opens the same drawer from whichever group it is tapped.
  return logic.shownGroups.map((group, gi) => (
    <section key={gi} className="zr-tag-picker__group" aria-label={page.groupName(group) ?? ''}>
      <div className="zr-tag-picker__group-head">
        <span>{page.groupName(group) ?? ''}</span>
        <button type="button" className="zr-tag-picker__more" onClick={onMore}>
          更多 ›
        </button>
      </div>
      <div className="zr-tag-picker__chips">
        {(logic.kind.shownOf(group) ?? []).map((t, ti) => (
          <Chip key={`${logic.revision}-${ti}`} logic={logic} page={page} tag={t} onTap={() => page.onPageTap(t)} />
        ))}
      </div>
    </section>
  ));
});

export const TagPickerView = observer(function TagPickerView<G, T>({ logic, page }: { logic: TagPickerLogic<G, T>; page: TagPickerPage<G, T> }) {
  const [drawer, setDrawer] = useState(false);
  // Subscribes this component to the tap counter even while no tag is chosen; the chips loop below
  // reads it just when there are chips to draw.
  void logic.revision;
  return (
    <div className="zr-tag-picker" data-testid="tag-picker">
      <FAppBar
        title={page.title}
        backIconColor="var(--zr-appbar-title)"
        actions={<PrimaryButton text="保存" width={64} height={32} radius={16} fontSize={14} enabled={logic.selectedCount > 0 && !page.saving} onTap={page.onSave} />}
      />
      <div className="zr-tag-picker__scroll">
        <SearchBox logic={logic} />
        <p className="zr-tag-picker__count" data-testid="tag-picker-count">
          已选标签(<em>{logic.selectedCount}</em>/{logic.maxCount})
        </p>
        <div className="zr-tag-picker__chips zr-tag-picker__chosen" data-testid="tag-picker-chosen">
          {logic.selectedLabels.map((t, i) => (
            <SelectableTagWidget key={`${logic.revision}-${i}`} label={logic.kind.nameOf(t)} isSelected onChanged={() => logic.onRemoveLabelClick(t)} />
          ))}
        </div>
        <hr className="zr-tag-picker__divider" />
        <PickerBody logic={logic} page={page} onMore={() => setDrawer(true)} />
      </div>
      {drawer && <SelectMoreDrawer logic={logic} page={page} onClose={() => setDrawer(false)} />}
    </div>
  );
});
