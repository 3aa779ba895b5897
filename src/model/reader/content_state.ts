/** State of a chapter's content in the paged reader; the value is its text form. */
export enum ContentState {
  STATE_NORMAL = 'ContentState.STATE_NORMAL',
  STATE_NET_ERROR = 'ContentState.STATE_NET_ERROR',
  STATE_NOT_FOUND = 'ContentState.STATE_NOT_FOUND',
  STATE_PURCHASE_REQUIRED = 'ContentState.STATE_PURCHASE_REQUIRED',
}
