import type { AnalyticsService } from './analytics';

// Web: no native Firebase; the logging stand-in serves.
export const nativeAnalytics: AnalyticsService | null = null;
