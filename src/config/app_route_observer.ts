// Turns page route changes into page begin and end reports, so the analytics SDK can time pages.
// Dialogs and sheets live on the overlay stack, not in the page stack, so they never report.
import type { RouteEntry, RouteObserver } from '@/platform/navigation';
import { AnalyticsService, safeAnalyticsCall } from '@/services/app/analytics_service';

export class TalkingDataRouteObserver implements RouteObserver {
  constructor(private readonly service: () => AnalyticsService = () => AnalyticsService.instance) {}

  didPush(entry: RouteEntry, previous: RouteEntry | undefined): void {
    if (!previous) return;
    this.onPageEnd(previous.name);
    this.onPageBegin(entry.name);
  }

  didPop(entry: RouteEntry, previous: RouteEntry | undefined): void {
    if (!previous) return;
    this.onPageEnd(entry.name);
    this.onPageBegin(previous.name);
  }

  didReplace(entry: RouteEntry, old: RouteEntry): void {
    this.onPageEnd(old?.name);
    this.onPageBegin(entry.name);
  }

  private onPageBegin(name: string | undefined): void {
    if (!name) return;
    void safeAnalyticsCall(`onPageBegin(${name})`, () => this.service().trackPageBegin(name));
  }

  private onPageEnd(name: string | undefined): void {
    if (!name) return;
    void safeAnalyticsCall(`onPageEnd(${name})`, () => this.service().trackPageEnd(name));
  }
}
