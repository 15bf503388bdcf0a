export { DebugLogAnalytics, Firebase, isConfigured, isTestLabDevice } from './analytics.ts';
export type { AnalyticsLoader, FirebaseAnalytics, FirebaseOptions } from './analytics.ts';
