import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingPrompt } from './tracking';

// Shows the iOS prompt once; Android answers at once.
export const nativeTracking: TrackingPrompt = {
  requestTrackingAuthorization: async () => (await requestTrackingPermissionsAsync()).status,
};
