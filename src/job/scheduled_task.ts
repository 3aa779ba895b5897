import type { Cron } from 'croner';

// The schedule library comes with the first task: nothing runs on a schedule before a sign-in.
let library: Promise<typeof import('croner')> | undefined;

/** A task on a cron schedule; `stop` holds even when it comes before the schedule started. */
export class ScheduledTask {
  private cron: Cron | undefined;
  private stopped = false;

  constructor(schedule: string, run: () => void) {
    void (library ??= import('croner')).then(({ Cron }) => {
      if (!this.stopped) this.cron = new Cron(schedule, run);
    });
  }

  stop(): void {
    this.stopped = true;
    this.cron?.stop();
  }
}
