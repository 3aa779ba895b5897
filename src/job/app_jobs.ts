import { Cron } from 'croner';
import { FService } from '@/network/service/f_service';

const KEY = 'RecordUsage';
const SCHEDULE = '*/5 * * * *';

/** Reports app use every five minutes while a user is signed in. */
export class AppJobs {
  static readonly schedules = new Map<string, Cron>();

  static start(): void {
    console.log('记录用户APP使用时长任务启动');
    if (AppJobs.schedules.has(KEY)) return;
    AppJobs.schedules.set(
      KEY,
      new Cron(SCHEDULE, () => {
        // Sends nothing without a token; the answer is not read and a failure is not retried.
        void FService.addUserReadTimeV2()?.catch(() => {});
      }),
    );
  }

  static stop(): void {
    console.log('记录用户APP使用时长任务停止');
    for (const job of AppJobs.schedules.values()) job.stop();
    AppJobs.schedules.clear();
  }
}
