import type { DevServer } from './server';

// Server tests: form posts to the API as the app sends them, and a token for a sample user.

export interface Answer {
  code: number;
  msg: string;
  data: any;
}

/** A form POST through `app.inject`, answered as the parsed envelope; a null value goes as a bare key, as the client's form bodies send it. */
export function formPoster(server: () => DevServer): (url: string, payload: Record<string, string | number | null>) => Promise<Answer> {
  return async (url, payload) => {
    const body = Object.entries(payload)
      .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
      .join('&');
    const res = await server().app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body });
    return res.json() as Answer;
  };
}

/** A fresh token of a sample user (the demo reader by default). */
export async function sessionToken(server: DevServer, userName?: string): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: '/dev/session', payload: userName ? { userName } : {} });
  return (res.json() as { data: { token: string } }).data.token;
}

/** For tests that publish or comment more often than a person would in a minute. */
export async function raiseRateLimits(server: DevServer): Promise<void> {
  await server.app.inject({ method: 'POST', url: '/dev/rate_limits', payload: { publish: 10_000, comment: 10_000, report: 10_000 } });
}
