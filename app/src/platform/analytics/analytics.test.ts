import { describe, expect, it } from 'vitest';
import { firebaseOptionsFrom } from '../../firebase_options.ts';
import { captureDebugLines } from '../../util/debug_print.ts';
import { DebugLogAnalytics, Firebase, isTestLabDevice, type FirebaseAnalytics } from './analytics.ts';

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

  it('connects the loaded SDK when the options are set', async () => {
    const real: FirebaseAnalytics = { logScreenView: async () => {} };
    let given = '';
    await Firebase.initializeApp(firebaseOptionsFrom(configured), async (options) => {
      given = options.projectId;
      return real;
    });
    expect(given).toBe('korvani');
    expect(Firebase.analytics).toBe(real);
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
