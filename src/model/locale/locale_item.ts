/** A display language: its name and locale code ("en_US"). Made by the app, never read. */
export class LocaleItem {
  constructor(
    public name: string,
    public value: string,
  ) {}

  toJson(): { name: string; value: string } {
    return { name: this.name, value: this.value };
  }
}
