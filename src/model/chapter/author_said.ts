import { F, record } from '@/model/common/json_fields';
import { Items } from '@/model/content/items';

/** A chapter's author's note. */
export class AuthorSaid extends record({
  say_note: F.str(),
  say_img: F.str(),
  say_file: F.str(),
  say_file_type: F.str(),
  tagItemsVO: F.record(() => Items),
}) {}
