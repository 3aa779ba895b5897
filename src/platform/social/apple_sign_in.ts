// Stand-in for Sign in with Apple as an Android build has it: without web-authentication options
// the interface cannot serve a request and throws.
import { StandInScript } from '@/platform/stand_in/stand_in_script';

export interface AppleIdCredential {
  userIdentifier?: string;
  identityToken?: string;
  givenName?: string;
}

interface Ops {
  getAppleIDCredential: AppleIdCredential;
}

class AppleSignInStandIn {
  readonly script = new StandInScript<Ops>();

  getAppleIDCredential(options: { scopes: ('email' | 'fullName')[] }): Promise<AppleIdCredential> {
    return this.script.run('getAppleIDCredential', [options], () => {
      throw new Error('此平台的 Apple 登录需要网页认证参数（webAuthenticationOptions），未提供');
    });
  }

  reset(): void {
    this.script.reset();
  }
}

export const appleSignIn = new AppleSignInStandIn();
