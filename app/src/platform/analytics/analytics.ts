import { debugPrint } from '../../util/debug_print.ts';

/** The build-time options of the analytics project; every field empty when none is configured. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The analytics client the app reports to. */
export interface FirebaseAnalytics {
  /** One "screen_view" event with "screen_name" and "screen_class". */
  logScreenView(params: { screenName: string; screenClass: string }): Promise<void>;
}

/** Writes each screen view to the debug log; stands in while no analytics project is configured. */
export class DebugLogAnalytics implements FirebaseAnalytics {
  async logScreenView({
    screenName,
    screenClass,
  }: {
    screenName: string;
    screenClass: string;
  }): Promise<void> {
    debugPrint(`screen_view screen_name: ${screenName}, screen_class: ${screenClass}`);
  }
}

/** Turns configured options into a real client; plugged in once an analytics SDK ships with the app. */
export type AnalyticsLoader = (options: FirebaseOptions) => Promise<FirebaseAnalytics>;

/** True when the options name a project the app can report to. */
export function isConfigured(options: FirebaseOptions): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '';
}

let current: FirebaseAnalytics = new DebugLogAnalytics();

/** The app's analytics client, chosen by `Firebase.initializeApp`. */
export const Firebase = {
  /**
   * Connects the real SDK through `loader` when the options are configured and a loader is given;
   * otherwise screen views go to the debug log.
   */
  async initializeApp(options: FirebaseOptions, loader?: AnalyticsLoader): Promise<void> {
    if (isConfigured(options) && loader) {
      current = await loader(options);
      return;
    }
    if (isConfigured(options)) debugPrint('Analytics options are set but no analytics SDK is bundled');
    current = new DebugLogAnalytics();
  },

  get analytics(): FirebaseAnalytics {
    return current;
  },
};

/**
 * Whether this device is a test-lab device. A browser cannot tell, so the answer is the build setting
 * VITE_FIREBASE_TEST_LAB ("true"), false without it.
 */
export async function isTestLabDevice(env: Record<string, unknown> = import.meta.env): Promise<boolean> {
  return env.VITE_FIREBASE_TEST_LAB === 'true';
}
