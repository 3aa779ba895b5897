// The launch sequence as the controller of the "/start" entry, with the launch page's own means.
import { localIsoTime } from '@/util/local_iso_time';
import { AppConfig } from '@/config/app_config';
import { CustomDialog } from '@/base_widget/custom_dialog';
import { showAppClosedScreen } from '@/base_widget/app_closed_screen';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { appNavigator } from '@/platform/navigation';
import { logAfterFrame } from '@/platform/scheduling/log_after_frame';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ClientIpUtil } from '@/util/client_ip_util';
import { loadLaunchServices } from './launch_chunk';
import { LaunchSequence, PRIVACY_KEY, type DeferredLaunchDeps } from './launch_sequence';
import type { LaunchUi } from './launch_services';
import { openHome } from './restored_route';

/** The sequence as a controller of the "/start" entry: disposed when the launch page is replaced. */
export class SplashInitLogic extends LaunchSequence {
  static forRoute(): SplashInitLogic {
    // A returning reader's sequence starts once the launch page is up: its code and the main page's
    // are on their way before that. A first start fetches nothing while the consent shows.
    if (KeyValueStore.isInitialised && KeyValueStore.instance.getBool(PRIVACY_KEY) === true) {
      void loadLaunchServices().catch(() => undefined);
      appNavigator.prefetch('/home');
      // Every API request waits for the public address: its lookup goes out beside the code.
      void ClientIpUtil.cachedPreferredPublicIp();
    }
    return new SplashInitLogic(launchDeps());
  }

  onClose(): void {
    this.dispose();
  }
}

function askPrivacyConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    // A tick after the native splash has gone, as on the phone.
    setTimeout(() => {
      CustomDialog.show({
        onAccept: (close) => {
          close();
          resolve(true);
        },
        onDecline: (close) => {
          close();
          resolve(false);
        },
      });
    }, 0);
  });
}

function routeTo(route: string, args: unknown): void {
  if (route === '/home') openHome();
  else void appNavigator.replace(route, args);
}

/** The consent with the launch page's own means; the rest of the sequence's services load after it. */
function launchDeps(): DeferredLaunchDeps {
  const ui: LaunchUi = { askPrivacyConsent, exitApp: () => showAppClosedScreen(AppConfig.appName), routeTo };
  return {
    ...ui,
    store: KeyValueStore.instance,
    removeNativeSplash,
    prefetchHome: () => appNavigator.prefetch('/home'),
    now: () => localIsoTime(),
    // The sequence's lines reach the console after the frame: each console call is work in front of the route.
    log: logAfterFrame,
    loadServices: async () => (await loadLaunchServices()).launchServices(ui),
  };
}

