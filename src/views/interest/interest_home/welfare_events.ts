// The welfare task's hand-over to the interest tab, as the tab's controllers hear it.

/** The interest tab moves to "活动". */
export class ShowActivityTabEvent {
  readonly kind = 'ShowActivityTabEvent';
}

/** The activity feed reloads a moment later. */
export class ReloadActivityFeedEvent {
  readonly kind = 'ReloadActivityFeedEvent';
}
