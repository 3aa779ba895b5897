/** The media engine behind the video players needs no set-up in a browser; kept so start-up reads as on the phone. */
export function initMediaEngine(): void {}
