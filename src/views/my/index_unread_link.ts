// The main tab page hands its unread refresh here, so the my tab's message event refreshes both.
// Apart from the my tab's controller, so the main page does not load that tab's code to connect it.
let indexUnreadRefresher: () => void = () => {};

export function bindIndexUnreadRefresh(refresh: (() => void) | undefined): void {
  indexUnreadRefresher = refresh ?? (() => {});
}

/** The main tab page's unread badge, refreshed. */
export function refreshIndexUnread(): void {
  indexUnreadRefresher();
}
