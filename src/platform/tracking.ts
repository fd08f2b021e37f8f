import { nativeTracking } from './tracking_impl';

// The iOS app-tracking prompt. Elsewhere, and in the web build and tests, it answers at once.

export interface TrackingPrompt {
  /** Asks once for the tracking authorisation; answers the platform's status text. */
  requestTrackingAuthorization(): Promise<string>;
}

const noTrackingPrompt: TrackingPrompt = {
  requestTrackingAuthorization: async () => 'unavailable',
};

let current: TrackingPrompt = nativeTracking ?? noTrackingPrompt;

export function getTrackingPrompt(): TrackingPrompt {
  return current;
}

export function setTrackingPrompt(next: TrackingPrompt | null): void {
  current = next ?? nativeTracking ?? noTrackingPrompt;
}
