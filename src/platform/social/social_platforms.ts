// Stand-in for the social sign-in SDKs (QQ, WeChat, Weibo registration) and the Facebook SDK's
// automatic event logging. Tests can script delays and failures.

export type Step = () => Promise<void>;
const instant: Step = async () => {};

let registerBehaviour: Step = instant;
let facebookBehaviour: Step = instant;

export const socialPlatformState = {
  registered: [] as string[],
  facebookAutoEventsDisabled: false,
};

export const socialPlatforms = {
  setRegisterBehaviourForTesting(step: Step | undefined): void {
    registerBehaviour = step ?? instant;
  },
  setFacebookBehaviourForTesting(step: Step | undefined): void {
    facebookBehaviour = step ?? instant;
  },
};

/** What the stand-in does when the sign-in service registers the SDKs or switches off auto events. */
export function registerSocialSdks(): Promise<void> {
  return registerBehaviour();
}
export function disableFacebookAutoEventsSdk(): Promise<void> {
  return facebookBehaviour();
}
