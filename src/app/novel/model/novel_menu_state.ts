/** Which of the reader's menus is showing. */
export enum NovelMenuState {
  /** The top and the bottom menu. */
  STATE_SHOW_NORMAL = 'STATE_SHOW_NORMAL',
  /** The catalogue panel from the left. */
  STATE_SHOW_CATALOG = 'STATE_SHOW_CATALOG',
  /** The setting panel from the bottom. */
  STATE_SHOW_SETTING = 'STATE_SHOW_SETTING',
}
