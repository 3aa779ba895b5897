import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** An author message or notice. */
export class AuthorMessage extends record({
  mid: S.int(),
  content: S.str(),
  /** 1 once read. */
  status: S.int(),
  time: S.str(),
}, WHOLE_LISTS) {
  /** Called after the server confirmed the read. */
  setStatus(): void {
    this.status = 1;
  }
}
