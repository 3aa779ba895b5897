import { MenuDirection } from '@/app/novel/model/menu_operate_enum';

// Where a reader menu stands while it slides: each comes in from its own side as the menus' slide
// value goes from 0 (out of sight) to 1 (in place).

export interface BoxSize {
  width: number;
  height: number;
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export class NovelMenuLayoutDelegate {
  constructor(
    /** The slide value when the menu was laid out: 0 hidden, 1 in place. */
    readonly progress: number,
    readonly direction: MenuDirection,
  ) {}

  /**
   * The menu's size limits in a parent of `parent`'s greatest size on a screen of `screen`: the top
   * menu full width up to 9/16 of the height; the bottom menu and the setting panel full width up to
   * 0.9 of the screen; the catalogue up to 3/4 of the screen width, full height.
   */
  getConstraintsForChild(parent: BoxSize, screen: BoxSize): BoxConstraints {
    switch (this.direction) {
      case MenuDirection.DIRECTION_LEFT:
        return { minWidth: 0, maxWidth: (screen.width / 4) * 3, minHeight: 0, maxHeight: parent.height };
      case MenuDirection.DIRECTION_BOTTOM:
        return { minWidth: parent.width, maxWidth: parent.width, minHeight: 0, maxHeight: screen.height * 0.9 };
      case MenuDirection.DIRECTION_TOP:
        return { minWidth: parent.width, maxWidth: parent.width, minHeight: 0, maxHeight: (parent.height * 9) / 16 };
    }
  }

  /** The menu's top-left corner in a parent of `size`. */
  getPositionForChild(size: BoxSize, child: BoxSize): { x: number; y: number } {
    const t = this.progress;
    switch (this.direction) {
      case MenuDirection.DIRECTION_BOTTOM:
        return { x: 0, y: size.height - child.height * t };
      case MenuDirection.DIRECTION_TOP:
        return { x: 0, y: child.height * (t - 1) };
      case MenuDirection.DIRECTION_LEFT:
        return { x: child.width * (t - 1), y: 0 };
    }
  }

  /** A new layout only when the slide has moved since `old`. */
  shouldRelayout(old: NovelMenuLayoutDelegate | undefined): boolean {
    return !old || old.progress !== this.progress;
  }
}
