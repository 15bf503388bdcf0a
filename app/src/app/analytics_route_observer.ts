import type { FirebaseAnalytics } from '#platform/analytics/index.ts';
import { debugPrint } from '#util/debug_print.ts';

/** What the observer learns of a page put on the stack; unnamed routes are not screens. */
export interface PushedRoute {
  readonly name: string | null;
}

/** Reports each pushed page to analytics under its route name (never its address). */
export class AnalyticsRouteObserver {
  constructor(private readonly analytics: FirebaseAnalytics) {}

  async didPush(route: PushedRoute, _previousRoute: PushedRoute | null): Promise<void> {
    debugPrint(`route pushed ${route.name}`);
    if (route.name === null) return;
    await this.analytics.logScreenView({ screenName: route.name, screenClass: route.name });
  }
}
