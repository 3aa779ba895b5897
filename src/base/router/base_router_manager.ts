import type { Navigator } from '@/platform/navigation';

/** A navigation request: the link to open and the navigator that performs it. */
export class RouterRequestOption {
  constructor(
    public url: string,
    public context?: Navigator,
  ) {}
}

/** The base of the app's link routers. */
export abstract class BaseRouterManager {
  abstract route(option: RouterRequestOption): void;
}
