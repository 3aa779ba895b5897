import { F, record } from '@/model/common/json_fields';

/** A tag of a short novel, talk or outside link (the short shape). */
export class Tags extends record({
  id: F.int(),
  name: F.str(),
}) {
  static of(id: number | undefined, name: string | undefined): Tags {
    return new Tags({ id, name });
  }
}
