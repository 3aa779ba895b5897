// The managed feed-ad view. The ad service in this build has no native ad network yet, so the
// view is the empty box of "ads not displayed"; its values are those the slots hand over.

export interface ManagedUnionNativeAdProps {
  /** Which ad of the list; the feed slot passes 0. */
  adIndex: number;
  /** Horizontal margin, design units. */
  margin: number;
  /** Ad width in logical pixels. */
  width: number;
  /** Ad height in logical pixels. */
  height: number;
  /** Border width, design units. */
  borderWidth: number;
  /** Corner radius, design units. */
  radius: number;
}

export function ManagedUnionNativeAd(_props: ManagedUnionNativeAdProps) {
  return null;
}
