/*
 * Runs both report jobs against a fake clock and a fake transport. Each post lands in the shared
 * sent list, so the tests move time forward and then compare paths and encoded bodies. The jobs
 * keep their tasks in static maps, which is why every test has to end with both stopped and the
 * list emptied.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormBody } from '@/network/client/form_body';
import { bindEndpointTransport } from '@/network/service/api/endpoint_transport';
import { FServiceContext } from '@/network/service/f_service_context';
import { ActivityTaskJob } from './activity_task_job';
import { AppJobs } from './app_jobs';

const sent: { path: string; body: string }[] = [];
let restore: () => void;

beforeAll(async () => {
  // The schedule library loads with the first task; here it is at hand before the clock is faked.
  await import('croner');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers();
  // Starting at 10:03:20 puts the first one-minute run 40 seconds away, at 10:04:00, and the first
  // five-minute run at 10:05:00.
  vi.setSystemTime(new Date(2026, 0, 5, 10, 3, 20));
  restore = bindEndpointTransport({
    post: async (path: string, body: FormBody) => {
      sent.push({ path, body: body.encode() });
      return { status: 200, data: { code: 200 } };
    },
    get: async () => ({ status: 200, data: { code: 200 } }),
    // A getter, so a token set after the transport is bound is still the one read.
    get userToken() {
      return FServiceContext.userToken;
    },
    deviceId: undefined,
  });
});

afterEach(() => {
  // A task left in the static map would make the next test's start return early, without
  // scheduling on the new clock.
  AppJobs.stop();
  ActivityTaskJob.stop();
  restore();
  sent.length = 0;
  FServiceContext.setUserToken(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('report jobs', () => {
  it('runs one usage task however often it is started, and none after stop', async () => {
    FServiceContext.setUserToken('tok');
    AppJobs.start();
    AppJobs.start();
    expect(AppJobs.schedules.size).toBe(1);
    // Two minutes cross 10:05:00 once, so a single report is due; a second task from the repeated
    // start would send another.
    await vi.advanceTimersByTimeAsync(2 * 60_000); // to 10:05:20
    expect(sent.map((s) => s.body)).toEqual(['token=tok']);
    AppJobs.stop();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sent).toHaveLength(1);
  });

  it('a stop right after the start holds, also while the schedule is still being set up', async () => {
    FServiceContext.setUserToken('tok');
    AppJobs.start();
    ActivityTaskJob.start(7, 70);
    // No time has passed yet, so the cron may not exist; the stopped flag is what keeps it from
    // being created later.
    AppJobs.stop();
    ActivityTaskJob.stop();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sent).toEqual([]);
  });

  it('sends nothing while signed out', async () => {
    FServiceContext.setUserToken('');
    AppJobs.start();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sent).toEqual([]);
  });

  it('reports activity reading at the next whole minute with the ids of the latest start, on one task', async () => {
    FServiceContext.setUserToken('tok');
    ActivityTaskJob.start(7, 70);
    // The task reads the ids when it runs, so this call replaces 7 and 70 before anything is sent.
    ActivityTaskJob.start(8, 80);
    expect(ActivityTaskJob.schedules.size).toBe(1);
    await vi.advanceTimersByTimeAsync(39_000); // 10:03:59
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000); // 10:04:01
    expect(sent).toEqual([{ path: '/app/shortactivity/task/taskUserProcessCal', body: 'activityId=8&shortNovelId=80&token=tok' }]);
    ActivityTaskJob.start(9, 90);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent.map((s) => s.body)).toEqual(['activityId=8&shortNovelId=80&token=tok', 'activityId=9&shortNovelId=90&token=tok']);
    ActivityTaskJob.stop();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(sent).toHaveLength(2);
  });
  it('a short novel read over another reports its own ids, and hands the job back when it closes', async () => {
    FServiceContext.setUserToken('tok');
    const bodies = () => sent.map((s) => s.body.replace('&token=tok', ''));
    const lower = ActivityTaskJob.hold(1, 10);
    // Each wait ends one second past a whole minute, so each holds one run: 10:04 reports the
    // lower novel, 10:05 the upper, 10:06 the lower again.
    await vi.advanceTimersByTimeAsync(41_000); // 10:04:01
    const upper = ActivityTaskJob.hold(2, 20);
    await vi.advanceTimersByTimeAsync(60_000);
    upper();
    upper(); // a second release changes nothing
    await vi.advanceTimersByTimeAsync(60_000);
    // The last reader is gone, so the job stops and the five minutes that follow add nothing.
    lower();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(bodies()).toEqual(['activityId=1&shortNovelId=10', 'activityId=2&shortNovelId=20', 'activityId=1&shortNovelId=10']);
    expect(ActivityTaskJob.schedules.size).toBe(0);
  });
});
