/** What the reader's position allows now; the value is its text form. */
export enum ReaderProgressStateEnum {
  /** The page on screen is not laid out yet. */
  STATE_LOADING = 'ReaderProgressStateEnum.STATE_LOADING',
  STATE_NORMAL = 'ReaderProgressStateEnum.STATE_NORMAL',
  /** No page before this one can be shown. */
  STATE_NO_PRE = 'ReaderProgressStateEnum.STATE_NO_PRE',
  /** The last page of the book. */
  STATE_NO_NEXT = 'ReaderProgressStateEnum.STATE_NO_NEXT',
}
