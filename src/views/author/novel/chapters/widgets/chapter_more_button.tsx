// The title bar's menu button of the chapter and volume lists: a box hanging under the button with
// one row per entry. The anchored pop-up menu keeps at most one open, closes it on a tap outside
// and when its page is left; a chosen entry closes it before it acts.
import { useMemo, useRef } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { CustomPopMenu } from '@/base_widget/pop_menu/custom_pop_menu';
import { CustomPopMenuController } from '@/base_widget/pop_menu/custom_pop_menu_controller';
import { w } from '@/platform/screen/units';
import { chapterMenuLayout, isDeleteEntry, type MenuEntry } from './chapter_menu';
import './chapter_more_button.css';

export interface ChapterMoreButtonProps<Id extends string> {
  entries: readonly MenuEntry<Id>[];
  onSelected: (id: Id) => void;
}

export function ChapterMoreButton<Id extends string>({ entries, onSelected }: ChapterMoreButtonProps<Id>) {
  const controller = useMemo(() => new CustomPopMenuController(), []);
  const button = useRef<HTMLButtonElement>(null);
  const layout = chapterMenuLayout(entries.length);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="zr-chapter-more"
        aria-label="更多"
        aria-haspopup="menu"
        onClick={() => (controller.menuIsShowing ? controller.hideMenu() : controller.showMenu())}
      >
        <img src={assetUrl('assets/images/creator_center/more.png')} alt="" />
      </button>
      <CustomPopMenu
        controller={controller}
        arrowColor="var(--zr-chapter-menu-bg)"
        anchorRect={() => button.current?.getBoundingClientRect()}
        menuBuilder={() => (
          <div className="zr-chapter-menu" role="menu" style={{ width: w(layout.width), height: w(layout.height) }}>
            {entries.map((entry, i) => (
              <button
                key={entry.id}
                type="button"
                role="menuitem"
                className={`zr-chapter-menu__row${isDeleteEntry(entry) ? ' zr-chapter-menu__row--delete' : ''}`}
                style={{ top: w(layout.rowTops[i]) }}
                onClick={() => {
                  controller.hideMenu();
                  onSelected(entry.id);
                }}
              >
                {entry.label}
              </button>
            ))}
          </div>
        )}
      />
    </>
  );
}
