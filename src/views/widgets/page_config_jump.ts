// Where a server page configuration leads (the shop and notice entries of the home header and the
// tag header), and the recharge activity's draw page.
import { AppConfig } from '@/config/app_config';
import { BuildEnv } from '@/config/build_env';
import { Nav } from '@/platform/navigation/index.ts';
import { FUtil } from '@/util/f_util';
import { WEB_PAGE_ROUTE, WebPageSettings, webPageArguments } from '@/util/web_address';

export interface JumpConfig {
  configJumpType?: number;
  configName?: string;
  linkUrl?: string;
}

/** The in-app web page for an http(s) address with a title; anything else opens nothing. */
export function openWebPage(url: string | undefined, title?: string): boolean {
  const args = webPageArguments(url, title);
  if (!args) return false;
  void Nav.push(WEB_PAGE_ROUTE, args, { preventDuplicates: false });
  return true;
}

/** Jump type 0: the web page of `linkUrl`; any other value or none: the app's route, signed in. */
export function pageConfigJump(config: JumpConfig | undefined, route: string, args: Record<string, unknown>): void {
  if (config?.configJumpType === 0) {
    openWebPage(config.linkUrl, config.configName);
    return;
  }
  FUtil.toPage(route, { arguments: args });
}

/** The draw page of the recharge activity, a page on the platform's web host. */
export function rechargeActivityUrl(): string {
  return BuildEnv.string('RECHARGE_ACTIVITY_URL', `https://${WebPageSettings.currentWebHost}/activity/recharge_draw.html`);
}

export function openRechargeActivity(): void {
  openWebPage(rechargeActivityUrl(), AppConfig.payActivity.chargeActivityTitle ?? undefined);
}
