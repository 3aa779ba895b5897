import type { OtherLink } from '@/model/other_link/other_link';

// The outside-link form belongs to the authors' pages; the menus that open it know only this port,
// which the composition root connects to the form (loaded on first use).

export interface OtherLinkDialogOptions {
  /** A tap beside the form closes it without a result. */
  barrierDismissible?: boolean;
}

export type OtherLinkOpener = (link: OtherLink | undefined, options: OtherLinkDialogOptions) => Promise<boolean | undefined>;

let opener: OtherLinkOpener | undefined;

export function bindOtherLinkDialog(open: OtherLinkOpener | undefined): void {
  opener = open;
}

/** The form, pre-filled from `link`: true once the link was published, false after "取消", nothing when dismissed. */
export function showOtherLinkDialog(link?: OtherLink, options: OtherLinkDialogOptions = {}): Promise<boolean | undefined> {
  return opener ? opener(link, options) : Promise.resolve(undefined);
}
