import { debugPrint } from '#util/debug_print.ts';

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

/** Turns configured options into a client of the analytics SDK. */
export type AnalyticsLoader = (options: FirebaseOptions) => Promise<FirebaseAnalytics>;

/** True when the options name a project the app can report to. */
export function isConfigured(options: FirebaseOptions): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '';
}

/**
 * The pinned analytics SDK, fetched on first use so that it stays out of the first screen's download.
 * Where the browser cannot run it (storage or cookies off), screen views go to the debug log.
 */
export const firebaseSdkLoader: AnalyticsLoader = async (options) => {
  const [{ initializeApp }, { getAnalytics, isSupported, logEvent }] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await isSupported())) {
    debugPrint('Analytics is not supported in this browser');
    return new DebugLogAnalytics();
  }
  const analytics = getAnalytics(initializeApp({ ...options }));
  return {
    async logScreenView({ screenName, screenClass }) {
      // The event's own parameters, and the names under which the web SDK files a screen.
      logEvent(analytics, 'screen_view', {
        screen_name: screenName,
        screen_class: screenClass,
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      });
    },
  };
};

/** Loads the SDK when the first screen view comes; a failed load is tried again at the next one. */
class LoadOnFirstUse implements FirebaseAnalytics {
  private _client: Promise<FirebaseAnalytics> | null = null;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly loader: AnalyticsLoader,
  ) {}

  async logScreenView(params: { screenName: string; screenClass: string }): Promise<void> {
    this._client ??= this.loader(this.options);
    const loading = this._client;
    let client: FirebaseAnalytics;
    try {
      client = await loading;
    } catch (error) {
      if (this._client === loading) this._client = null;
      throw error;
    }
    await client.logScreenView(params);
  }
}

let current: FirebaseAnalytics = new DebugLogAnalytics();

/** The app's analytics client, chosen by `Firebase.initializeApp`. */
export const Firebase = {
  /**
   * With configured options, screen views go to the analytics SDK, which `loader` fetches at the
   * first of them; otherwise they go to the debug log and nothing is fetched.
   */
  async initializeApp(options: FirebaseOptions, loader: AnalyticsLoader = firebaseSdkLoader): Promise<void> {
    current = isConfigured(options) ? new LoadOnFirstUse(options, loader) : new DebugLogAnalytics();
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
