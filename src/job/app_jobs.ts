import { FService } from '@/network/service/f_service';
import { ScheduledTask } from './scheduled_task';

const KEY = 'RecordUsage';
const SCHEDULE = '*/5 * * * *';

/** Reports app use every five minutes while a user is signed in. */
export class AppJobs {
  static readonly schedules = new Map<string, ScheduledTask>();

  static start(): void {
    console.log('记录用户APP使用时长任务启动');
    if (AppJobs.schedules.has(KEY)) return;
    AppJobs.schedules.set(
      KEY,
      new ScheduledTask(SCHEDULE, () => {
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
