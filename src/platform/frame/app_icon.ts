// The tab's icon is named once the first page has painted. An SVG icon is fetched and drawn on the
// page's own thread (its own small document each time), at the load and again at each route
// change: named in index.html it did that two or three times in the middle of start-up.

export const APP_ICON_URL = '/assets/images/app_icon_zoru.svg';

/** Adds the icon link unless the page already names one. */
export function nameAppIcon(doc: Document = document): void {
  if (doc.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = APP_ICON_URL;
  doc.head.appendChild(link);
}
