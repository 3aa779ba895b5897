import { F, record } from '@/model/common/json_fields';

const text = () => F.str().orDefault('');
const id = () => F.int().orDefault(0);

/** What a message is about and where a tap leads; decoded from the message's "params" text. */
export class MessageParams extends record({
  /** Quoted under a chapter-comment message. */
  index_content: text(),
  from_user_name: text(),
  type_id: id(),
  /** The comment or reply. */
  replay_id: id(),
  from_user_head: text(),
  /** "article" a chapter comment, "replayArea" a comment of the book-friends circle. */
  replay_type: text(),
  comment: text(),
  chapter_id: id(),
  novel_id: id(),
  /** "novel", "author", "replay" or "other_replay" (a comment on a short novel, book list or talk). */
  jump_type: text(),
  /** Quoted under the other comment messages. */
  replay_content: text(),
  /** For "other_replay": 0 novel, 1 short novel, 2 book list, 3 talk, 4 post. */
  target_type: F.int(),
  target_id: F.int(),
  /** Shown as the message's source. */
  target_name: F.str(),
  target_content: F.str(),
}) {}
