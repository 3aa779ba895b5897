// Runs the app's network layer and session against an in-process local server.
import { bindChapterStore, bindErrorLogUpload, bindServiceTransport, bindSessionLinks } from '@/app/bootstrap/composition_root';
import { AdSwitch } from '@/config/ad_switch';
import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { NetRequestManager } from '@/base/http/manager_net_request';
import { UserData } from '@/data/user_data';
import { ActivityTaskJob } from '@/job/activity_task_job';
import { AppJobs } from '@/job/app_jobs';
import { FComposer } from '@/network/composer/f_composer';
import { RequestHeaderPolicy } from '@/network/client/request_header_policy';
import { FServiceContext } from '@/network/service/f_service_context';
import { MemoryPreferencesBackend, type StoredPreference } from '@/platform/preferences/preferences_store';
import { AppEventBus } from '@/services/app/app_event_bus';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ClientIpUtil } from '@/util/client_ip_util';
import { createDevServer, type DevServer } from '../server';
import type { RecordedRequest } from '../equipment';

export interface ClientHarness {
  dev: DevServer;
  url: string;
  toasts: string[];
  devCall<T = any>(path: string, body?: unknown, method?: string): Promise<T>;
  /** Requests the server recorded since the last call, optionally for one path. */
  recorded(path?: string): Promise<RecordedRequest[]>;
  /** A fresh client side: preferences, clients, session, bus, switches. */
  resetClient(options?: { overseas?: boolean; env?: Record<string, string>; preferences?: Record<string, StoredPreference> }): Promise<void>;
  close(): Promise<void>;
}

export async function startClientHarness(): Promise<ClientHarness> {
  const dev = await createDevServer({});
  const url = await dev.listen(0);
  const toasts: string[] = [];
  FComposer.setToast((text) => toasts.push(text));

  const devCall = async <T,>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };

  const harness: ClientHarness = {
    dev,
    url,
    toasts,
    devCall,
    async recorded(path) {
      const entries = await devCall<RecordedRequest[]>(`/dev/requests${path ? `?prefix=${encodeURIComponent(path)}` : ''}`);
      return path ? entries.filter((e) => e.path === path) : entries;
    },
    async resetClient(options = {}) {
      AppJobs.stop();
      ActivityTaskJob.stop();
      UserData.resetForTesting();
      AppEventBus.resetForTesting();
      AdSwitch.resetForTesting();
      AppConfig.resetForTesting();
      AppConfig._isOverseasBuild = options.overseas ?? false;
      BuildEnv.overrideForTesting({ ZORU_API_HOST: url, ZORU_OVERSEAS_API_HOST: url, ...options.env });
      // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
      KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend(options.preferences));
      await KeyValueStore.init();
      RequestHeaderPolicy.overrideSourcesForTesting();
      ClientIpUtil.configureForTesting();
      FServiceContext.resetForTesting();
      // The app's own bindings, as the composition root makes them.
      bindServiceTransport();
      bindChapterStore();
      bindSessionLinks();
      bindErrorLogUpload();
      NetRequestManager.resetForTesting();
      toasts.length = 0;
      await devCall('/dev/faults', undefined, 'DELETE');
      await devCall('/dev/requests', undefined, 'DELETE');
      await devCall('/dev/requests/record', { on: true });
    },
    async close() {
      AppJobs.stop();
      ActivityTaskJob.stop();
      UserData.resetForTesting();
      BuildEnv.overrideForTesting(undefined);
      await dev.close();
    },
  };
  return harness;
}

/** Waits until `probe` gives a value (polling), or fails after `ms`. */
export async function eventually<T>(probe: () => Promise<T | undefined> | T | undefined, ms = 3000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
