import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { statementCache, type ChapterRow, type Db, type Statement, type UserRow } from './db';
import type { Equipment } from './equipment';
import { pairsToObject, type FormPair } from './form';
import { hashPassword, verifyPassword } from './passwords';
import { orderedFields, uploadedFiles, type UploadedFile } from './request_body';
import { chapterTextOf } from './sample_data';

export type { UserRow } from './db';
export type { FormPair } from './form';
export type { UploadedFile } from './request_body';

/** The server's answer envelope; the client treats code 200 (or "200") as success. */
export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
}

export const SUCCESS_CODE = 200;
/** Code and message of a request that needs a signed-in user; the client's readers map 500 to "login required". */
export const NOT_LOGGED_IN_CODE = 500;
export const NOT_LOGGED_IN_MSG = '用户未登录';

const SESSION_SECONDS = 30 * 86400;
/** Live sessions one user may hold; a new sign-in beyond them ends the oldest. */
export const MAX_SESSIONS_PER_USER = 20;

export interface DevAuth {
  userForToken(token?: string | null): UserRow | undefined;
  /** The signed-in user, or undefined after replying with the "not logged in" envelope. */
  requireUser(req: FastifyRequest, reply: FastifyReply): UserRow | undefined;
  /** The token of the request ("token" form field or query parameter), "" when absent. */
  tokenOf(req: FastifyRequest): string;
  issueToken(userId: number, ttlSeconds?: number): string;
  revokeToken(token: string): void;
  revokeAllTokens(userId: number): void;
  /** Both run on the thread pool: a sign-in never holds the event loop for the hash. */
  hashPassword(password: string): Promise<string>;
  verifyPassword(password: string, stored: string | null | undefined): Promise<boolean>;
}

export interface DevContext {
  db: Db;
  /** The prepared statement of `text`, prepared on first use and kept (handlers use this, not `db.prepare`). */
  sql(text: string): Statement;
  /** Seed of the sample data (chapter text is derived from it). */
  seed: number;
  /** The server's clock; tests may replace it. */
  now(): Date;
  /** `now()` in unix seconds, the unit of every stored time. */
  nowSeconds(): number;
  ok(data?: unknown, msg?: string): Envelope;
  fail(code: number | string, msg: string): Envelope;
  auth: DevAuth;
  /** Request fields as an object (last value wins, a bare key reads as ""). */
  body(req: FastifyRequest): Record<string, string>;
  /** Request fields in arrival order; a bare key has the value null. */
  orderedBody(req: FastifyRequest): FormPair[];
  /** Files of a multipart request. */
  files(req: FastifyRequest): UploadedFile[];
  /** "http://host:port" as the client addressed the server. */
  origin(req: FastifyRequest): string;
  /** The caller's address, IPv4-mapped addresses as plain IPv4. */
  clientAddress(req: FastifyRequest): string;
  /** Display prefix of stored object paths: origin + "/img/". */
  imagePrefix(req: FastifyRequest): string;
  /** Text of a chapter: the stored text, else the generated one. */
  chapterText(chapter: Pick<ChapterRow, 'book_id' | 'idx' | 'word_count' | 'text'>): string;
  /** Public view of a user (no password hash). */
  publicUser(user: UserRow): Record<string, unknown>;
  equipment: Equipment;
  /** The folder of the uploaded objects' bytes (object_files.ts). */
  objectsDir: string;
  /** Empties every table and generates the sample data again. */
  resetData(): Promise<void>;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export interface ContextParts {
  db: Db;
  seed: number;
  equipment: Equipment;
  objectsDir: string;
  fallbackHost: () => string;
  resetData: () => Promise<void>;
}

export function createContext(parts: ContextParts): DevContext {
  const { db } = parts;
  const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: SUCCESS_CODE, msg, data: data ?? null });
  const fail = (code: number | string, msg: string): Envelope => ({ code, msg, data: null });

  const ctx: DevContext = {
    db,
    sql: statementCache(db),
    seed: parts.seed,
    now: () => new Date(),
    nowSeconds: () => Math.floor(ctx.now().getTime() / 1000),
    ok,
    fail,
    auth: {
      userForToken(token) {
        if (!token) return undefined;
        return ctx
          .sql(
            `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
             WHERE s.token_hash = ? AND s.expires_at > ? AND u.deleted = 0`,
          )
          .get(sha256(token), ctx.nowSeconds()) as UserRow | undefined;
      },
      tokenOf(req) {
        const fromBody = ctx.body(req).token;
        if (fromBody) return fromBody;
        const query = req.query as Record<string, unknown> | undefined;
        return typeof query?.token === 'string' ? query.token : '';
      },
      requireUser(req, reply) {
        const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
        if (!user) reply.code(200).send(fail(NOT_LOGGED_IN_CODE, NOT_LOGGED_IN_MSG));
        return user;
      },
      issueToken(userId, ttlSeconds = SESSION_SECONDS) {
        const token = crypto.randomBytes(24).toString('hex');
        const now = ctx.nowSeconds();
        ctx.sql('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
          sha256(token),
          userId,
          now,
          now + ttlSeconds,
        );
        ctx
          .sql(
            `DELETE FROM sessions WHERE user_id = ? AND (expires_at <= ? OR rowid NOT IN
               (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?))`,
          )
          .run(userId, now, userId, MAX_SESSIONS_PER_USER);
        return token;
      },
      revokeToken(token) {
        ctx.sql('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
      },
      revokeAllTokens(userId) {
        ctx.sql('DELETE FROM sessions WHERE user_id = ?').run(userId);
      },
      hashPassword,
      verifyPassword,
    },
    body: (req) => pairsToObject(orderedFields(req)),
    orderedBody: (req) => orderedFields(req),
    files: (req) => uploadedFiles(req),
    origin(req) {
      const host = req.headers.host;
      return `http://${host && HOST_PATTERN.test(host) ? host : parts.fallbackHost()}`;
    },
    clientAddress(req) {
      const address = req.socket.remoteAddress ?? '';
      return address.startsWith('::ffff:') ? address.slice(7) : address;
    },
    imagePrefix: (req) => `${ctx.origin(req)}/img/`,
    chapterText: (chapter) => chapterTextOf(parts.seed, chapter),
    publicUser(user) {
      const { password_hash: _hash, ...rest } = user;
      return rest;
    },
    equipment: parts.equipment,
    objectsDir: parts.objectsDir,
    resetData: parts.resetData,
  };
  return ctx;
}
