import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useMemo, useState, type ErrorInfo, type ReactNode } from 'react';
import { buildZoruPages } from '@/app/router/zoru_pages';
import { installTranslations, Language } from '@/common/language/language';
import { AdDebugOverlay } from '@/common/widgets/ad_debug_overlay';
import { AppConfig } from '@/config/app_config';
import { TalkingDataRouteObserver } from '@/config/app_route_observer';
import { AppFrame } from '@/platform/frame/app_frame';
import { onSystemThemeChange, systemPrefersDark } from '@/platform/frame/system_theme';
import { setBrowserThemeColor } from '@/platform/frame/system_ui';
import { appNavigator, overlays, type RouteEntry, type RouteObserver } from '@/platform/navigation';
import { RootOverlayHost } from '@/platform/navigation/root_overlay';
import { CrashService } from '@/services/app/crash_service';
import { LocaleUtil } from '@/util/locale_util';
import { TextScaleUtil } from '@/util/text_scale_util';
import { ThemeUtil, themeCssVariables, themeModeState } from '@/util/theme_util';
import '@/common/widgets/shell_pages.css';

export const INITIAL_ROUTE = '/start';
export const ROOT_VIEW_PAINT_MARK = 'zoru:root-view-painted';

/** Route observers after the reader one (the analytics page timing adds itself here). */
export const appRouteObservers: RouteObserver[] = [new TalkingDataRouteObserver()];

let started = false;

/** What the root view sets up once per process: message tables, locale and theme mode. */
function startOnce(): void {
  if (started) return;
  started = true;
  const locale = new LocaleUtil().getLocale();
  installTranslations(new Language(), locale);
  document.documentElement.lang = [locale.languageCode, locale.countryCode].filter(Boolean).join('-');
  themeModeState.set(new ThemeUtil().getThemeMode());
}

/** Tests: let the next root view set up again. */
export function resetRootViewForTesting(): void {
  started = false;
}

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    CrashService.instance.report(error, 'ui');
    console.error(info.componentStack);
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="zr-page-error" role="alert">
        <p>页面出现问题，请重试</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          重试
        </button>
      </div>
    );
  }
}

/** Every page in the stored text scale (read each time a page is wrapped) and its error boundary. */
function withFixedTextScale(page: ReactNode, entry: RouteEntry): ReactNode {
  const scale = new TextScaleUtil().getTextScaleValue();
  return (
    <div style={{ display: 'contents', ['--ts' as string]: String(scale) }} data-text-scale={scale} data-page={entry.name}>
      <PageErrorBoundary>{page}</PageErrorBoundary>
    </div>
  );
}

function useSystemDark(): boolean {
  const [dark, setDark] = useState(systemPrefersDark);
  useEffect(() => onSystemThemeChange(setDark), []);
  return dark;
}

/**
 * Whether the page stack is empty. The root view follows this, not the stack itself: the page stack
 * draws its own pages, and a root view drawn again on every push and pop would rebuild the route
 * table and set the theme's variables again each time.
 */
const stackEmpty = computed(() => appNavigator.stack.length === 0);

/** The root view: themes, locale, message tables, route table and observers over the app frame. */
export const ZoruApp = observer(function ZoruApp() {
  startOnce();
  appNavigator.setRoutes(buildZoruPages());
  if (stackEmpty.get()) void appNavigator.push(INITIAL_ROUTE);

  const systemDark = useSystemDark();
  const mode = themeModeState.mode;
  const isDarkMode = mode === 'dark' || (mode === 'system' && systemDark);
  // One theme object per brightness: the effect below sets the document's variables when it changes.
  const theme = useMemo(() => new ThemeUtil().getTheme({ isDarkMode }), [isDarkMode]);

  useEffect(() => {
    document.title = AppConfig.appName;
    // The frame after this one is the root view's first paint (read by the start-up benchmark).
    requestAnimationFrame(() => performance.mark(ROOT_VIEW_PAINT_MARK));
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.dataset.theme = theme.brightness;
    root.style.colorScheme = theme.brightness;
    setBrowserThemeColor(theme.appBar.background);
  }, [theme]);

  useEffect(() => {
    const detachOthers = appRouteObservers.map((o) => appNavigator.addObserver(o));
    return () => {
      for (const d of detachOthers) d();
    };
  }, []);

  return (
    <AppFrame navigator={appNavigator} overlays={overlays} wrapPage={withFixedTextScale}>
      <AdDebugOverlay />
      <RootOverlayHost />
    </AppFrame>
  );
});
