import { FService } from '@/network/service/f_service';
import { ScheduledTask } from './scheduled_task';

const KEY = 'RecordShortNovelActivityReadTask';
const SCHEDULE = '*/1 * * * *';

/** Reports reading progress of an activity's short novel every minute while it is read. */
export class ActivityTaskJob {
  static readonly schedules = new Map<string, ScheduledTask>();
  // Read by every run: a second short novel opened while the first page is
  // still alive must report its own ids, not those of the page below it.
  private static ids: { activityId: number | string; shortNovelId: number | string } | undefined;

  /** Schedules the task once; a later start only changes the ids it reports. */
  static start(activityId: number | string, shortNovelId: number | string): void {
    console.log('记录用户短篇活动阅读时长任务启动');
    ActivityTaskJob.ids = { activityId, shortNovelId };
    if (ActivityTaskJob.schedules.has(KEY)) return;
    ActivityTaskJob.schedules.set(
      KEY,
      new ScheduledTask(SCHEDULE, () => {
        const ids = ActivityTaskJob.ids;
        if (!ids) return;
        void Promise.resolve(FService.recordShortNovelActivityReadTaskProcess(ids.activityId, ids.shortNovelId)).catch(() => {});
      }),
    );
  }

  /** Short novels being read, lowest page first: the top one is the one reported. */
  private static readers: { activityId: number | string; shortNovelId: number | string }[] = [];

  /**
   * A page starts reading an activity's short novel: its ids are reported from now on. The release
   * hands the job back to the page below when that one still reads one, and stops it otherwise.
   */
  static hold(activityId: number | string, shortNovelId: number | string): () => void {
    const reader = { activityId, shortNovelId };
    ActivityTaskJob.readers.push(reader);
    ActivityTaskJob.start(activityId, shortNovelId);
    return () => {
      const at = ActivityTaskJob.readers.indexOf(reader);
      if (at < 0) return;
      ActivityTaskJob.readers.splice(at, 1);
      const below = ActivityTaskJob.readers.at(-1);
      if (!below) ActivityTaskJob.stop();
      else ActivityTaskJob.start(below.activityId, below.shortNovelId);
    };
  }

  static stop(): void {
    ActivityTaskJob.readers = [];
    console.log('记录用户短篇活动阅读时长任务停止');
    for (const job of ActivityTaskJob.schedules.values()) job.stop();
    ActivityTaskJob.schedules.clear();
    ActivityTaskJob.ids = undefined;
  }
}
