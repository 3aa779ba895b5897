/** What the reader's menus ask the reader page to do; each comes with at most one value. */
export enum MenuOperateEnum {
  OPERATE_NEXT_CHAPTER = 'MenuOperateEnum.OPERATE_NEXT_CHAPTER',
  OPERATE_PRE_CHAPTER = 'MenuOperateEnum.OPERATE_PRE_CHAPTER',
  /** A page of the current chapter (integer). */
  OPERATE_JUMP_CHAPTER = 'MenuOperateEnum.OPERATE_JUMP_CHAPTER',
  OPERATE_OPEN_CATALOG = 'MenuOperateEnum.OPERATE_OPEN_CATALOG',
  OPERATE_TOGGLE_NIGHT_MODE = 'MenuOperateEnum.OPERATE_TOGGLE_NIGHT_MODE',
  /** From the bottom menu without a value (opens the panel); from the panel with false (closes it). */
  OPERATE_OPEN_SETTING = 'MenuOperateEnum.OPERATE_OPEN_SETTING',
  OPERATE_SETTING_FONT_SIZE = 'MenuOperateEnum.OPERATE_SETTING_FONT_SIZE',
  OPERATE_SETTING_LINE_HEIGHT = 'MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT',
  OPERATE_SETTING_PARAGRAPH_SPACING = 'MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING',
  OPERATE_SETTING_FIRST_LINE_INDENT = 'MenuOperateEnum.OPERATE_SETTING_FIRST_LINE_INDENT',
  OPERATE_SETTING_ANIMATION_MODE = 'MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE',
  /** An index into the background colours. */
  OPERATE_SETTING_BG_COLOR = 'MenuOperateEnum.OPERATE_SETTING_BG_COLOR',
  /** A catalogue index. */
  OPERATE_SELECT_CHAPTER = 'MenuOperateEnum.OPERATE_SELECT_CHAPTER',
}

/** The side a menu slides in from. */
export enum MenuDirection {
  DIRECTION_BOTTOM = 'MenuDirection.DIRECTION_BOTTOM',
  DIRECTION_TOP = 'MenuDirection.DIRECTION_TOP',
  DIRECTION_LEFT = 'MenuDirection.DIRECTION_LEFT',
}

/** How a menu reports an action to the reader page. */
export type MenuActionHandler = (operate: MenuOperateEnum, value?: number | boolean) => void;
