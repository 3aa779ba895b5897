// The share sheet as the main page's cards and channel bar open it: its code, with the share
// service and the social platforms behind it, loads with the first share instead of with the page.
import type { ShareBottomSheetProps } from './share_bottom_sheet';

export function showShareSheet(props: ShareBottomSheetProps): Promise<void> {
  return import('./share_bottom_sheet').then(
    ({ ShareBottomSheet }) => ShareBottomSheet.show(props),
    (error: unknown) => console.warn('share sheet: not loaded', error),
  );
}
