import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MenuDirection } from '@/app/novel/model/menu_operate_enum';
import { NovelMenuState } from '@/app/novel/model/novel_menu_state';
import type { AnimationController } from '@/platform/animation/animation_controller';
import { NovelMenuLayoutDelegate } from './novel_menu_layout_delegate';
import type { NovelMenuStateStream } from './novel_menu_state_stream';
import './novel_menu_slots.css';

// The reader's two menu slots over the page. Slot one holds the top menu while the normal menus
// show; slot two the bottom menu, the catalogue panel or the setting panel. Which of them is told by
// the menu state stream; where they are, by the menu controller's value: each tick moves them by a
// transform written straight to their element, with no render.

export interface ReaderMenus {
  top: () => ReactNode;
  bottom: () => ReactNode;
  catalog: () => ReactNode;
  setting: () => ReactNode;
}

export interface NovelMenuSlotsProps {
  stream: NovelMenuStateStream;
  controller: AnimationController;
  menus: ReaderMenus;
}

/** Follows the stream; a slot that starts listening has seen nothing, which means the normal menus. */
function useMenuState(stream: NovelMenuStateStream): NovelMenuState {
  const [state, setState] = useState<NovelMenuState | undefined>(undefined);
  useEffect(() => stream.listen(setState), [stream]);
  return state ?? NovelMenuState.STATE_SHOW_NORMAL;
}

function SlidingMenu({ controller, direction, children, testId }: { controller: AnimationController; direction: MenuDirection; children: ReactNode; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    // Sizes are read when they change, not at every tick: a tick only writes the transform.
    const measure = () => ({ parent: { width: parent.clientWidth, height: parent.clientHeight }, child: { width: element.offsetWidth, height: element.offsetHeight } });
    // A closed menu is not measured as it mounts: that would lay the new page out at once, before
    // the requests of its first render have left; the observer's first report measures it.
    let sizes: ReturnType<typeof measure> | undefined;
    const place = () => {
      const closed = controller.value === 0;
      if (!observer || (!sizes && !closed)) sizes = measure();
      element.style.visibility = closed ? 'hidden' : 'visible';
      if (!sizes) return;
      const { x, y } = new NovelMenuLayoutDelegate(controller.value, direction).getPositionForChild(sizes.parent, sizes.child);
      element.style.transform = `translate3d(${x}px, ${y}px, 0)`;
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            sizes = measure();
            place();
          });
    observer?.observe(element);
    observer?.observe(parent);
    place();
    controller.addListener(place);
    return () => {
      controller.removeListener(place);
      observer?.disconnect();
    };
  }, [controller, direction]);
  return (
    <div ref={box} className={`zr-reader-menu zr-reader-menu--${direction.split('_').pop()!.toLowerCase()}`} data-testid={testId}>
      {children}
    </div>
  );
}

export function NovelMenuSlots({ stream, controller, menus }: NovelMenuSlotsProps) {
  const state = useMenuState(stream);
  const normal = state === NovelMenuState.STATE_SHOW_NORMAL;
  return (
    <>
      {normal && (
        <SlidingMenu controller={controller} direction={MenuDirection.DIRECTION_TOP} testId="reader-top-menu">
          {menus.top()}
        </SlidingMenu>
      )}
      {normal && (
        <SlidingMenu controller={controller} direction={MenuDirection.DIRECTION_BOTTOM} testId="reader-bottom-menu">
          {menus.bottom()}
        </SlidingMenu>
      )}
      {state === NovelMenuState.STATE_SHOW_CATALOG && (
        <SlidingMenu controller={controller} direction={MenuDirection.DIRECTION_LEFT} testId="reader-catalog-menu">
          {menus.catalog()}
        </SlidingMenu>
      )}
      {state === NovelMenuState.STATE_SHOW_SETTING && (
        <SlidingMenu controller={controller} direction={MenuDirection.DIRECTION_BOTTOM} testId="reader-setting-menu">
          {menus.setting()}
        </SlidingMenu>
      )}
    </>
  );
}
