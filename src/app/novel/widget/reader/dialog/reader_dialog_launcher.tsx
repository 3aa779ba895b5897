// Opens the reader's purchase and sign-in sheets from callbacks that run after a chapter load, a
// page turn or a frame, when the view that asks may have gone or the page stack may be changing.
// Each attempt tries a fixed list of contexts in order; three passes, the later two after a short
// wait and the end of a frame. A sheet stands over the page it was opened on: a page pushed above
// it (sign-in, recharge) covers it until that page closes.

import type { ReactNode } from 'react';
import { ScreenUtils } from '@/base/util/utils_screen';
import { afterNextFrame } from '@/platform/scheduling/next_frame';
import { appNavigator, isRouteActive, overlays, type Navigator, type OverlayHandle, type PageContext, type RouteEntry } from '@/platform/navigation';
import { startSheetController, type ScreenController } from '@/platform/navigation/screen';
import './purchase_sheets.css';

/** Waits before each pass: none before the first, then 16 ms and 120 ms, each followed by a frame end. */
export const LAUNCH_RETRY_DELAYS_MS: readonly number[] = [0, 16, 120];

/** What a sheet's body gets from the launcher. */
export interface SheetScope<T> {
  /** Closes this sheet (and only it); a second call does nothing. */
  close(result?: T): void;
  /** The sheet's own context, for the sheets it opens: its page, mounted while the sheet is open. */
  readonly context: PageContext;
  readonly overlayId: number;
  /** This sheet is open and nothing covers it: its page is on top and no overlay stands above it. */
  isCurrent(): boolean;
}

export type SheetBuilder<T> = (scope: SheetScope<T>) => ReactNode;

export interface SheetConstraints {
  /** Maximum height as a share of the screen height; none lets the content decide. */
  maxHeightFraction?: number;
}

/** Opens a sheet or a dialog on one context and yields its result. */
export type Present<T> = (candidate: PageContext) => Promise<T | undefined>;

/** The context of an open overlay: its page, mounted as long as the overlay is open. */
class OverlayPageContext implements PageContext {
  id = 0;
  constructor(
    readonly entry: RouteEntry | undefined,
    readonly navigator: Navigator,
  ) {}
  get mounted(): boolean {
    return overlays.isOpen(this.id);
  }
}

/** The overlay stack's context: whatever page is on top. */
const overlayContext: PageContext = {
  get entry() {
    return appNavigator.top;
  },
  get navigator() {
    return appNavigator;
  },
  mounted: true,
};

/** The root context: no page, always there. */
const rootContext: PageContext = {
  entry: undefined,
  get navigator() {
    return appNavigator;
  },
  mounted: true,
};

/** One context object per page, so the same page is the same context. */
const entryContexts = new WeakMap<RouteEntry, PageContext>();

