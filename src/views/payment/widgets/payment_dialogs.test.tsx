// The waiting dialog of a payment: nothing but the payment's end closes it, and its end closes only it.
import { afterEach, describe, expect, it } from 'vitest';
import { Nav, overlays } from '@/platform/navigation';
import { AppActionResult } from '@/services/app/action_result';
import { PaymentDialog } from './payment_dialogs';

/**
 * Lets up to ten rounds of queued promise callbacks run, without timers, so a late close would
 * have happened before the assertions.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The overlay stack is shared by the tests, so it is emptied from the top down; a leftover entry
// would break the count in the last test.
afterEach(() => {
  while (overlays.top) overlays.close(overlays.top.id);
});

describe('PaymentDialog', () => {
  it('refuses the back key and Nav.back, and closes with the payment’s value', async () => {
    let finish!: (r: AppActionResult) => void;
    const shown = PaymentDialog.show(new Promise<AppActionResult>((resolve) => (finish = resolve)));
    // Read without awaiting, so `show` has to open the dialog synchronously.
    const dialog = overlays.top!;
    // True means the key press was consumed, although the dialog stays open.
    expect(overlays.handleBack()).toBe(true);
    Nav.back();
    expect(overlays.isOpen(dialog.id)).toBe(true);
    finish(AppActionResult.cancelled('取消支付'));
    expect((await shown).message).toBe('取消支付');
    expect(overlays.isOpen(dialog.id)).toBe(false);
  });

  it('rethrows what the payment failed with', async () => {
    // `_showPaymentDialog` relies on this, returning a thrown `AppActionResult` unchanged.
    await expect(PaymentDialog.show(Promise.reject(AppActionResult.failed('支付失败')))).rejects.toBeInstanceOf(AppActionResult);
  });

  it('a completion closes only the dialog, not what was opened above it', async () => {
    let finish!: (r: AppActionResult) => void;
    const shown = PaymentDialog.show(new Promise<AppActionResult>((resolve) => (finish = resolve)));
    const above = Nav.openOverlay(() => null, { kind: 'sheet' });
    finish(AppActionResult.success());
    await shown;
    await settle();
    expect(overlays.isOpen(above.id)).toBe(true);
    // The one entry left is the sheet, so the dialog beneath it did close.
    expect(overlays.entries).toHaveLength(1);
  });
});
