import { F, record } from '@/model/common/json_fields';

/** A tag with the signed-in user's follow and block state. */
export class LabelInfo extends record(
  {
    tag_name: F.str(),
    tag_type: F.text(),
    number: F.text(),
    tag_id: F.int(),
    type: F.text(),
    tag_class_t2: F.text(),
    tag_class_shelf: F.text(),
    tag_class_click: F.text(),
    attentionStatus: F.int(),
    blackStatus: F.int(),
    attentionNum: F.int(),
  },
  {
    list: 'lenient',
    writeOrder: ['tag_name', 'tag_type', 'number', 'type', 'tag_id', 'tag_class_t2', 'tag_class_shelf', 'tag_class_click', 'attentionStatus', 'blackStatus', 'attentionNum'],
  },
) {}
