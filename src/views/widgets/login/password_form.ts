// What the registration and the password reset share: the two password fields and their check.
import { action, makeObservable, observable } from 'mobx';

export const PASSWORDS_DIFFER = '两次密码不一致，请重新输入';

/** The entries match once their surrounding white space is removed; the first is still sent as typed. */
export function passwordsMatch(password: string, again: string): boolean {
  return password.trim() === again.trim();
}

export class PasswordFields {
  password = '';
  againPassword = '';
  passwordObscureText = true;
  againPasswordObscureText = true;

  constructor() {
    makeObservable(this, {
      password: observable,
      againPassword: observable,
      passwordObscureText: observable,
      againPasswordObscureText: observable,
      passwordInput: action,
      againPasswordInput: action,
      clickPasswordObscureText: action,
      clickAgainPasswordObscureText: action,
    });
  }

  passwordInput(text: string): void {
    this.password = text;
  }

  againPasswordInput(text: string): void {
    this.againPassword = text;
  }

  clickPasswordObscureText(): void {
    this.passwordObscureText = !this.passwordObscureText;
  }

  clickAgainPasswordObscureText(): void {
    this.againPasswordObscureText = !this.againPasswordObscureText;
  }
}
