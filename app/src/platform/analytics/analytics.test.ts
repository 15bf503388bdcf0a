import { describe, expect, it } from 'vitest';
import { firebaseOptionsFrom } from '#src/firebase_options.ts';
import { captureDebugLines } from '#util/debug_print.ts';
import { AnalyticsRouteObserver } from '#app/analytics_route_observer.ts';
import { DebugLogAnalytics, Firebase, isTestLabDevice } from './analytics.ts';

const configured = {
  VITE_FIREBASE_API_KEY: 'AIzaSyA0123456789abcdefghijklmnopqrstuv',
  VITE_FIREBASE_APP_ID: '1:123:android:abc',
  VITE_FIREBASE_PROJECT_ID: 'korvani',
};

describe('Firebase.initializeApp', () => {
  it('writes screen views to the debug log while no project is configured', async () => {
    let loaded = false;
    await Firebase.initializeApp(
      firebaseOptionsFrom({}),
      async () => ((loaded = true), new DebugLogAnalytics()),
    );
    expect(loaded).toBe(false);
    const lines = await captureDebugLines(() =>
      Firebase.analytics.logScreenView({ screenName: 'Home', screenClass: 'Home' }),
    );
    expect(lines).toEqual(['screen_view screen_name: Home, screen_class: Home']);
  });

  it('loads the SDK at the first screen view, once, and hands it the views the route observer reports', async () => {
    const views: string[] = [];
    const loads: string[] = [];
    let failNext = true;
    await Firebase.initializeApp(firebaseOptionsFrom(configured), async (options) => {
      loads.push(options.projectId);
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return { logScreenView: async ({ screenName }) => void views.push(screenName) };
    });
    expect(loads).toEqual([]);
    const observer = new AnalyticsRouteObserver(Firebase.analytics);
    // A load that fails is tried again at the next view.
    await expect(observer.didPush({ name: 'Home' }, null)).rejects.toThrow('offline');
    await observer.didPush({ name: 'Main Menu' }, { name: 'Home' });
    await observer.didPush({ name: null }, { name: 'Main Menu' });
    await observer.didPush({ name: 'Loan Page' }, { name: 'Main Menu' });
    expect({ loads, views }).toEqual({ loads: ['korvani', 'korvani'], views: ['Main Menu', 'Loan Page'] });

    await Firebase.initializeApp(firebaseOptionsFrom({}));
    expect(Firebase.analytics).toBeInstanceOf(DebugLogAnalytics);
  });
});

it.each([
  [{}, false],
  [{ VITE_FIREBASE_TEST_LAB: 'false' }, false],
  [{ VITE_FIREBASE_TEST_LAB: 'true' }, true],
])('test-lab device with %o: %s', async (env, expected) => {
  await expect(isTestLabDevice(env)).resolves.toBe(expected);
});
