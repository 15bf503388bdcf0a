export {
  DebugLogAnalytics,
  Firebase,
  firebaseSdkLoader,
  isConfigured,
  isTestLabDevice,
} from './analytics.ts';
export type { AnalyticsLoader, FirebaseAnalytics, FirebaseOptions } from './analytics.ts';
