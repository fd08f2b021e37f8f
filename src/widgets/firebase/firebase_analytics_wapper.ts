/*
 * Turns navigation events into screen-view reports. A wrapper hands the navigator its observers;
 * the observer picks the page that is now showing and sends its name to the analytics service. The
 * base class does nothing and supplies no observers, which is all the web variant needs.
 */
import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';
import { type AnalyticsService, getAnalytics } from '@/platform/analytics';
import { NavigatorObserver, type ObservedRoute } from '@/routes/route_observer';

// The analytics wrappers: the application's navigator gets their observers.

export abstract class FirebaseAnalyticsAbs {
  getMNavigatorObservers(): NavigatorObserver[] {
    return [];
  }

  init(): void {}
}

/** Reports the named pages the navigator shows as screen views. */
export class FirebaseAnalyticsObserver extends NavigatorObserver {
  constructor(private readonly analytics: AnalyticsService) {
    super();
  }

  override didPush(route: ObservedRoute): void {
    this.send(route);
  }

  override didReplace(newRoute: ObservedRoute): void {
    this.send(newRoute);
  }

  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    // After a pop the page beneath is showing again, so that one is reported. Popping a route that
    // is not a page reports nothing.
    if (route.isPageRoute && previousRoute !== null) this.send(previousRoute);
  }

  private send(route: ObservedRoute): void {
    // Routes without a name are skipped. A failed report is only logged, so it does not disturb
    // navigation.
    if (!route.isPageRoute || route.name === null) return;
    this.analytics.logScreenView(route.name).catch((error: unknown) => printLog(`[Analytics] ${errorText(error)}`));
  }
}

export class FirebaseAnalyticsWapper extends FirebaseAnalyticsAbs {
  private analytics: AnalyticsService | null = null;

  override init(): void {
    this.analytics = getAnalytics();
  }

  override getMNavigatorObservers(): NavigatorObserver[] {
    // Works before init too, by fetching the service here.
    return [new FirebaseAnalyticsObserver(this.analytics ?? getAnalytics())];
  }
}

/** The web build reports no screen views. */
export class FirebaseAnalyticsWeb extends FirebaseAnalyticsAbs {}
