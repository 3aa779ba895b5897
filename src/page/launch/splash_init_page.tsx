import { useEffect } from 'react';
import { localIsoTime } from '@/util/local_iso_time';
import { AppConfig } from '@/config/app_config';
import { CustomDialog } from '@/base_widget/custom_dialog';
import { showAppClosedScreen } from '@/base_widget/app_closed_screen';
import { removeNativeSplash } from '@/platform/frame/native_splash';
import { appNavigator } from '@/platform/navigation';
import { useController } from '@/platform/navigation/navigator_view';
import { KeyValueStore } from '@/services/app/key_value_store';
import { loadLaunchServices } from './launch_chunk';
import { LaunchSequence, type DeferredLaunchDeps } from './launch_sequence';
import type { LaunchUi } from './launch_services';
import { openHome } from './restored_route';
import { StartupPlaceholder } from '@/common/widgets/startup_placeholder';

/** The sequence as a controller of the "/start" entry: disposed when the launch page is replaced. */
class SplashInitLogic extends LaunchSequence {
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
    now: () => localIsoTime(),
    log: (line) => console.log(line),
    loadServices: async () => (await loadLaunchServices()).launchServices(ui),
  };
}

/** "/start": the consent once, then the start-up sequence; leaves for "/splash", "/home" or the blocked page. */
export function SplashInitPage() {
  const logic = useController(SplashInitLogic, () => new SplashInitLogic(launchDeps()));
  useEffect(() => {
    const frame = requestAnimationFrame(() => void logic.start());
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  return <StartupPlaceholder />;
}
