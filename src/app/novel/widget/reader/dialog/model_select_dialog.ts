/**
 * The read-mode choice sheet (subscription or ad mode). Until the purchase decisions are built it
 * never opens.
 */
export class ModelSelectDialog {
  /** The sheet is open: the reader's volume keys rest meanwhile. */
  static get isShowing(): boolean {
    return false;
  }
}
