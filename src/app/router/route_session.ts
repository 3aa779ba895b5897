// The route table's view of the session. The session (and the network layer under it) loads with
// the start-up sequence, after the first screen; the table only needs to know whether someone is
// signed in when it builds a user's page, which never happens before the sequence has run.
interface SignedInLink {
  readonly isLogin: boolean;
}

let link: SignedInLink | undefined;

/** Connected by the service bindings once the session has loaded. */
export function connectRouteSession(session: SignedInLink): void {
  link = session;
}

/** Whether a user is signed in; nobody is before the session has loaded. */
export function routeSignedIn(): boolean {
  return link?.isLogin ?? false;
}
