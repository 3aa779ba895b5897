// Test builds only: browser tests pick the build channel before the app starts (the phone build's
// native side answers it), e.g. window.__zoruTestChannel = 'google' for the overseas build.
import { devRoutesEnabled } from '@/app/dev/dev_routes';
import { appChannel } from '@/platform/native_channel/native_channel';

const channel = typeof window === 'undefined' ? undefined : (window as { __zoruTestChannel?: unknown }).__zoruTestChannel;
if (devRoutesEnabled && typeof channel === 'string') {
  appChannel.setMockHandler(async (method) => {
    if (method === 'getChannel') return channel;
    throw new Error(`MissingPluginException(No implementation found for method ${method})`);
  });
}
