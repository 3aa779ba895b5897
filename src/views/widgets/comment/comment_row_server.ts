// What the comment rows ask of the server and the session. Widgets send no request themselves:
// the composition root connects the service that does, and tests connect a scripted one.

export interface ReplyRequest {
  targetId: number;
  targetType: number;
  /** The comment answered; 0 for a new comment on the content. */
  parentId: number;
  content: string;
}

export interface CommentRowServer {
  /** The signed-in user's id; undefined when nobody is signed in. */
  signedInUserId(): number | string | undefined;
  /**
   * Each request resolves true once the server confirmed it. A refusal resolves false after its
   * message was shown; a request without an answer resolves false quietly.
   */
  like(replayId: number, liked: boolean): Promise<boolean>;
  reply(request: ReplyRequest): Promise<boolean>;
  /** Sends a report (the feedback channel) as one message. */
  report(message: string): Promise<boolean>;
  /** Hides the comment from the signed-in user; `remark` is the report's reason. */
  block(replayId: number, remark: string): Promise<boolean>;
}

const unconnected: CommentRowServer = {
  signedInUserId: () => undefined,
  like: async () => false,
  reply: async () => false,
  report: async () => false,
  block: async () => false,
};

let server: CommentRowServer = unconnected;

/** Connects the rows to the server; undefined disconnects them (every request then fails). */
export function connectCommentRows(next: CommentRowServer | undefined): void {
  server = next ?? unconnected;
}

export function commentRowServer(): CommentRowServer {
  return server;
}
