// What the creator-centre client is connected to (its HTTP client, the session) and the token the
// session hands it. Start-up connects this link, so the client itself loads with the first screen
// that uses it, not with start-up.
import type { AuthorAreaHttpClient } from './author_area_table';

/** What the author area needs of the user session. */
export interface AuthorAreaSession {
  readonly isLogin: boolean;
  readonly accountSession: string;
  isCurrentAccountSession(session: string): boolean;
}

let tokenChanged: (() => void) | undefined;

export const authorAreaLink = {
  client: undefined as (() => AuthorAreaHttpClient) | undefined,
  session: undefined as AuthorAreaSession | undefined,
  /** Sent as "token" with every request; "" until the session is restored or cleared. */
  token: '' as string | undefined,
  /** Whether the session has handed a token (or its absence) over yet. */
  tokenHanded: false,

  setUserToken(token: string | undefined): void {
    this.token = token;
    this.tokenHanded = true;
    tokenChanged?.();
  },
  clearUserToken(): void {
    this.setUserToken(undefined);
  },
  /** The upload client starts again at every change of the token. */
  onTokenChange(listener: (() => void) | undefined): void {
    tokenChanged = listener;
  },
};

/** How the creator-centre client finds its HTTP client and the session (the composition root connects them). */
export function connectAuthorArea(parts: { client?: () => AuthorAreaHttpClient; session?: AuthorAreaSession }): void {
  if (parts.client) authorAreaLink.client = parts.client;
  if (parts.session) authorAreaLink.session = parts.session;
}
