// Stand-in for the app store's in-app review: whether the review prompt is offered, the prompt
// itself (a sheet of the store over the app) and the app's page in the store (a full-screen store
// screen), found by the store's id of the app. A browser has no such prompt: `available` is false
// until a test says otherwise. Everything is scriptable through `inAppReview.script`.
import { canShowClientScreen, showClientScreen } from '@/platform/stand_in/client_screen';
import { StandInScript } from '@/platform/stand_in/stand_in_script';

interface ReviewOps {
  isAvailable: boolean;
  requestReview: void;
  openStoreListing: void;
}

const STORE_NAME = '应用商店（模拟）';

class InAppReview {
  readonly script = new StandInScript<ReviewOps>();
  /** Whether this device offers the review prompt. */
  available = false;
  /** Store ids of the listings opened, in order. */
  readonly listingsOpened: string[] = [];
  /** How often the prompt was shown. */
  promptsShown = 0;

  isAvailable(): Promise<boolean> {
    return this.script.run('isAvailable', [], () => this.available);
  }

  /** Shows the prompt; like the store's, it answers at once and never says what the user chose. */
  requestReview(): Promise<void> {
    return this.script.run('requestReview', [], () => {
      this.promptsShown++;
      if (canShowClientScreen()) {
        void showClientScreen({ app: 'store', appName: STORE_NAME, title: '喜欢这个应用吗？', lines: ['轻点星星为应用评分'], actions: [{ label: '提交', value: true, primary: true }, { label: '以后再说', value: false }], sheet: true });
      }
    });
  }

  /** Opens the app's page in the store; answers once it is open, not when the user comes back. */
  openStoreListing({ appStoreId }: { appStoreId: string }): Promise<void> {
    return this.script.run('openStoreListing', [appStoreId], () => {
      this.listingsOpened.push(appStoreId);
      if (canShowClientScreen()) {
        void showClientScreen({ app: 'store', appName: STORE_NAME, title: '评分及评论', lines: [`应用编号 ${appStoreId}`, '写下你的评价，帮助更多读者发现这个应用'], actions: [{ label: '提交评价', value: true, primary: true }] });
      }
    });
  }

  resetForTesting(): void {
    this.script.reset();
    this.available = false;
    this.listingsOpened.length = 0;
    this.promptsShown = 0;
  }
}

export const inAppReview = new InAppReview();
