import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { lazyModule } from '@/util/lazy_module';

type ManagedView = typeof import('@/services/app/widgets/managed_union_native_ad').ManagedUnionNativeAd;

// The managed view brings the whole ad stack (the networks, their stand-ins, the ad service). A
// list's slots sit below its first screen, so that code comes with the first slot a list renders,
// not with every page that has slots.
const managedView = lazyModule<ManagedView>(() =>
  import('@/services/app/widgets/managed_union_native_ad').then((m) => m.ManagedUnionNativeAd),
);

export interface UnionNativeAdProps {
  /** Space left and right of the ad box, design units: 20 or 0. */
  margin?: number;
  /** Ad width in logical pixels; 0 or less means the screen width minus 36 design units. */
  width?: number;
  /** Ad height in logical pixels: 320 in most lists, 300 in the book list page, 260 in the two-column grid. */
  height?: number;
  /** Width of the box's light-grey border, design units. */
  borderWidth?: number;
  /** Corner radius of the box, design units. */
  radius?: number;
}

/** The ad width the slot asks for. */
export function nativeAdWidth(width: number, screenWidth = screenMetrics.width): number {
  return width > 0 ? width : screenWidth - screenMetrics.w(36);
}

/** The native ad slot between the items of a content list: it hands its layout to the managed ad view. */
export const UnionNativeAd = observer(function UnionNativeAd({ margin = 20, width = 0, height = 320, borderWidth = 1, radius = 16 }: UnionNativeAdProps) {
  const [View, setView] = useState(() => managedView.loaded());
  useEffect(() => {
    if (View) return;
    let live = true;
    managedView.load().then(
      (loaded) => live && setView(() => loaded),
      (error: unknown) => console.error('广告位的代码没有加载', error),
    );
    return () => {
      live = false;
    };
  }, [View]);
  // Until its code is here the slot takes no room, as the managed view does while ads are off.
  if (!View) return null;
  return <View adIndex={0} margin={margin} width={nativeAdWidth(width)} height={height} borderWidth={borderWidth} radius={radius} />;
});
