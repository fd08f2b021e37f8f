import type { TrackingPrompt } from './tracking';

// Web: no tracking prompt. expo-tracking-transparency crashes a web build when imported.
export const nativeTracking: TrackingPrompt | null = null;
