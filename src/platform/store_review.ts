import { nativeStoreReview } from './store_review_impl';

// The system's own review request (iOS and Android offer one). The web has none.

export interface StoreReview {
  /** Whether the system can show its review request here. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

const noStoreReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};

let current: StoreReview = nativeStoreReview ?? noStoreReview;

export function getStoreReview(): StoreReview {
  return current;
}

/** Tests: a review service of their own (null restores the platform's). */
export function setStoreReview(next: StoreReview | null): void {
  current = next ?? nativeStoreReview ?? noStoreReview;
}
