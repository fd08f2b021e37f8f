import { printLog } from '../common/constants/general';
import { nativeAnalytics } from './analytics_impl';

// Firebase Analytics: screen views of the named routes. Phones use the native SDK; the web
// build and tests log.

export interface AnalyticsService {
  logScreenView(screenName: string): Promise<void>;
}

export const loggingAnalytics: AnalyticsService = {
  logScreenView: async (screenName) => printLog(`[Analytics] screen view ${screenName}`),
};

let current: AnalyticsService = nativeAnalytics ?? loggingAnalytics;

export function getAnalytics(): AnalyticsService {
  return current;
}

export function setAnalytics(next: AnalyticsService | null): void {
  current = next ?? nativeAnalytics ?? loggingAnalytics;
}
