import { F, record } from '@/model/common/json_fields';

/** A tag of a book list or of one of its novels (the long shape). */
export class Tags extends record({
  id: F.int(),
  classifyId: F.int(),
  name: F.str(),
  intro: F.str(),
  channel: F.int(),
  cpType: F.int(),
  noticeJson: F.str(),
}) {}
