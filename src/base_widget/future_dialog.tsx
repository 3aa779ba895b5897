import type { ReactNode } from 'react';
import { Nav } from '@/platform/navigation';
import { ActivityIndicator } from './loading';
import './kit.css';

type Outcome<T> = { value: T } | { error: unknown };

export function FutureDialogView({ text }: { text: string }) {
  return (
    <div className="zr-future-box" role="alert" aria-busy="true" data-testid="future-dialog">
      <ActivityIndicator />
      <span>{text}</span>
    </div>
  );
}

/** A waiting dialog that the user cannot close; it closes itself when `pending` settles. */
export class FutureDialog {
  /** `view`: a dialog's own look in place of the spinner and `text`. */
  static async show<T>(pending: Promise<T>, text: string, view?: ReactNode): Promise<T> {
    const handle = Nav.openOverlay<Outcome<T>>(() => view ?? <FutureDialogView text={text} />, {
      kind: 'dialog',
      barrierDismissible: false,
      pinned: true,
      barrierColor: 'transparent',
    });
    // Closing by id: whatever was opened above the dialog in the meantime stays.
    pending.then(
      (value) => handle.close({ value }),
      (error: unknown) => handle.close({ error }),
    );
    const outcome = await handle.result;
    if (outcome === undefined) {
      // Removed by other means: the caller still gets the real result.
      return pending;
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }
}
