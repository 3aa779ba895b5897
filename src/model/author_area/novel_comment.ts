import { record, type JsonRecord } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** One reader comment with its replies; keys mix snake and camel case as the server sends them. */
export class NovelReplay extends record({
  replay_id: S.int(),
  replay_ding: S.int(),
  replayIsDing: S.int(),
  replay_content: S.str(),
  replay_time: S.int(),
  replay_uid: S.int(),
  replay_nickname: S.str(),
  replayTop: S.int(),
  replayDown: S.int(),
  user_head: S.str(),
  child: S.list((): new () => JsonRecord => NovelReplay),
}, WHOLE_LISTS) {
  declare child: NovelReplay[] | undefined;
}

/** One page of reader comments on a novel. */
export class NovelComment extends record({
  topCount: S.int(),
  downCount: S.int(),
  replyWithChild: S.list(() => NovelReplay),
}, WHOLE_LISTS) {}
