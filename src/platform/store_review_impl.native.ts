/*
 * Serves review requests through expo-store-review, passing its answers and failures on to the
 * caller.
 */
import * as StoreReviewKit from 'expo-store-review';

import type { StoreReview } from './store_review';

export const nativeStoreReview: StoreReview = {
  isAvailable: async () => (await StoreReviewKit.isAvailableAsync()) === true,
  requestReview: () => StoreReviewKit.requestReview(),
};