function entryContext(entry: RouteEntry, navigator: Navigator): PageContext {
  let context = entryContexts.get(entry);
  if (!context) {
    context = {
      entry,
      navigator,
      get mounted() {
        return navigator.stack.includes(entry);
      },
    };
    entryContexts.set(entry, context);
  }
  return context;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ReaderDialogLauncher {
  /** Where the launcher's lines go. */
  static log: (line: string) => void = (line) => console.log(line);

  /** The navigator's context: the page on top, one object per page. */
  static navigatorContext(): PageContext | undefined {
    const top = appNavigator.top;
    return top ? entryContext(top, appNavigator) : undefined;
  }

  /** The overlay stack's context and the root context, for callers and tests. */
  static readonly overlayContext = overlayContext;
  static readonly rootContext = rootContext;

  /** A modal bottom sheet; its result, or none when it was dismissed or could not open. */
  static showBottomSheet<T>(context: PageContext | undefined, builder: SheetBuilder<T>, label: string, constraints: SheetConstraints = {}): Promise<T | undefined> {
    return ReaderDialogLauncher._showWithFallback<T>(context, (candidate) => ReaderDialogLauncher.present(candidate, builder, 'sheet', constraints), label);
  }

  /**
   * A sheet (or a dialog) with a controller of its own, the reader's form of `showSheetScreen`: the
   * controller is made when the sheet opens, registered for the sheet (so closing it disposes the
   * controller), started once and handed to the body with the sheet's scope.
   */
  static showSheetScreen<C extends object & ScreenController, T>(
    context: PageContext | undefined,
    create: () => C,
    body: (logic: C, scope: SheetScope<T>) => ReactNode,
    label: string,
    { kind = 'sheet', ...constraints }: SheetConstraints & { kind?: 'sheet' | 'dialog' } = {},
  ): Promise<T | undefined> {
    return ReaderDialogLauncher._showWithFallback<T>(
      context,
      (candidate) => {
        let logic!: C;
        const start = (scope: SheetScope<T>) => (logic = startSheetController(create, scope.overlayId, overlays.registry));
        return ReaderDialogLauncher.present<T>(candidate, (scope) => body(logic, scope), kind, constraints, start);
      },
      label,
    );
  }

  /** A modal dialog that a tap outside closes; its result, or none. */
  static showAppDialog<T>(context: PageContext | undefined, builder: SheetBuilder<T>, label: string): Promise<T | undefined> {
    return ReaderDialogLauncher._showWithFallback<T>(context, (candidate) => ReaderDialogLauncher.present(candidate, builder, 'dialog', {}), label);
  }

  static async _showWithFallback<T>(context: PageContext | undefined, present: Present<T>, label: string): Promise<T | undefined> {
    let lastError: unknown = null;
    let lastStack: string | undefined;
    for (let pass = 0; pass < LAUNCH_RETRY_DELAYS_MS.length; pass++) {
      if (pass > 0) {
        await wait(LAUNCH_RETRY_DELAYS_MS[pass]);
        await afterNextFrame();
      }
      for (const candidate of ReaderDialogLauncher._candidateContexts(context)) {
        if (!ReaderDialogLauncher._canPresent(candidate)) continue;
        try {
          // Whatever the sheet answers, a dismissal included, is the answer: no further pass.
          return await present(candidate);
        } catch (error) {
          lastError = error;
          lastStack = error instanceof Error ? error.stack : undefined;
          ReaderDialogLauncher.log(`[${label}] 第${pass + 1}次弹窗尝试失败，准备回退到下一个上下文: ${String(error)}`);
        }
      }
    }
    ReaderDialogLauncher.log(`[${label}] 所有弹窗尝试均失败: ${String(lastError)}`);
    if (lastStack) ReaderDialogLauncher.log(lastStack);
    return undefined;
  }

  /** The caller's context, the overlay stack's, the top page's and the root, each object once. */
  static _candidateContexts(context: PageContext | undefined): PageContext[] {
    const list: PageContext[] = [];
    for (const candidate of [context, overlayContext, ReaderDialogLauncher.navigatorContext(), rootContext]) {
      if (candidate && !list.includes(candidate)) list.push(candidate);
    }
    return list;
  }

  /** Still mounted, and its page (when it has one) still on the stack. */
  static _canPresent(candidate: PageContext): boolean {
    if (!candidate.mounted) return false;
    return candidate.entry === undefined || isRouteActive(candidate);
  }

  /** Opens the overlay over the candidate's page (none for the root: above every page). */
  private static present<T>(
    candidate: PageContext,
    builder: SheetBuilder<T>,
    kind: 'sheet' | 'dialog',
    constraints: SheetConstraints,
    opened?: (scope: SheetScope<T>) => void,
  ): Promise<T | undefined> {
    const route = candidate.entry;
    const sheetContext = new OverlayPageContext(route, candidate.navigator);
    const maxHeight = constraints.maxHeightFraction === undefined ? undefined : ScreenUtils.getScreenHeight() * constraints.maxHeightFraction;
    // The body is built when the overlay renders, after `scope` below exists.
    const handle: OverlayHandle<T> = overlays.show<T>(
      () => (
        <div className={`zr-reader-overlay zr-reader-overlay--${kind}`} style={maxHeight === undefined ? undefined : { maxHeight }}>
          {builder(scope)}
        </div>
      ),
      { kind, route, barrierDismissible: true, dismissOnBack: true },
    );
    const scope: SheetScope<T> = {
      close: (result?: T) => handle.close(result),
      context: sheetContext,
      overlayId: handle.id,
      // On top of the overlays, which also means its page is the top page.
      isCurrent: () => overlays.isOnTop(handle.id),
    };
    sheetContext.id = handle.id;
    opened?.(scope);
    return handle.result;
  }
}
