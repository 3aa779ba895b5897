import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** A volume of a novel. */
export class Volume extends record({
  vid: S.int(),
  volumeName: S.str(),
  volumeOrder: S.int(),
}, WHOLE_LISTS) {
  /** The volume the chapter editors start from. */
  static mainText(): Volume {
    return new Volume({ vid: 1, volumeName: '正文', volumeOrder: 0 });
  }
}
