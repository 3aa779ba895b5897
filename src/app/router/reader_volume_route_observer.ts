import { reaction } from 'mobx';
import type { Navigator, OverlayStack, RouteEntry } from '@/platform/navigation';

const READER_ROUTES = new Set(['/read_book', '/chapterUpDownModePage']);

/** Whether a route name (query part ignored) is one of the two readers. */
export function isReaderRouteName(name: string | undefined): boolean {
  if (!name) return false;
  const q = name.indexOf('?');
  return READER_ROUTES.has(q >= 0 ? name.slice(0, q) : name);
}

/** Knows whether a reader page is on top; reports each change once to the volume-key hook. */
export class ReaderVolumeRouteObserver {
  readerOnTop: boolean | undefined;

  constructor(private readonly onChange: (readerOnTop: boolean) => void = () => {}) {}

  /** `topName` is undefined for an unnamed top (a dialog or a page pushed without a name). */
  didChangeTop(topName: string | undefined): void {
    const flag = isReaderRouteName(topName);
    if (flag === this.readerOnTop) return;
    this.readerOnTop = flag;
    this.onChange(flag);
  }

  /** Follows the page stack and the overlays (an overlay on top is an unnamed route). */
  attach(navigator: Navigator, overlays: OverlayStack): () => void {
    const update = (top: RouteEntry | undefined) => {
      const overlayOnTop = overlays.entries.some((e) => e.options.kind !== 'layer');
      this.didChangeTop(overlayOnTop ? undefined : top?.name || undefined);
    };
    const detachNavigator = navigator.addObserver({ topChanged: (top) => update(top) });
    const detachOverlays = reaction(
      () => overlays.entries.filter((e) => e.options.kind !== 'layer').length,
      () => update(navigator.top),
    );
    if (navigator.top) update(navigator.top);
    return () => {
      detachNavigator();
      detachOverlays();
    };
  }
}
