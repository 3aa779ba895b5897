// The plain HTTP client for downloads outside the API: no API headers, no cookies, no token. The
// body stays in memory as bytes (a browser app has no temporary directory to write it to).

export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`download failed with HTTP ${status}: ${url}`);
  }
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The body of `url`; fails on a network error or an answer outside 200–299. */
export async function downloadBytes(url: string, fetchImpl: Fetch = (input, init) => fetch(input, init)): Promise<Blob> {
  const response = await fetchImpl(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new DownloadError(url, response.status);
  return response.blob();
}
