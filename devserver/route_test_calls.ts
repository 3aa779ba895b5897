import type { DevServer } from './server';

// Server tests: form posts to the API as the app sends them, and a token for a sample user.

export interface Answer {
  code: number;
  msg: string;
  data: any;
}

/** A form POST through `app.inject`, answered as the parsed envelope. */
export function formPoster(server: () => DevServer): (url: string, payload: Record<string, string>) => Promise<Answer> {
  return async (url, payload) => {
    const res = await server().app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(payload).toString(),
    });
    return res.json() as Answer;
  };
}

/** A fresh token of a sample user (the demo reader by default). */
export async function sessionToken(server: DevServer, userName?: string): Promise<string> {
  const res = await server.app.inject({ method: 'POST', url: '/dev/session', payload: userName ? { userName } : {} });
  return (res.json() as { data: { token: string } }).data.token;
}
