import { F, JsonTypeError, modelTrace, record, type JsonObject } from '@/model/common/json_fields';
import { pagedList } from '@/model/common/page';
import { MessageParams } from './message_params';

/** One message of the message centre. */
export class MessageItem extends record({
  nickname: F.str(),
  username: F.str(),
  headImg: F.str(),
  content: F.str(),
  /** Unix time in seconds, or milliseconds when it has 11 digits or more. */
  time: F.int(),
  delt: F.text(),
  /** "0" marks an unread message. */
  status: F.text(),
  mid: F.int(),
  type: F.int(),
  /** 1 an activity notice, anything else a system notice. */
  noticeType: F.int(),
  /** JSON text of the message's subject, decoded into `messageParams`. */
  params: F.str(),
}) {
  /** The decoded "params"; absent when it was empty or could not be read. Never written. */
  messageParams?: MessageParams;

  get unread(): boolean {
    return this.status === '0';
  }

  protected override afterRead(_json: JsonObject): void {
    this.messageParams = decodeParams(this.params);
  }
}

// A faulty subject must not cost the message itself.
function decodeParams(text: string | undefined): MessageParams | undefined {
  if (!text) return undefined;
  try {
    return MessageParams.fromJson(JSON.parse(text));
  } catch (err) {
    if (!(err instanceof SyntaxError) && !(err instanceof JsonTypeError)) throw err;
    modelTrace(`model: message params ignored: ${err.message}`);
    return undefined;
  }
}

/** One page of messages. */
export class MessageInfo extends record(pagedList(() => MessageItem)) {}
