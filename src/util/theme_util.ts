/*
 * Keeps the user's theme choice in the key-value store and in a MobX observable, and builds the
 * colours and sizes of the light and dark looks. A change goes to the observable first and then to
 * the store, while reading the choice back goes to the store alone. The theme object is computed
 * from a dark flag, then flattened into CSS variables for the pages.
 */
import { action, makeObservable, observable } from 'mobx';
import { KeyValueStore } from '@/services/app/key_value_store';

/**
 * Reading and writing share this key; renaming it would make a saved choice read back as 'system'.
 */
const THEME_KEY = 'AppTheme';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The stored word of each theme mode. */
export const ThemeModeExtension: Record<ThemeMode, string> = { system: 'System', light: 'Light', dark: 'Dark' };

export interface TextStyle {
  fontSize: number;
  color: string;
  fontWeight?: number;
}

/** The app's theme data; sizes are design units unless marked plain. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  primaryColor: string;
  secondaryColor: string;
  errorColor: string;
  scaffoldBackground: string;
  canvasColor: string;
  cursorColor: string;
  selectionColor: string;
  titleMedium: TextStyle;
  bodyMedium: TextStyle;
  titleSmall: TextStyle;
  inputHint: TextStyle;
  appBar: { background: string; foreground: string; height: number; titleSize: number; titleWeight: number; titleColor: string; iconSize: number; iconColor: string };
  /**
   * Only the colour reaches the CSS variables; thickness and space are available on the theme
   * object alone.
   */
  divider: { color: string; thickness: number; space: number };
  tabIndicator: string;
}

/** The theme mode in force; the theme page switches it at run time. */
class ThemeModeState {
  mode: ThemeMode = 'system';
  constructor() {
    // Making set an action lets observers of mode react once the assignment has finished.
    makeObservable(this, { mode: observable, set: action });
  }
  set(mode: ThemeMode): void {
    this.mode = mode;
  }
}

export const themeModeState = new ThemeModeState();

export class ThemeUtil {
  /**
   * The comparison is exact and case-sensitive: "Dark" gives 'dark', but "dark", "System" or a
   * missing value all give 'system'.
   */
  getThemeMode(): ThemeMode {
    const stored = KeyValueStore.instance.getString(THEME_KEY);
    if (stored === 'Dark') return 'dark';
    if (stored === 'Light') return 'light';
    return 'system';
  }

  /** Writes the mode and switches the running app to it. */
  setTheme(mode: ThemeMode): void {
    // The observable changes before the write, which is not awaited, so the screen does not wait
    // for storage.
    themeModeState.set(mode);
    void KeyValueStore.instance.setString(THEME_KEY, ThemeModeExtension[mode]);
  }

  /**
   * Knows only light and dark, so a caller in 'system' mode must resolve the device setting to a
   * flag first. Without an argument the light theme is returned.
   */
  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): AppTheme {
    const primary = isDarkMode ? '#AD315B' : '#FF5E95';
    const titleColor = isDarkMode ? '#E9E8F6' : '#333333';
    return {
      brightness: isDarkMode ? 'dark' : 'light',
      primaryColor: primary,
      secondaryColor: primary,
      errorColor: isDarkMode ? '#E03E4E' : '#FF4759',
      scaffoldBackground: isDarkMode ? '#10101C' : '#FAFAFA',
      canvasColor: isDarkMode ? '#10101C' : '#FFFFFF',
      cursorColor: '#FF5E95',
      selectionColor: 'rgba(255, 94, 149, 0.275)',
      titleMedium: { fontSize: 14, color: titleColor },
      bodyMedium: { fontSize: 14, color: titleColor },
      titleSmall: { fontSize: 12, fontWeight: 400, color: isDarkMode ? '#6B6B77' : '#999999' },
      inputHint: { fontSize: 14, color: '#6B6B77' },
      appBar: {
        background: isDarkMode ? '#10101C' : '#FFFFFF',
        foreground: isDarkMode ? '#FFFFFF' : '#000000',
        height: 44,
        titleSize: 17,
        titleWeight: 400,
        titleColor,
        iconSize: 20,
        iconColor: titleColor,
      },
      divider: { color: isDarkMode ? '#151525' : '#F0F0F0', thickness: 0.6, space: 0.6 },
      tabIndicator: primary,
    };
  }
}

/** The CSS variables a theme gives the frame (pages style themselves with var(--zr-…)). */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  // The bar height is scaled by --u: a height of 44 becomes calc(var(--u, 1px) * 44), which is
  // 44px where --u is not set.
  return {
    '--zr-primary': theme.primaryColor,
    '--zr-secondary': theme.secondaryColor,
    '--zr-error': theme.errorColor,
    '--zr-page-bg': theme.scaffoldBackground,
    '--zr-canvas': theme.canvasColor,
    '--zr-text': theme.bodyMedium.color,
    '--zr-text-secondary': theme.titleSmall.color,
    '--zr-hint': theme.inputHint.color,
    '--zr-cursor': theme.cursorColor,
    '--zr-selection': theme.selectionColor,
    '--zr-appbar-bg': theme.appBar.background,
    '--zr-appbar-fg': theme.appBar.titleColor,
    // Every top bar is this high (below the status bar), so a title stays put from page to page.
    '--zr-appbar-height': `calc(var(--u, 1px) * ${theme.appBar.height})`,
    '--zr-divider': theme.divider.color,
    '--zr-tab-indicator': theme.tabIndicator,
  };
}
