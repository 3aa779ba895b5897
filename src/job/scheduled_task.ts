import type { Cron } from 'croner';
import { afterFirstScreen } from '@/platform/frame/idle';

// The schedule library comes with the first task (nothing runs on a schedule before a sign-in),
// and after the first screen: a returning reader's session starts a task before "/home" paints,
// and no schedule here is due within minutes.
let library: Promise<typeof import('croner')> | undefined;

/** A task on a cron schedule; `stop` holds even when it comes before the schedule started. */
export class ScheduledTask {
  private cron: Cron | undefined;
  private stopped = false;

  constructor(schedule: string, run: () => void) {
    void (library ??= afterFirstScreen().then(() => import('croner'))).then(({ Cron }) => {
      if (!this.stopped) this.cron = new Cron(schedule, run);
    });
  }

  stop(): void {
    this.stopped = true;
    this.cron?.stop();
  }
}
