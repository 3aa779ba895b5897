// The rewarded-video trail: each step rewrites its 120-record history in the key-value store.
// One trace write against a full history, beside a bare key-value store write of the same
// record's text, measured alternately in the same run.
import { appModules } from './app_modules';
import type { BenchFigure } from './run';
import { alternate, ratioText, verdict } from './timing';

/** Goal: a step costs at most this many bare writes of its record (it also writes the 120-record list). */
export const TRACE_GOAL = 25;

const EXTRAS = {
  provider: 'UnionAd',
  stage: 'loading',
  adType: 'UnionAd',
  route: '/read_book',
  stack:
    'at onTap (http://127.0.0.1:8787/src/base_widget/ads/reward_ad_widget.tsx:40:12) <- at HTMLUnknownElement.dispatch (http://127.0.0.1:8787/src/app/widgets/app_entry.tsx:12:3)',
};

export async function run(): Promise<BenchFigure[]> {
  const app = await appModules();
  try {
    const { load } = app;
    const { KeyValueStore } = await load<typeof import('../src/services/app/key_value_store')>('/src/services/app/key_value_store.ts');
    const { MemoryPreferencesBackend } = await load<typeof import('../src/platform/preferences/preferences_store')>('/src/platform/preferences/preferences_store.ts');
    const { AdDebugService, REWARD_TRACE_CAP } = await load<typeof import('../src/services/app/ad_debug_service')>('/src/services/app/ad_debug_service.ts');
    const { localIsoTime } = await load<typeof import('../src/util/date_time_util')>('/src/util/date_time_util.ts');

    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
    KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
    await KeyValueStore.init();
    const store = KeyValueStore.instance;
    const debug = AdDebugService.instance;
    const log = console.log;
    console.log = () => undefined;
    // A full history: every measured step drops the oldest record and appends one.
    for (let i = 0; i < REWARD_TRACE_CAP; i++) await debug.traceReward('request_tap', EXTRAS);
    const text = JSON.stringify({ event: 'request_tap', time: localIsoTime(), ...EXTRAS });
    const historyBytes = JSON.stringify(store.getStringList('debug_reward_trace_history')).length;

    const p = await alternate(
      () => store.setString('bench_plain_write', text),
      () => debug.traceReward('request_tap', EXTRAS),
      { runs: 60, warmup: 20, batch: 20 },
    );
    console.log = log;
    return [
      {
        name: 'reward trace step, full 120-record history',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: verdict(p, TRACE_GOAL),
        note: `anchor: one KeyValueStore.setString of the same ${text.length}-character record; history ${historyBytes} characters`,
      },
    ];
  } finally {
    await app.close();
  }
}
