/** A text size: its label and the factor applied to all text. Made by the app, never read. */
export class TextScaleItem {
  constructor(
    public name: string,
    public value: number,
  ) {}

  /** JSON has no separate real kind once encoded: 1.0 is written as 1. */
  toJson(): { name: string; value: number } {
    return { name: this.name, value: this.value };
  }
}
