/** Address of a packaged picture such as "assets/images/nocover.jpg". */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

export const NO_COVER = 'assets/images/nocover.jpg';
