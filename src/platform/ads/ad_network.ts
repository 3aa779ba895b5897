// Stand-ins for the two ad networks' SDKs. A browser build has no ad SDK, so these play what one
// would do: the domestic network (registration, one event stream for rewarded and full-screen
// videos, splash and native express views) and the global one (rewarded, interstitial and
// app-open ads, inline adaptive banners). Tests script the outcome (setScript, or
// window.__zoruAdScript before the app loads) and read what the SDKs were asked for in `calls`.
// A rewarded view that plays to its end is reported to the network's server (the local server's
// /adnet/ stand-in), which tells the platform's server, as the networks' servers do.
import { standInServer } from '@/platform/stand_in/stand_in_script';
import { AdScriptBoard, type AdCall, type AdNetworkScript, type ViewReporter } from './ad_script';
import { GoogleAdSdk } from './google_ad_sdk';
import { UnionAdSdk } from './union_ad_sdk';

export type { AdCall, AdNetworkScript } from './ad_script';

const reportToNetworkServer: ViewReporter = async (view) => {
  const answer = await standInServer.post<{ verified?: boolean }>('/adnet/rewarded/views', view);
  return answer.verified === true;
};

export class AdNetwork {
  private readonly board = new AdScriptBoard();
  readonly union = new UnionAdSdk(this.board);
  readonly google = new GoogleAdSdk(this.board);

  constructor() {
    this.board.reportView = reportToNetworkServer;
  }

  get calls(): AdCall[] {
    return this.board.calls;
  }

  get script(): AdNetworkScript {
    return this.board.script;
  }

  setScript(script: AdNetworkScript): void {
    this.board.script = script;
  }

  callsOf(op: string): Record<string, unknown>[] {
    return this.board.callsOf(op);
  }

  /** Where completed rewarded views are reported (tests keep them in memory). */
  setViewReporter(reporter: ViewReporter | undefined): void {
    this.board.reportView = reporter ?? reportToNetworkServer;
  }

  /** Tests: forget calls, loaded ads and the script; views are verified without a server. */
  resetForTesting(script: AdNetworkScript = {}): void {
    this.board.calls.length = 0;
    this.union.reset();
    this.google.initialised = 0;
    this.setScript(script);
    this.board.reportView = async (view) => {
      this.board.record('report_view', { ...view });
      return true;
    };
  }
}

export const adNetwork = new AdNetwork();
