import type { FirebaseOptions } from '#platform/analytics/index.ts';

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads the analytics options from the build settings; empty fields when none are configured. */
export function firebaseOptionsFrom(env: Record<string, unknown>): FirebaseOptions {
  return {
    apiKey: setting(env.VITE_FIREBASE_API_KEY),
    appId: setting(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
  };
}

/** The deployment's one option set, whatever the platform. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFrom(import.meta.env);
  }
}
