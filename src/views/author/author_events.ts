// What the creator centre's own pages tell the centre page: it keeps its header (the notice count,
// the author record) up to date from these.

/** A notice was marked read on the notices page: the centre's unread count drops by one. */
export class AuthorMessageReadEvent {
  readonly kind = 'AuthorMessageReadEvent';
}

/** The author record was saved on the profile page: the centre loads again. */
export class AuthorInfoSavedEvent {
  readonly kind = 'AuthorInfoSavedEvent';
}
