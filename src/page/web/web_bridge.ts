// The "MessageDeal" bridge: a page of the app's own hosts posts a JSON text naming a screen to open.
import { BookItem } from '@/model/bookshelf/book_item';

export const BRIDGE_CHANNEL = 'MessageDeal';
export const DEFAULT_USER_HEAD = '/userhead/default.png';

export interface BridgeJump {
  route: string;
  arguments?: unknown;
}

type Json = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

const jumps: Record<string, (m: Json) => BridgeJump> = {
  novel: (m) => ({ route: '/book_detail', arguments: BookItem.withIds(text(m.novel_id), text(m.type_id)) }),
  author: (m) => ({
    route: '/user_home',
    arguments: {
      authorId: m.author_id,
      userId: m.author_id,
      userName: m.author_name,
      userHead: m.author_head === null || m.author_head === undefined ? DEFAULT_USER_HEAD : m.author_head,
    },
  }),
  tag: (m) => ({ route: '/tag_detail', arguments: { tagId: m.tag_id, tagName: m.tag_name } }),
  payment: () => ({ route: '/payment' }),
};

/** The screen a bridge message asks for; undefined for a text that is no JSON object or an unknown kind. */
export function bridgeJumpOf(message: unknown): BridgeJump | undefined {
  if (typeof message !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const kind = (decoded as Json).jump_type;
  const jump = typeof kind === 'string' && Object.hasOwn(jumps, kind) ? jumps[kind] : undefined;
  return jump?.(decoded as Json);
}

/**
 * The bridge text inside a window message: pages post either the JSON text itself or
 * {channel: "MessageDeal", message: text}.
 */
export function bridgeTextOf(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data !== null && typeof data === 'object' && (data as Json).channel === BRIDGE_CHANNEL) {
    const message = (data as Json).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}
