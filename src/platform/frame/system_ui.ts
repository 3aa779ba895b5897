// The phone's system bars. In a browser the status bar colour is the page's theme colour.

export interface SystemUiOverlayStyle {
  statusBarColor: string;
}

export function setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dataset.statusBar = style.statusBarColor;
}

/** The theme colour the browser paints its bars with. */
export function setBrowserThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
