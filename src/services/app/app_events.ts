// Account-related broadcasts. They carry no data: a listener re-reads what it needs.
// Each is its own root class, so a listener of one type never receives another.

export class LoginSuccessEvent {
  readonly kind = 'LoginSuccessEvent';
}

export class UpdateUserDetailEvent {
  readonly kind = 'UpdateUserDetailEvent';
}

export class UpdateBookShelfEvent {
  readonly kind = 'UpdateBookShelfEvent';
}

export class UserLogoutEvent {
  readonly kind = 'UserLogoutEvent';
}

export class UpdateMessageEvent {
  readonly kind = 'UpdateMessageEvent';
}

export class UpdateLabelEvent {
  readonly kind = 'UpdateLabelEvent';
}
