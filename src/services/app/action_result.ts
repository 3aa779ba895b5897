// The result of a user-visible platform action (payment, sign-in, install check, share): services
// return it instead of throwing, so screens can show a message for every outcome.

export enum AppActionStatus {
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
  unavailable = 'unavailable',
}

/**
 * Shared by results created without a trace, so it has to stay empty: a line pushed into it would
 * turn up in all of them. Frozen, it makes such a push throw.
 */
const NO_TRACE: readonly string[] = Object.freeze([]);

export class AppActionResult<T = void> {
  /**
   * Private, so that results come from the four factories, which tie the fields to the status:
   * success alone takes data, failed alone takes an error.
   */
  private constructor(
    readonly status: AppActionStatus,
    readonly data: T | undefined,
    readonly message: string | undefined,
    readonly error: unknown,
    readonly debugTrace: readonly string[],
  ) {}

  static success<T = void>(data?: T, message?: string, debugTrace: readonly string[] = NO_TRACE): AppActionResult<T> {
    return new AppActionResult<T>(AppActionStatus.success, data, message, undefined, debugTrace);
  }

  static failed<T = void>(message: string, options: { debugTrace?: readonly string[]; error?: unknown } = {}): AppActionResult<T> {
    return new AppActionResult<T>(AppActionStatus.failed, undefined, message, options.error, options.debugTrace ?? NO_TRACE);
  }

  static cancelled<T = void>(message: string, debugTrace: readonly string[] = NO_TRACE): AppActionResult<T> {
    return new AppActionResult<T>(AppActionStatus.cancelled, undefined, message, undefined, debugTrace);
  }

  static unavailable<T = void>(message: string): AppActionResult<T> {
    return new AppActionResult<T>(AppActionStatus.unavailable, undefined, message, undefined, NO_TRACE);
  }

  /**
   * False for cancelled and unavailable too, so code that treats a cancel differently from a
   * failure has to compare status.
   */
  get isSuccess(): boolean {
    return this.status === AppActionStatus.success;
  }

  get hasDebugTrace(): boolean {
    return this.debugTrace.length > 0;
  }

  /**
   * Undefined for an empty trace, where join would give an empty string.
   */
  get debugText(): string | undefined {
    return this.hasDebugTrace ? this.debugTrace.join('\n') : undefined;
  }
}
