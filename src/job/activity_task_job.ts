import { Cron } from 'croner';
import { FService } from '@/network/service/f_service';
import '@/network/service/f_service_context';

const KEY = 'RecordShortNovelActivityReadTask';
const SCHEDULE = '*/1 * * * *';

/** Reports reading progress of an activity's short novel every minute while it is read. */
export class ActivityTaskJob {
  static readonly schedules = new Map<string, Cron>();

  /** A running task keeps the ids it was started with. */
  static start(activityId: number | string, shortNovelId: number | string): void {
    console.log('记录用户短篇活动阅读时长任务启动');
    if (ActivityTaskJob.schedules.has(KEY)) return;
    ActivityTaskJob.schedules.set(
      KEY,
      new Cron(SCHEDULE, () => {
        void Promise.resolve(FService.recordShortNovelActivityReadTaskProcess(activityId, shortNovelId)).catch(() => {});
      }),
    );
  }

  static stop(): void {
    console.log('记录用户短篇活动阅读时长任务停止');
    for (const job of ActivityTaskJob.schedules.values()) job.stop();
    ActivityTaskJob.schedules.clear();
  }
}
